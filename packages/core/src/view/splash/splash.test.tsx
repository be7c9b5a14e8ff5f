// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { loaderSettings } from '../loader/loader';
import { splashMarkup } from './splash-markup';
import { SplashView } from './splash';

/** Tag and classes of each element of the splash, the progress circle's inside as its geometry. */
function signature(root: Element): string[] {
  return [...root.children]
    .filter((child) => child.tagName !== 'STYLE')
    .map((child) => {
      const circle = child.querySelector('circle');
      const geometry = circle
        ? ` svg[${child.querySelector('svg')?.getAttribute('viewBox')}] circle[${['cx', 'cy', 'r', 'stroke-width'].map((a) => circle.getAttribute(a)).join(',')}]`
        : '';
      return `${child.tagName.toLowerCase()}.${child.className}${geometry}`;
    });
}

beforeEach(() => {
  installFakePlatform();
  loaderSettings.useGifLoader = false;
});

afterEach(cleanup);

describe('SplashView', () => {
  it('renders the same elements as the plain markup of the first frame, so the takeover does not show', () => {
    const host = document.createElement('div');
    host.innerHTML = splashMarkup({ logoSrc: '/images/logo.png', makerLogoSrc: '/x.png', statusText: 'טוען' });
    const { container } = render(<SplashView statusText="טוען" />);
    const view = container.querySelector('.md-splash')!;
    const plain = host.querySelector('.md-splash')!;
    expect(signature(view)).toEqual(signature(plain));
    expect(view.querySelector('.md-splash-status')?.textContent).toBe(
      plain.querySelector('.md-splash-status')?.textContent,
    );
  });

  it.each([
    ['#ffffff', '/packages/mealdeck_core/images/corvela.png'],
    ['#000000', '/packages/mealdeck_core/images/corvela-white.png'],
  ])('on a %s surface shows the maker logo %s under the brand logo', (paper, maker) => {
    const theme = createTheme({ palette: { background: { paper } } });
    const { container } = render(
      <ThemeProvider theme={theme}>
        <SplashView statusText="" />
      </ThemeProvider>,
    );
    const images = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toEqual(['/images/logo.png', maker]);
  });
});
