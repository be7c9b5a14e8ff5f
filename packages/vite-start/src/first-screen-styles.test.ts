// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { styleNames, withFirstScreenStyles } from './first-screen-styles';

const PAGE = '<html><head></head><body><div id="root"></div></body></html>';

describe("the first screen's compiled styles in the built page", () => {
  it("names each of the cache's classes once, and only its own", () => {
    // `1a2b` occurs twice but counts once, and `x_9-y` is found inside a media query. The other
    // key, the toolkit's class and the keyframes lack the `.mdrtl-` prefix and are passed over.
    const css =
      '.mdrtl-1a2b{color:red}.mdrtl-1a2b:hover{color:blue}@media (min-width:600px){.mdrtl-x_9-y{margin:0}}' +
      '.mdltr-other{color:red}.MuiButton-root{color:red}@keyframes animation-1{to{opacity:1}}';
    expect(styleNames(css)).toEqual(['1a2b', 'x_9-y']);
  });

  it('goes in an inert template at the end of the body, in the form the style engine takes over', () => {
    const html = withFirstScreenStyles(PAGE, { names: ['1a2b', 'x9'], css: '.mdrtl-1a2b{color:red}' });
    expect(html).toBe(
      '<html><head></head><body><div id="root"></div><template id="md-first-screen-styles">' +
        '<style data-emotion="mdrtl 1a2b x9">.mdrtl-1a2b{color:red}</style></template></body></html>',
    );
  });

  it('cannot close its style or template from inside, and does not go in twice', () => {
    // The capital in `</Template>` needs the replacement to ignore case. `</script>` is left as it
    // is, being plain text inside a style element.
    const css = '.mdrtl-a::after{content:"</style><script>x</script></Template>"}';
    const once = withFirstScreenStyles(PAGE, { names: ['a'], css });
    const doc = new DOMParser().parseFromString(once, 'text/html');
    const template = doc.querySelector('template')!;
    expect(template.content.querySelectorAll('style')).toHaveLength(1);
    // A template's content is a fragment of its own that a query on the document does not enter,
    // so both places are searched for a script.
    expect(template.content.querySelector('script')).toBeNull();
    expect(doc.querySelector('script')).toBeNull();
    // The template's id in the page is enough to stop the second run, even though its names and
    // rules differ.
    expect(withFirstScreenStyles(once, { names: ['b'], css: '.mdrtl-b{}' })).toBe(once);
  });

  it('leaves the page as it is without any names', () => {
    expect(withFirstScreenStyles(PAGE, { names: [], css: '' })).toBe(PAGE);
  });
});
