import type { HintListener, HintStream } from './definitions';

/** Feeds a `HintStream`. Nothing is kept: a value added while nobody listens is lost. */
export class HintStreamController {
  private listeners: { listener: HintListener; active: boolean }[] = [];

  readonly stream: HintStream = {
    listen: (listener) => {
      const entry = { listener, active: true };
      this.listeners.push(entry);
      return () => {
        entry.active = false;
        this.listeners = this.listeners.filter((e) => e !== entry);
      };
    },
  };

  add(value: string | null): void {
    for (const entry of [...this.listeners]) {
      if (!entry.active) continue;
      try {
        entry.listener(value);
      } catch (error) {
        // one failing listener must not keep the value from the others; the global
        // handler (and with it the error reporter) still sees the failure
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
