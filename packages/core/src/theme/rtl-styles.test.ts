import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
// the plugin that flips whole rules, which these styles must match
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { rtlStyles } from './rtl-styles';

const render = (css: string, plugin: Middleware) =>
  serialize(compile(css), middleware([prefixer, plugin as Middleware, stringify]));

describe('right-to-left styles', () => {
  // each rule comes out as the full flipping gives it, whether it is skipped or flipped
  it.each([
    // flipped
    ['.a{margin-left:8px;padding-right:4px}'],
    ['.a{left:0;right:auto;float:left;text-align:right}'],
    ['.a{direction:ltr}'],
    ['.a{cursor:ne-resize}'],
    ['.a{border-radius:4px 0 0 4px}'],
    ['.a{box-shadow:2px 0 4px #000;text-shadow:-1px 1px red}'],
    ['.a{box-shadow:inset -3px 0 0 rgba(0,0,0,0.2)}'],
    ['.a{border-radius:4px / 8px}'],
    ['.a{border-radius:50% 0}'],
    ['.a{transform:translateX(10px) rotate(3deg)}'],
    ['.a{transform:translate(-50%, 0)}'],
    ['.a{margin:1px 2px 3px 4px}'],
    ['.a{padding:calc(1px + 2px) 2px 3px 0}'],
    ['.a{border-color:red green blue black}'],
    ['.a{border-style:solid none dotted dashed}'],
    ['.a{background-position:10% 50%}'],
    ['.a{background:url(x.png) 0% 0 no-repeat}'],
    ['@media (min-width:600px){.a{padding-left:24px}}'],
    ['@keyframes k{0%{transform:translateX(0)}100%{transform:translateX(100px)}}'],
    ['.a{color:red;.b &{margin-right:2px}}'],
    ['.a{/* @noflip */left:0;right:1px}'],
    ['.a{&:hover{margin-left:2px}&.Mui-focused{padding-right:0}}'],
    ['@supports (display:grid){.a{left:0;user-select:none}}'],
    ['.a{transition:margin-left 200ms;user-select:none;transform:translate(4px, 0)}'],
    ['.MuiButton-startIcon{display:inherit;margin-right:8px;margin-left:-4px}'],
    // nothing to flip
    ['html{-webkit-font-smoothing:antialiased;box-sizing:border-box;-webkit-text-size-adjust:100%}'],
    ['*,*::before,*::after{box-sizing:inherit}'],
    ['body{margin:0;color:rgba(0,0,0,0.87);font-family:Rubik;background-color:#fff}'],
    ['.a{display:flex;padding:6px 16px;transition:opacity 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms}'],
    ['@media print{body{background-color:#fff}}'],
    ['.a{width:100%;height:calc(100% - 56px);content:"rtl text"}'],
    ['.a{border-radius:4px;transition:background-color 250ms,box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms}'],
    ['.a{border-radius:50%;box-sizing:border-box}'],
  ])('%s', (css) => {
    expect(render(css, rtlStyles)).toBe(render(css, rtlPlugin as Middleware));
  });

  it('flips what needs flipping', () => {
    expect(render('.a{margin-left:8px}', rtlStyles)).toBe('.a{margin-right:8px;}');
    expect(render('.a{margin:1px 2px 3px 4px}', rtlStyles)).toBe('.a{margin:1px 4px 3px 2px;}');
  });
});
