import { afterEach, describe, expect, it, vi } from 'vitest';
import { Event, EventArgs, type EventHandler } from './event';

class Flag extends EventArgs {
  constructor(public value: boolean) {
    super();
  }
}

class Named extends EventArgs {
  constructor(public readonly name: string) {
    super();
  }
}

describe('Event.broadcast', () => {
  it('does nothing without subscribers', () => {
    expect(() => new Event().broadcast(new EventArgs())).not.toThrow();
  });

  it('calls a handler once per subscription and, after one unsubscribe, once', () => {
    const event = new Event();
    const handler = vi.fn();
    event.subscribe(handler);
    event.subscribe(handler);
    event.broadcast();
    expect(handler).toHaveBeenCalledTimes(2);

    event.unsubscribe(handler);
    handler.mockClear();
    event.broadcast();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('removes only the first equal entry and leaves others untouched', () => {
    const event = new Event();
    const calls: string[] = [];
    const a = () => void calls.push('a');
    const b = () => void calls.push('b');
    event.subscribe(a);
    event.subscribe(b);
    event.subscribe(a);
    event.unsubscribe(a);
    event.unsubscribe(() => void calls.push('never subscribed'));
    event.broadcast();
    expect(calls).toEqual(['b', 'a']);
  });

  it('passes the argument to every handler in subscription order', () => {
    const event = new Event<Named>();
    const seen: string[] = [];
    event.subscribe((arg) => void seen.push(`1:${arg?.name}`));
    event.subscribe((arg) => void seen.push(`2:${arg?.name}`));
    event.broadcast(new Named('x'));
    expect(seen).toEqual(['1:x', '2:x']);
  });

  it('keeps calling the rest when a handler unsubscribes itself mid-broadcast', () => {
    const event = new Event();
    const calls: string[] = [];
    const self: EventHandler<EventArgs> = () => {
      calls.push('self');
      event.unsubscribe(self);
    };
    event.subscribe(self);
    event.subscribe(() => void calls.push('after'));
    event.broadcast();
    event.broadcast();
    expect(calls).toEqual(['self', 'after', 'after']);
  });

  it('calls a handler removed by an earlier one in the same broadcast, but not in the next', () => {
    const event = new Event();
    const later = vi.fn();
    event.subscribe(() => event.unsubscribe(later));
    event.subscribe(later);
    event.broadcast();
    event.broadcast();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('first calls a handler subscribed during a broadcast in the next broadcast', () => {
    const event = new Event();
    const late = vi.fn();
    let added = false;
    event.subscribe(() => {
      if (!added) event.subscribe(late);
      added = true;
    });
    event.broadcast();
    expect(late).not.toHaveBeenCalled();
    event.broadcast();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each([
    // [subscribers' answers, preset, expected answer read back]
    [[], true, true],
    [[], false, false],
    [[false], true, false],
    [[true], false, true],
    [[false, true], true, true],
  ] as [boolean[], boolean, boolean][])(
    'a filter with answers %j over preset %s reads back %s',
    (answers, preset, expected) => {
      const filter = new Event<Flag>();
      for (const answer of answers) {
        filter.subscribe((arg) => {
          if (arg) arg.value = answer;
        });
      }
      const arg = new Flag(preset);
      filter.broadcast(arg);
      expect(arg.value).toBe(expected);
    },
  );

  it('stops at a throwing handler and lets the error reach the broadcaster', () => {
    const event = new Event();
    const after = vi.fn();
    event.subscribe(() => {
      throw new Error('boom');
    });
    event.subscribe(after);
    expect(() => event.broadcast()).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
  });

  it('starts an asynchronous handler without awaiting it', () => {
    const event = new Event();
    let finished = false;
    event.subscribe(async () => {
      await Promise.resolve();
      finished = true;
    });
    const after = vi.fn(() => expect(finished).toBe(false));
    event.subscribe(after);
    event.broadcast();
    expect(after).toHaveBeenCalled();
  });
});

describe('Event.broadcastAsync', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('completes at once without subscribers', async () => {
    await expect(new Event().broadcastAsync()).resolves.toBeUndefined();
  });

  it('awaits a one-second handler before the next and completes after the last', async () => {
    vi.useFakeTimers();
    const event = new Event();
    const order: string[] = [];
    event.subscribe(async (arg) => {
      expect(arg).toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      order.push('slow');
    });
    event.subscribe(() => void order.push('sync'));
    let done = false;
    const broadcasting = event.broadcastAsync().then(() => {
      done = true;
    });

    await vi.advanceTimersByTimeAsync(999);
    expect(order).toEqual([]);
    expect(done).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    await broadcasting;
    expect(order).toEqual(['slow', 'sync']);
    expect(done).toBe(true);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('sync failure');
      },
      'sync failure',
    ],
    [
      'rejects',
      async () => {
        throw new Error('async failure');
      },
      'async failure',
    ],
  ] as [string, EventHandler<EventArgs>, string][])(
    'fails and skips the rest when a handler %s',
    async (_how, failing, message) => {
      const event = new Event();
      const after = vi.fn();
      event.subscribe(failing);
      event.subscribe(after);
      await expect(event.broadcastAsync()).rejects.toThrow(message);
      expect(after).not.toHaveBeenCalled();
    },
  );
});

describe('Event argument types', () => {
  it('accepts only handlers and arguments of its record type', () => {
    const flags = new Event<Flag>();
    const names = new Event<Named>();
    flags.subscribe((arg) => void arg?.value);
    // @ts-expect-error a Flag event carries no name
    flags.subscribe((arg) => void arg?.name);
    // @ts-expect-error a Named argument is not a Flag
    flags.broadcast(new Named('x'));
    // @ts-expect-error a plain EventArgs lacks the Flag's value
    flags.broadcast(new EventArgs());
    names.broadcast(new Named('ok'));
    // @ts-expect-error broadcastAsync takes no argument
    void names.broadcastAsync(new Named('x'));
    // @ts-expect-error an Event is typed by an EventArgs record
    new Event<string>();
    expect(flags.subscribers.get(10)).toHaveLength(2);
  });
});
