/** Base record of every event argument; a plain signal carries exactly this. */
export class EventArgs {
  // nominal: an Event is typed by an argument record, never by just any value
  declare private readonly _eventArgs: never;
}

export type EventHandler<T extends EventArgs> = (argument?: T) => void | Promise<void>;

/** The one priority every subscription of the app is filed under. */
export const DEFAULT_PRIORITY = 10;

/**
 * A typed, process-wide publish/subscribe channel.
 *
 * Handler lists are copied before they are walked, so a handler may subscribe or
 * unsubscribe (itself or another) during a broadcast; only later broadcasts see it.
 * Handler calls are not guarded: a throwing handler stops the broadcast and the error
 * reaches the broadcaster.
 */
export class Event<T extends EventArgs = EventArgs> {
  readonly subscribers = new Map<number, EventHandler<T>[]>();

  subscribe(handler: EventHandler<T>): void {
    let list = this.subscribers.get(DEFAULT_PRIORITY);
    if (!list) {
      list = [];
      this.subscribers.set(DEFAULT_PRIORITY, list);
    }
    list.push(handler);
  }

  /** Removes the first equal entry. Screens keep one stable handler per subscription. */
  unsubscribe(handler: EventHandler<T>): void {
    let list = this.subscribers.get(DEFAULT_PRIORITY);
    if (!list) {
      list = [];
      this.subscribers.set(DEFAULT_PRIORITY, list);
    }
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
  }

  broadcast(argument?: T): void {
    for (const handler of this._snapshot()) {
      // an asynchronous handler is started and deliberately not awaited
      void handler(argument);
    }
  }

  /** Calls each handler without an argument, awaiting asynchronous ones one after the other. */
  async broadcastAsync(): Promise<void> {
    for (const handler of this._snapshot()) {
      const result = handler();
      if (isPromiseLike(result)) await result;
    }
  }

  private *_snapshot(): Generator<EventHandler<T>> {
    if (this.subscribers.size === 0) return;
    const keys = [...this.subscribers.keys()].sort((a, b) => a - b);
    for (const key of keys) {
      const copy = [...(this.subscribers.get(key) ?? [])];
      yield* copy;
    }
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<void> {
  return typeof (value as PromiseLike<void> | undefined)?.then === 'function';
}
