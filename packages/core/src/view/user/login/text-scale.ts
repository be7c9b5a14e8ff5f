import { createContext, useContext, useSyncExternalStore } from 'react';

/** The browser's base size, against which the user's text size setting is read. */
const BASE_FONT_PX = 16;

function userTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT_PX : 1;
}

function subscribe(listener: () => void): () => void {
  // a changed text size setting reaches a page as a re-layout; a resize is the nearest signal
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The user's text scale (1 at the browser's default size). */
export function useUserTextScale(): number {
  return useSyncExternalStore(subscribe, userTextScale, userTextScale);
}

export function clampScale(scale: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, scale));
}

/** The text scale the login screens are drawn with (already held to the login's bounds). */
export const LoginTextScale = createContext(1);

/** The login's text scale, held further between `min` and `max` for one part of a screen. */
export function useLoginTextScale(min = 0, max = Number.POSITIVE_INFINITY): number {
  return clampScale(useContext(LoginTextScale), min, max);
}
