// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { renderSplashIntoHtml, splashColors } from '@mealdeck/vite-start';
import { BRAND_FONT, BRAND_PRIMARY } from './brand-colors';
import { MyApp } from './my-app';

const TEMPLATE =
  '<html><head><title><!--app-title--></title><!--splash-style--></head><body><!--splash-markup--><div id="root"></div></body></html>';

describe('the first frame in index.html', () => {
  it('is painted in the colours and font the app theme gives its splash', () => {
    const theme = MyApp.theme();
    expect(splashColors({ primary: BRAND_PRIMARY, fontFamily: BRAND_FONT })).toEqual({
      background: theme.palette.background.paper,
      text: theme.palette.text.primary,
      primary: theme.palette.primary.main,
      fontFamily: theme.typography.fontFamily,
    });
  });

  it('fills the title, style and splash markup, escaping the texts', () => {
    const html = renderSplashIntoHtml(TEMPLATE, {
      primary: BRAND_PRIMARY,
      fontFamily: BRAND_FONT,
      statusText: 'טוען <אפליקציה>',
      title: 'A & B',
    });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.title).toBe('A & B');
    expect(doc.querySelector('body > [data-static-splash] .md-splash-status')?.textContent).toBe('טוען <אפליקציה>');
    expect(doc.querySelector('.md-splash-logo')?.getAttribute('src')).toBe('/images/logo.png');
    expect(doc.querySelector('style')?.textContent).toContain('.md-splash{');
  });

  it('fails the build when index.html lost a placeholder', () => {
    expect(() =>
      renderSplashIntoHtml('<html></html>', {
        primary: BRAND_PRIMARY,
        fontFamily: BRAND_FONT,
        statusText: '',
        title: '',
      }),
    ).toThrow(/placeholder/);
  });
});

describe("the brand's theme in a build without CSS theme variables", () => {
  it('stays on the plain path, as the app merges it', () => {
    // the toolkit's ThemeProvider takes the CSS-variables half for a theme with colour schemes
    const theme = createTheme(MyApp.theme(), { direction: 'rtl' });
    expect('colorSchemes' in theme).toBe(false);
    expect(theme.vars ?? null).toBeNull();
  });
});
