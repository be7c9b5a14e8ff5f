/**
 * The start's first screen (the home, or the onboarding) is up and the page idle. Work the
 * user does not wait for (the error reporter's code, the catalogues of other languages)
 * starts then, so it does not compete with the start for the network and the main thread.
 */
let reached: () => void = () => {};
let firstScreen = new Promise<void>((resolve) => (reached = resolve));

/** A start that never gets there (a failure, a kill switch) still runs that work after this. */
export const FIRST_SCREEN_LATEST_MS = 8000;

export function firstScreenShown(): void {
  reached();
}

/** Resolves once the first screen is shown, or `latestMs` from the call, whichever comes first. */
export function afterFirstScreen(latestMs = FIRST_SCREEN_LATEST_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, latestMs);
    void firstScreen.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Only tests have a reason to start over. */
export function _resetFirstScreen(): void {
  firstScreen = new Promise<void>((resolve) => (reached = resolve));
}
