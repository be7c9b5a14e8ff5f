/*
 * Runs small style sheets through the prefixer and compares the complete CSS text that comes out.
 * Exact comparison also catches forms that should not be written, such as a prefix on flexbox
 * rules.
 */
import { compile, middleware, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { rtlStyles } from './rtl-styles';
import { webkitPrefixer } from './webkit-prefixer';

/**
 * `stringify` must come last: it writes an element's `return` text when an earlier plugin has set
 * one, and otherwise the plain declaration.
 */
const written = (css: string, ...plugins: Parameters<typeof middleware>[0]) =>
  serialize(compile(css), middleware([...plugins, stringify]));

describe('the -webkit- forms the app writes', () => {
  // `background-clip` is the one property whose value matters: "text" gets the prefixed form and
  // "padding-box" does not.
  it.each([
    ['appearance:none;', '-webkit-appearance:none;appearance:none;'],
    ['backdrop-filter:blur(4px);', '-webkit-backdrop-filter:blur(4px);backdrop-filter:blur(4px);'],
    ['mask-image:url(a.svg);', '-webkit-mask-image:url(a.svg);mask-image:url(a.svg);'],
    ['mask:url(a.svg) no-repeat;', '-webkit-mask:url(a.svg) no-repeat;mask:url(a.svg) no-repeat;'],
    ['background-clip:text;', '-webkit-background-clip:text;background-clip:text;'],
    ['text-size-adjust:100%;', '-webkit-text-size-adjust:100%;text-size-adjust:100%;'],
    // read unprefixed by every engine the app runs on
    ['display:flex;align-items:center;', 'display:flex;align-items:center;'],
    ['user-select:none;transition:opacity 1s;', 'user-select:none;transition:opacity 1s;'],
    ['background-clip:padding-box;', 'background-clip:padding-box;'],
  ])('%s', (declarations, expected) => {
    expect(written(`.a{${declarations}}`, webkitPrefixer)).toBe(`.a{${expected}}`);
  });

  // The prefixer acts on declarations alone, so the keyframes rule and the placeholder selector
  // pass through it untouched.
  it('writes animations and placeholders once, as they are', () => {
    expect(written('@keyframes spin{to{opacity:0;}}.a::placeholder{color:red;}', webkitPrefixer)).toBe(
      '@keyframes spin{to{opacity:0;}}.a::placeholder{color:red;}',
    );
  });

  it('flips both forms right to left', () => {
    // The prefixer stands before the flipper, and the expected text has "right top" in both mask
    // forms.
    expect(written('.a{mask-position:left top;margin-left:4px;}', webkitPrefixer, rtlStyles)).toBe(
      '.a{-webkit-mask-position:right top;mask-position:right top;margin-right:4px;}',
    );
  });
});
