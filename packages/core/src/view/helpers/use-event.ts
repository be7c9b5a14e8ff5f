import type { Event, EventArgs, EventHandler } from '@mealdeck/events';
import { useEffect, useRef } from 'react';

/**
 * Listens to `event` while the calling view is mounted. The subscription is made once, and it
 * always calls the latest `handler`, so a view can pass a fresh closure on every render.
 */
export function useEvent<T extends EventArgs>(event: Event<T>, handler: EventHandler<T>): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const listener: EventHandler<T> = (argument) => latest.current(argument);
    event.subscribe(listener);
    return () => event.unsubscribe(listener);
  }, [event]);
}
