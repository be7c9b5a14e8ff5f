// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { afterEach, describe, expect, it } from 'vitest';
import { adoptFirstScreenStyles, FIRST_SCREEN_STYLES_ID, RTL_STYLE_KEY } from './first-screen-styles';

// The tests share one document, and an adopted style left in the head would fail the last test,
// which expects it empty.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

function pageWithStyles(): void {
  // After the key, `data-emotion` lists the names a cache counts as inserted: `1a2b`, which has a
  // rule here, and `x9`, which has none.
  document.body.innerHTML =
    `<div id="root"></div><template id="${FIRST_SCREEN_STYLES_ID}">` +
    `<style data-emotion="${RTL_STYLE_KEY} 1a2b x9">.${RTL_STYLE_KEY}-1a2b{color:red}</style></template>`;
}

describe("the first screen's styles the build compiled", () => {
  it('apply only once adopted: the template is gone and its style is in the head', () => {
    pageWithStyles();
    // Template content sits in its own fragment, which a document query does not enter.
    expect(document.querySelectorAll('style')).toHaveLength(0);
    adoptFirstScreenStyles();
    expect(document.getElementById(FIRST_SCREEN_STYLES_ID)).toBeNull();
    expect(document.head.querySelector('style')?.textContent).toBe(`.${RTL_STYLE_KEY}-1a2b{color:red}`);
  });

  it('are taken over by a style cache of their key made after, which then inserts them no more', () => {
    pageWithStyles();
    adoptFirstScreenStyles();
    // Emotion collects the style tags of its key while the cache is made, so adoption has to come
    // first.
    const cache = createCache({ key: RTL_STYLE_KEY });
    expect(cache.inserted).toMatchObject({ '1a2b': true, x9: true });
    expect(cache.sheet.tags).toHaveLength(1);
  });

  it('leave a page without them as it is', () => {
    document.body.innerHTML = '<div id="root"></div>';
    adoptFirstScreenStyles();
    expect(document.head.innerHTML).toBe('');
    expect(document.body.innerHTML).toBe('<div id="root"></div>');
  });
});
