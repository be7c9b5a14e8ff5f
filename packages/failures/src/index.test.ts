import { describe, expect, it, vi } from 'vitest';
import {
  AppException,
  FormatException,
  NetworkException,
  StateError,
  TimeoutException,
  guardExceptions,
  isException,
} from './index';

class DeclinedException extends AppException {}

/** What a second copy of this module (a duplicated dependency) would construct. */
function foreignCopy(): Error {
  return Object.assign(new Error('from another copy'), { [Symbol.for('mealdeck.exception')]: true });
}

describe('isException', () => {
  it.each<[string, unknown]>([
    ['FormatException', new FormatException('bad json')],
    ['TimeoutException', new TimeoutException('too slow')],
    ['NetworkException', new NetworkException('refused')],
    ['a subclass declared elsewhere', new DeclinedException('declined')],
    ['an exception made by a duplicated module copy', foreignCopy()],
  ])('takes %s as the exception kind', (_what, error) => {
    expect(isException(error)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['StateError', new StateError('read before init')],
    ['Error', new Error('plain')],
    ['TypeError', new TypeError('x is undefined')],
    ['a thrown text', 'failure'],
    ['null', null],
    ['undefined', undefined],
    ['a plain object', { message: 'looks like one' }],
    ['an object whose brand is not true', { [Symbol.for('mealdeck.exception')]: 'yes' }],
  ])('does not take %s as the exception kind', (_what, error) => {
    expect(isException(error)).toBe(false);
  });
});

describe('AppException', () => {
  it.each([
    [new FormatException('m'), 'FormatException'],
    [new DeclinedException('m'), 'DeclinedException'],
  ])('is an Error named after its own class (%#)', (error, name) => {
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    expect(String(error)).toBe(`${name}: m`);
  });

  it('keeps its cause', () => {
    const cause = new SyntaxError('Unexpected token');
    expect(new FormatException('bad', { cause }).cause).toBe(cause);
  });

  it('StateError is an Error named StateError', () => {
    const error = new StateError('no');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('StateError');
  });
});

describe('guardExceptions', () => {
  it('answers the body value and reports nothing', async () => {
    const report = vi.fn();
    await expect(guardExceptions(async () => 42, report)).resolves.toBe(42);
    await expect(guardExceptions(() => 'sync', report)).resolves.toBe('sync');
    expect(report).not.toHaveBeenCalled();
  });

  it.each<[string, () => unknown]>([
    ['a rejected promise', () => Promise.reject(new TimeoutException('late'))],
    [
      'a synchronous throw',
      () => {
        throw new FormatException('bad');
      },
    ],
  ])('reports an exception-kind failure from %s and answers undefined', async (_what, body) => {
    const report = vi.fn();
    await expect(guardExceptions(body, report)).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
    expect(isException(report.mock.calls[0][0])).toBe(true);
  });

  it.each<[string, unknown]>([
    ['StateError', new StateError('programming error')],
    ['TypeError', new TypeError('not a function')],
    ['a thrown text', 'boom'],
  ])('lets %s propagate without reporting it', async (_what, thrown) => {
    const report = vi.fn();
    await expect(
      guardExceptions(async () => {
        throw thrown;
      }, report),
    ).rejects.toBe(thrown);
    expect(report).not.toHaveBeenCalled();
  });
});
