// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { ErrorView } from '../error/error-view';
import { Loader, loaderSettings } from './loader';

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  cleanup();
  loaderSettings.useGifLoader = true;
});

describe('Loader', () => {
  it('is a progress circle when the gif loader is off, with no logo', () => {
    loaderSettings.useGifLoader = false;
    const { container } = render(<Loader showLogo />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    [false, '#ffffff', ['/packages/mealdeck_core/images/loader.gif']],
    [true, '#ffffff', ['/packages/mealdeck_core/images/loader.gif', '/packages/mealdeck_core/images/corvela.png']],
    [
      true,
      '#000000',
      ['/packages/mealdeck_core/images/loader.gif', '/packages/mealdeck_core/images/corvela-white.png'],
    ],
  ])('with the gif loader and showLogo %s on %s shows %j', (showLogo, paper, sources) => {
    const { container } = render(
      <ThemeProvider theme={createTheme({ palette: { background: { paper } } })}>
        <Loader showLogo={showLogo} />
      </ThemeProvider>,
    );
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(sources);
  });
});

describe('ErrorView', () => {
  it('shows nothing for an empty message and the message in an alert box otherwise', () => {
    const { container, rerender } = render(<ErrorView message="" />);
    expect(container).toBeEmptyDOMElement();
    rerender(<ErrorView message="Network error" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Network error');
  });
});
