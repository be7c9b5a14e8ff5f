import { reportError } from '../platform/report';

export type StreamListener<T> = (value: T) => void | Promise<void>;

/** A stream that only forwards values; `listen` answers the function that cancels the subscription. */
export interface Stream<T> {
  listen(listener: StreamListener<T>): () => void;
}

type Subscription<T> = { listener: StreamListener<T>; active: boolean };

/**
 * A broadcast stream without memory: a value reaches the listeners present when it is
 * added, and one added while nobody listens is lost.
 */
export class BroadcastStreamController<T> {
  private subscriptions: Subscription<T>[] = [];

  readonly stream: Stream<T> = {
    listen: (listener) => {
      const subscription: Subscription<T> = { listener, active: true };
      this.subscriptions.push(subscription);
      return () => {
        if (!subscription.active) return;
        subscription.active = false;
        this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
      };
    },
  };

  get hasListener(): boolean {
    return this.subscriptions.length > 0;
  }

  /**
   * Hands `value` to every present listener. A listener that fails does not keep the
   * value from the others; its failure goes to the error reporter as an uncaught one would.
   */
  add(value: T): void {
    for (const subscription of [...this.subscriptions]) {
      // cancelled by an earlier listener of this same value
      if (!subscription.active) continue;
      try {
        const result = subscription.listener(value);
        if (result && typeof result.then === 'function') result.then(undefined, (error: unknown) => reportError(error));
      } catch (error) {
        reportError(error);
      }
    }
  }
}
