/** How long a page that is not drawn (a tab in the background) waits before it runs `task` anyway. */
export const UNPAINTED_START_MS = 100;

/** Runs `task` once, in the first task after the next frame is painted, or after `UNPAINTED_START_MS`. */
export function afterFirstPaint(
  task: () => void,
  {
    frame = (callback) => requestAnimationFrame(callback),
    timer = (callback, ms) => setTimeout(callback, ms),
  }: {
    frame?: (callback: () => void) => unknown;
    timer?: (callback: () => void, ms: number) => unknown;
  } = {},
): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    task();
  };
  // a timer set in a frame's callback fires once that frame is on screen
  frame(() => timer(run, 0));
  timer(run, UNPAINTED_START_MS);
}
