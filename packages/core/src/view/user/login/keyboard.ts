import { useSyncExternalStore } from 'react';

/**
 * The on-screen keyboard's height, estimated from the visual viewport: a phone browser
 * shrinks the visual viewport, not the layout viewport, when its keyboard opens. 0 where
 * there is no visual viewport, or when the web view itself is resized for the keyboard.
 */
export function keyboardHeight(win: Window = window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  // the viewport's height times its zoom is the part of the layout height still visible
  const hidden = win.innerHeight - viewport.height * viewport.scale;
  return hidden > 0 ? Math.round(hidden) : 0;
}

function subscribe(listener: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', listener);
  viewport?.addEventListener('scroll', listener);
  window.addEventListener('resize', listener);
  return () => {
    viewport?.removeEventListener('resize', listener);
    viewport?.removeEventListener('scroll', listener);
    window.removeEventListener('resize', listener);
  };
}

const read = () => (typeof window === 'undefined' ? 0 : keyboardHeight(window));

/** `keyboardHeight`, following the keyboard as it opens and closes. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, read, read);
}
