// React's scheduler ships no types; the calls the app (and its tests) make
declare module 'scheduler' {
  /** Sets the scheduler's work slice to 1000 / `fps` ms; 0 restores its own. */
  export function unstable_forceFrameRate(fps: number): void;
  export const unstable_NormalPriority: number;
  export function unstable_scheduleCallback(priority: number, callback: () => void): unknown;
  /** True once the current slice is used up. */
  export function unstable_shouldYield(): boolean;
}
