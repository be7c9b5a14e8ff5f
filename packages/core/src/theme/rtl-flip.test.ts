// the whole-sheet flipper the app used to run per declaration: the output to keep
import cssjanus from 'cssjanus';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { flipDeclarations } from './rtl-flip';

const janus = (css: string) => cssjanus.transform(css);

describe('flipping declarations', () => {
  it.each([
    // edges in names and values, not inside a url's path or a longer word
    'margin-left:8px;',
    'padding-right:4px;',
    'left:0;right:auto;',
    'float:left;',
    'clear:right;',
    'text-align:right;',
    'float:LEFT;',
    'transition:margin-left 200ms,padding-right 1s;',
    'border-left:1px solid rgba(0, 0, 0, 0.12);',
    'border-top-left-radius:4px;',
    'content:"left";',
    'background:url(images/left/arrow.png) left top no-repeat;',
    'background-image:url("left.png");',
    'background-image:url(a-right);',
    'padding-left:env(safe-area-inset-left);',
    'margin-left:var(--gap-left);',
    'inset-inline-start:leftover;',
    'white-space:bright;',
    // direction and cursors
    'direction:ltr;',
    'direction:rtl;',
    'flex-direction:row;',
    'cursor:e-resize;',
    'cursor:nw-resize;',
    'cursor:SE-resize;',
    'cursor:ew-resize;',
    'cursor:nesw-resize;',
    'cursor:col-resize;',
    // four parts
    'margin:1px 2px 3px 4px;',
    'padding:0 calc(100% - 8px) 0 16px;',
    'padding:0 calc(1rem + 2px) 0 16px;',
    'margin:1px 2px 3px 4px !important;',
    'margin:1px 2px 3px 4px!important;',
    'margin:auto -4px inherit .5em;',
    'margin:1px 2px 3px;',
    'margin:1px 2px 3px 4px 5px;',
    'margin:var(--a) 1px 2px 3px;',
    'scroll-padding:1px 2px 3px 4px;',
    'border-width:0 1px 2px 3px;',
    'border-color:red green rgba(0, 0, 0, 0.5) #00f;',
    'border-color:red green rgb(0 0 0 / 50%) blue;',
    'border-style:solid none dotted dashed;',
    // corners
    'border-radius:4px;',
    'border-radius:4px 0;',
    'border-radius:1px 2px 3px;',
    'border-radius:1px 2px 3px 4px;',
    'border-radius:1px 2px / 3px 4px 5px;',
    'border-radius:50% 0 0 50% !important;',
    'border-radius:calc(1px + 2px) 0;',
    'border-radius:1px 2px 3px 4px 5px;',
    '-webkit-border-radius:0 4px;border-radius:0 4px;',
    // shadows
    'box-shadow:2px 0 4px #000;',
    'box-shadow:-2px 0 4px #000;',
    'box-shadow:0 0 4px #000;',
    'box-shadow:inset -3px 0 0 rgba(0,0,0,0.2);',
    'box-shadow:INSET 3px 0 red;',
    'box-shadow:1px 0 red, 2px 0 blue;',
    'box-shadow:0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12);',
    'box-shadow:none;',
    'box-shadow:var(--shadow);',
    'box-shadow:auto;',
    'text-shadow:1px 1px red;',
    'text-shadow:-1px 1px red;',
    'text-shadow:red 1px 2px;',
    'text-shadow:1px red;',
    'text-shadow:0 0 4px rgba(0, 0, 0, .5);',
    'text-shadow:1px 2px 3px rgba(0,0,0,.5), 2px 0 blue;',
    'text-shadow:rgba(0,0,0,.5) -2px 0;',
    'text-shadow:none;',
    // translations
    'transform:translateX(10px);',
    'transform:translateX( -10px ) rotate(3deg);',
    'transform:translate(-50%, 0);',
    'transform:translate(10px);',
    'transform:translate(0, 10px);',
    'transform:translate3d(10px,0,0);',
    'transform:translateX(10px) translateX(20px);',
    'transform:translateX(10px) translateX(calc(1px + 2px));',
    'transform:translate(calc(10px - 2px), 0);',
    'transform:translateX(0) scale(0.75);',
    'transform:translate(14px, -9px) scale(0.75);',
    '-webkit-transform:translateX(8px);transform:translateX(8px);',
    'transition:transform 200ms;',
    // background positions
    'background-position:10% 50%;',
    'background-position:0 50%;',
    'background-position:left 10%;',
    'background-position:right 33.33% top;',
    'background:url(x.png) 0% 0 no-repeat;',
    'background:rgba(0, 0, 0, 0.5) 25% 0;',
    'background:linear-gradient(90deg, red 10%, blue 90%);',
    'background:#fff;',
    'background-position-x:20.5%;',
    'background-position-x:-20%;',
    'background-position-x:10px;',
    'background-size:10% 20%;',
    // nothing to do, and several at once
    'color:rgba(0,0,0,0.87);',
    'width:calc(100% - 56px);',
    'font-family:"Rubik","Heebo",sans-serif;',
    '-webkit-transition:margin-left 1s;transition:margin-left 1s;',
    'margin-left:8px',
    '',
  ])('%s', (css) => {
    expect(flipDeclarations(css)).toBe(janus(css));
  });

  it('gives the flipped form, not merely the same as before', () => {
    // the whole-sheet flipper respaces this one, which flips to itself
    expect(flipDeclarations('border-radius:4px/8px;')).toBe('border-radius:4px/8px;');
    expect(flipDeclarations('margin-left:8px;')).toBe('margin-right:8px;');
    expect(flipDeclarations('margin:1px 2px 3px 4px;')).toBe('margin:1px 4px 3px 2px;');
    expect(flipDeclarations('transform:translate(-50%, 0);')).toBe('transform:translate(50%, 0);');
  });

  // declarations the way the toolkit and our styles write them, in any mix
  const number = fc.oneof(
    fc.constantFrom('0', '1', '2', '4', '8', '16', '24', '50', '100', '0.5', '.5', '12.75'),
    fc.integer({ min: 0, max: 400 }).map(String),
  );
  const unit = fc.constantFrom('', 'px', '%', 'em', 'rem', 'vh', 'vw', 'deg', 'ms', 's', 'ch');
  const length = fc.tuple(fc.constantFrom('', '', '-'), number, unit).map(([sign, n, u]) => sign + n + u);
  const color = fc.constantFrom(
    'red',
    '#fff',
    '#1976d2',
    'transparent',
    'currentColor',
    'rgba(0, 0, 0, 0.2)',
    'rgba(0,0,0,0.14)',
    'rgb(255 255 255 / 50%)',
    'hsla(210, 50%, 40%, .5)',
    'var(--brand)',
  );
  const word = fc.constantFrom(
    'left',
    'right',
    'LEFT',
    'auto',
    'inherit',
    'none',
    'solid',
    'dotted',
    'center',
    'top',
    'ltr',
    'rtl',
    'e-resize',
    'nw-resize',
    'sw-resize',
    'ew-resize',
    'inset',
    'no-repeat',
    'leftover',
    'bright',
  );
  const call = fc.oneof(
    fc.tuple(length, length).map(([a, b]) => `calc(${a} - ${b})`),
    fc.tuple(length, length).map(([a, b]) => `calc(${a} + ${b})`),
    fc.constantFrom('url(a/left.png)', 'url("right-arrow.svg")', 'url(x.png)', 'env(safe-area-inset-left)'),
    fc.constantFrom('var(--gap-left)', 'var(--x)', 'linear-gradient(90deg, red 10%, blue 90%)'),
    fc
      .tuple(
        fc.constantFrom('translateX', 'translate', 'translateY', 'translate3d', 'scale', 'rotate'),
        fc.array(length, { minLength: 1, maxLength: 3 }),
      )
      .map(([name, args]) => `${name}(${args.join(', ')})`),
  );
  const part = fc.oneof(
    { weight: 4, arbitrary: length },
    { weight: 2, arbitrary: color },
    { weight: 2, arbitrary: word },
    { weight: 1, arbitrary: call },
  );
  const value = fc
    .tuple(
      fc.array(part, { minLength: 1, maxLength: 5 }),
      fc.constantFrom(' ', ' ', ', ', ','),
      fc.constantFrom('', '', ' / ', '/'),
      fc.array(part, { minLength: 0, maxLength: 3 }),
      fc.constantFrom('', '', '', ' !important', '!important'),
    )
    .map(
      ([parts, gap, slash, more, important]) =>
        (more.length && slash ? parts.join(' ') + slash + more.join(' ') : parts.join(gap)) + important,
    );
  const shadows = fc
    .array(
      fc.tuple(fc.constantFrom('', 'inset '), fc.array(length, { minLength: 2, maxLength: 4 }), color, fc.boolean()),
      {
        minLength: 1,
        maxLength: 3,
      },
    )
    .map((list) =>
      list
        .map(
          ([inset, offsets, c, colorFirst]) =>
            inset + (colorFirst ? `${c} ${offsets.join(' ')}` : `${offsets.join(' ')} ${c}`),
        )
        .join(', '),
    );
  const property = fc.constantFrom(
    'margin',
    'padding',
    'margin-left',
    'padding-right',
    'border-width',
    'border-color',
    'border-style',
    'border-radius',
    'border-top-left-radius',
    'box-shadow',
    'text-shadow',
    'transform',
    'background',
    'background-position',
    'background-position-x',
    'left',
    'right',
    'float',
    'clear',
    'text-align',
    'direction',
    'cursor',
    'transition',
    'color',
    'width',
    'inset-inline-start',
  );
  const declaration = fc.oneof(
    { weight: 4, arbitrary: fc.tuple(property, value).map(([p, v]) => `${p}:${v};`) },
    {
      weight: 1,
      arbitrary: fc.tuple(fc.constantFrom('box-shadow', 'text-shadow'), shadows).map(([p, v]) => `${p}:${v};`),
    },
  );
  // a declaration with the prefixed copy written before it, as the prefixer does
  const written = fc
    .oneof(
      declaration,
      declaration.map((d) => `-webkit-${d}${d}`),
    )
    .filter((css) => !/radius:[^\s/;]+\/[^\s/;]+[;!\s]/.test(css));

  it('matches the whole-sheet flipper on generated declarations', () => {
    fc.assert(
      fc.property(written, (css) => {
        expect(flipDeclarations(css)).toBe(janus(css));
      }),
      { seed: 20261220, numRuns: 20000 },
    );
  });
});
