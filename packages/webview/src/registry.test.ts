import { afterEach, describe, expect, it } from 'vitest';
import { _handlers, channelsFromRegistry, registerHandler, unregisterHandler } from './registry';

const noop = async () => undefined;

afterEach(() => _handlers.clear());

describe('the creation parameter "channels"', () => {
  type Case = [string, string[], Record<string, string[]>];
  it.each<Case>([
    [
      'groups methods under their channel, first registration first',
      ['CorvelaAppHandler.getAppInfo', 'CorvelaAppHandler.logout', 'PayAction.postMessage'],
      { CorvelaAppHandler: ['getAppInfo', 'logout'], PayAction: ['postMessage'] },
    ],
    ['interleaved channels keep the order of their first handler', ['B.x', 'A.y', 'B.z'], { B: ['x', 'z'], A: ['y'] }],
    ['everything after the first dot is the method', ['A.b.c'], { A: ['b.c'] }],
    ['a name without a dot still opens its channel', ['Solo', 'Solo.run'], { Solo: ['run'] }],
    ['an empty registry gives no channels', [], {}],
    ['odd names stay own data', ['__proto__.x'], JSON.parse('{"__proto__":["x"]}') as Record<string, string[]>],
  ])('%s', (_title, names, expected) => {
    for (const name of names) registerHandler(name, noop);
    const channels = channelsFromRegistry();
    expect(channels).toEqual(expected);
    expect(Object.keys(channels)).toEqual(Object.keys(expected));
    expect(Object.getPrototypeOf(channels)).toBe(Object.prototype);
  });

  it('follows replacements and removals', () => {
    registerHandler('A.one', noop);
    registerHandler('A.two', noop);
    registerHandler('A.one', async () => undefined); // replaced: keeps its place
    expect(channelsFromRegistry()).toEqual({ A: ['one', 'two'] });

    unregisterHandler('A.one');
    unregisterHandler('A.absent');
    registerHandler('A.one', noop); // removed and added again: now last
    expect(channelsFromRegistry()).toEqual({ A: ['two', 'one'] });
  });

  it('replacing a name keeps one entry with the newest handler', () => {
    const first = async () => undefined;
    const second = async () => undefined;
    registerHandler('PayAction.postMessage', first);
    registerHandler('PayAction.postMessage', second);
    expect([..._handlers]).toEqual([['PayAction.postMessage', second]]);
  });
});
