import { FormatException } from '@mealdeck/failures';
import { describe, expect, it } from 'vitest';
import { formatText } from '../../helpers/format-text';
import { linkTarget, type LinkTarget } from './universal-link';

describe('linkTarget', () => {
  it.each([
    // [link, where it takes the wrapper]
    ['https://brand.example/app', { tab: 'shop' }],
    ['https://brand.example/app?from=tab', { tab: 'shop' }],
    ['https://brand.example/app/', { tab: 'customIframe', path: '/' }],
    ['https://brand.example/app/checkout?order=7', { tab: 'customIframe', path: '/checkout?order=7' }],
    ['https://brand.example/he/app/checkout?order=7#pay', { tab: 'customIframe', path: '/he/checkout?order=7#pay' }],
    // only the first "/app/" goes: a later one belongs to the site path
    ['https://brand.example/app/menu/app/x', { tab: 'customIframe', path: '/menu/app/x' }],
    ['https://brand.example/apps/list', { tab: 'customIframe', path: '/apps/list' }],
    ['https://brand.example/', { tab: 'customIframe', path: '/' }],
  ] as [string, LinkTarget][])('%s', (link, expected) => {
    expect(linkTarget(link)).toEqual(expected);
  });

  it.each(['', '/app', 'app/checkout', 'http://'])('fails %j as a FormatException', (link) => {
    expect(() => linkTarget(link)).toThrow(FormatException);
  });
});

describe('formatText', () => {
  it.each([
    // [template, values, text]
    ['Hello %s', ['Noa'], 'Hello Noa'],
    ['%d Points', [120.7], '120 Points'],
    ['%d %s', [-3.9, 'pts'], '-3 pts'],
    ['Version %s', [''], 'Version '],
    ['100%% %s', ['sure'], '100% sure'],
    ['%s and %s', ['one'], 'one and %s'],
  ] as [string, (string | number)[], string][])('%j with %j', (template, values, text) => {
    expect(formatText(template, ...values)).toBe(text);
  });
});
