/** Process control that only the platform has. */
export interface AppControlService {
  /** Ends the process (on a phone) or closes the app for good (in a browser). */
  exit(code: number): Promise<void>;
  setPortraitOnly(): Promise<void>;
  /**
   * The back button (hardware or gesture on a phone, the browser's Back in a browser); the
   * latest handler is asked first and returns true when it consumed the press. A press that
   * no handler consumes does the platform's default (a phone leaves the app). Returns an unsubscribe.
   */
  onBackButton(handler: () => boolean): () => void;
  /**
   * How many entries stand above the first page. A browser keeps one history state per
   * entry, so its Back button pops the top entry; a phone needs nothing of it.
   */
  setNavigationDepth(depth: number): void;
}
