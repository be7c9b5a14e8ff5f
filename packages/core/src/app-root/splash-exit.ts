/**
 * When the root leaves the splash: once the boot is done and the home being made hidden meanwhile
 * is in, or `limitMs` after the boot when it is not (switching earlier throws that work away and
 * makes the whole home in one long task).
 */
export interface SplashExit {
  /** The hidden home was committed. */
  homePrepared(): void;
  /** The boot is done; `waitForHome` false when no hidden home is coming (onboarding next, no wrapper yet). */
  bootDone(waitForHome: boolean): void;
}

export function splashExit(
  leave: () => void,
  limitMs: number,
  timer: (callback: () => void, ms: number) => unknown = (callback, ms) => setTimeout(callback, ms),
): SplashExit {
  let prepared = false;
  let waiting = false;
  let left = false;
  const go = () => {
    if (left) return;
    left = true;
    waiting = false;
    leave();
  };
  return {
    homePrepared() {
      prepared = true;
      // after the commit that made it, not inside it
      if (waiting) queueMicrotask(go);
    },
    bootDone(waitForHome) {
      if (left || waiting) return;
      if (!waitForHome || prepared) {
        go();
        return;
      }
      waiting = true;
      timer(go, limitMs);
    },
  };
}
