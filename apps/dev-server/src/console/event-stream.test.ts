/*
 * Checks the retry timing of followEventStream without a network or real waiting. Each test hands
 * in a page whose `open` records a fake source and then reports it open or failed, depending on
 * `serverUp`; advancing the fake clock drives the retries. The tests then read the number of
 * sources, their closed state and the warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followEventStream, LONGEST_RETRY_MS, type StreamPage, type StreamSource } from './event-stream';

/** A stream source whose server is away: it fails as soon as it opens, as the browser's does. */
class FakeSource implements StreamSource {
  readonly listeners = new Map<string, Array<(event: Event) => void>>();
  closed = false;
  addEventListener(type: string, listener: (event: Event) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  emit(type: string, data?: string) {
    // Open and error events carry no data; only the followed event's listener reads it.
    for (const listener of this.listeners.get(type) ?? []) listener({ data } as MessageEvent<string>);
  }
}

/**
 * One entry per connection attempt, in order, so the length counts the tries and the last entry is
 * the current stream.
 */
let sources: FakeSource[];
let serverUp: boolean;
let warnings: string[];

function page(): StreamPage {
  return {
    open: () => {
      const source = new FakeSource();
      sources.push(source);
      // Deferred so that the caller can add its listeners before the event comes; `serverUp` is
      // read when the timer fires, not when the source is opened.
      setTimeout(() => source.emit(serverUp ? 'open' : 'error'), 0);
      return source;
    },
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as number),
    warn: (message) => warnings.push(message),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  sources = [];
  serverUp = false;
  warnings = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('followEventStream', () => {
  it('while the server is away, tries again with growing pauses and says so once', async () => {
    const stream = followEventStream('/events', 'update', () => {}, page());
    await vi.advanceTimersByTimeAsync(40_000);
    // 0, 1, 3, 7, 15 and 31 s: six tries where the browser's own reconnecting made some 28
    expect(sources).toHaveLength(6);
    expect(sources.every((s) => s.closed)).toBe(true);
    expect(warnings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10 * LONGEST_RETRY_MS);
    // The pause has reached its 30 s cap by now, so ten such pauses have room for ten more tries
    // at most.
    expect(sources.length).toBeLessThanOrEqual(6 + 10);
    stream.close();
  });

  it('hands on the parsed events, starts from a short pause again once back, and stops on close', async () => {
    const seen: unknown[] = [];
    const stream = followEventStream<{ n: number }>('/events', 'update', (data) => seen.push(data), page());
    await vi.advanceTimersByTimeAsync(8_000);
    // Four tries by now, at 0, 1, 3 and 7 s; the next is due at 15 s, within the 8 s that follow.
    const tries = sources.length;
    serverUp = true;
    await vi.advanceTimersByTimeAsync(8_000);
    expect(sources).toHaveLength(tries + 1);
    expect(warnings.at(-1)).toMatch(/is back/);
    sources.at(-1)!.emit('update', '{"n":1}');
    // Data that does not parse is dropped without reaching the handler or ending the stream.
    sources.at(-1)!.emit('update', 'not json');
    expect(seen).toEqual([{ n: 1 }]);
    // lost again: the first pause is the short one
    serverUp = false;
    sources.at(-1)!.emit('error');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sources).toHaveLength(tries + 2);
    stream.close();
    await vi.advanceTimersByTimeAsync(10 * LONGEST_RETRY_MS);
    expect(sources).toHaveLength(tries + 2);
    expect(sources.at(-1)!.closed).toBe(true);
  });
});
