import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { pageStack, type EntryHandle, type PageStack } from './page-stack';

export const StackContext = createContext<PageStack>(pageStack);
export const EntryContext = createContext<EntryHandle<never> | null>(null);

/** What a dialog entry tells a `StackDialog` inside it: whether it is open, and where its exit ends. */
export interface DialogPresenceValue {
  open: boolean;
  onExited: () => void;
  /** The content plays its own exit transition; the entry waits for `onExited`. */
  claim: () => void;
}
export const DialogPresence = createContext<DialogPresenceValue | null>(null);

/** The stack the component is rendered in (the app's one stack unless a provider names another). */
export function usePageStack(): PageStack {
  return useContext(StackContext);
}

/** The entry the component stands in; the first page's handle outside any entry. */
export function useEntry<T = unknown>(): EntryHandle<T> {
  const stack = useContext(StackContext);
  return (useContext(EntryContext) ?? stack.rootHandle) as EntryHandle<T>;
}

/**
 * Lets the component see Back (and, for a sheet or dialog, a tap outside or a swipe)
 * before its entry is dismissed; the handler returns true to hold the dismissal back.
 * Only the top entry's handlers are asked.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const stack = usePageStack();
  const entry = useEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return stack.addBackHandler(entry.id, () => latest.current());
  }, [stack, entry.id, enabled]);
}

/**
 * A check for "is this screen still shown": false once the component has unmounted or
 * its entry has left the stack. Call it after every wait before changing anything.
 */
export function useIsShown(): () => boolean {
  const entry = useEntry();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && entry.isShown(), [entry]);
}
