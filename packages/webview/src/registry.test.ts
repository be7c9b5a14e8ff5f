/*
 * Checks how registered handler names become the "channels" map, and how handlers that share a
 * name cover each other and come back. The cases drive registerHandler and unregisterHandler, then
 * read the outcome from channelsFromRegistry or straight from `_handlers`. That map is shared by
 * the whole process, so it is emptied after each test. The covered handlers sit in a private map
 * which the clearing does not reach; registerHandler drops them when it next finds the name
 * absent.
 */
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
    // toEqual ignores key order, so the order is compared on its own: "B.x", "A.y", "B.z" must
    // give B before A.
    expect(Object.keys(channels)).toEqual(Object.keys(expected));
    // Assigning a list to the key `__proto__` would swap the object's prototype instead of adding
    // a channel; this check catches that.
    expect(Object.getPrototypeOf(channels)).toBe(Object.prototype);
  });

  it('follows replacements and removals', () => {
    registerHandler('A.one', noop);
    registerHandler('A.two', noop);
    registerHandler('A.one', async () => undefined); // replaced: keeps its place
    expect(channelsFromRegistry()).toEqual({ A: ['one', 'two'] });

    // Without a handler the name goes together with the noop it covered. If the noop came back
    // instead, "A.one" would keep its first place and the order below would be one, two.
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

describe('owners that go', () => {
  // Three separate functions, because the registry tells owners apart by identity; one shared
  // function would turn each later registration into a repeat of the first.
  const a = async () => undefined;
  const b = async () => undefined;
  const c = async () => undefined;
  type Step = ['register' | 'unregister', typeof a?];
  type Case = [string, Step[], typeof a | undefined];
  it.each<Case>([
    [
      'the covered handler comes back when its cover goes',
      [
        ['register', a],
        ['register', b],
        ['unregister', b],
      ],
      a,
    ],
    [
      'a covered owner that goes first leaves the current one',
      [
        ['register', a],
        ['register', b],
        ['unregister', a],
      ],
      b,
    ],
    [
      'three deep, the middle goes, then the top: the first is back',
      [
        ['register', a],
        ['register', b],
        ['register', c],
        ['unregister', b],
        ['unregister', c],
      ],
      a,
    ],
    [
      'the last owner going empties the name',
      [
        ['register', a],
        ['register', b],
        ['unregister', b],
        ['unregister', a],
      ],
      undefined,
    ],
    [
      'without an owner the name goes whoever registered',
      [['register', a], ['register', b], ['unregister']],
      undefined,
    ],
    [
      'the same handler twice is one registration',
      [
        ['register', a],
        ['register', a],
        ['unregister', a],
      ],
      undefined,
    ],
  ])('%s', (_title, steps, expected) => {
    for (const [action, handler] of steps) {
      if (action === 'register') registerHandler('CorvelaAppHandler.logout', handler!);
      else unregisterHandler('CorvelaAppHandler.logout', handler);
    }
    // In the three-deep case c is current over [a, b]; removing b leaves [a], and removing c then
    // puts a back.
    expect(_handlers.get('CorvelaAppHandler.logout')).toBe(expected);
  });

  it('a name cleared from outside forgets what it covered', () => {
    registerHandler('A.x', a);
    registerHandler('A.x', b);
    // This leaves a still listed as covered by b. Registering c has to discard that list, or
    // removing c would bring a back.
    _handlers.clear();
    registerHandler('A.x', c);
    unregisterHandler('A.x', c);
    expect(_handlers.has('A.x')).toBe(false);
  });
});
