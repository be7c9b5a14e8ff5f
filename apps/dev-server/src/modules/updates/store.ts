/**
 * The store's answer for the browser's update stand-in: the dev console picks what
 * "checkForUpdates" answers, and every "triggerUpdate" the app sends is listed there.
 */

export const UPDATE_CHOICES = ['none', 'flexible', 'forced', 'url'] as const;
export type UpdateChoice = (typeof UPDATE_CHOICES)[number];

export interface UpdatesState {
  choice: UpdateChoice;
  availableVersionCode: number;
  url: string;
  triggers: Array<{ flex: boolean; at: string }>;
}

export function initialUpdatesState(): UpdatesState {
  return {
    choice: 'none',
    availableVersionCode: 1000,
    url: 'https://play.google.com/store/apps/details?id=com.mealdeck.app',
    triggers: [],
  };
}

/** What the native half would answer "checkForUpdates" with. */
export function updateAnswer(state: UpdatesState): Record<string, unknown> {
  const code = state.availableVersionCode;
  switch (state.choice) {
    case 'none':
      return { hasUpdate: false, availableVersionCode: null, priority: null, extra: null };
    case 'flexible':
      return { hasUpdate: true, availableVersionCode: code, priority: 0, extra: { canFlex: true } };
    case 'forced':
      return { hasUpdate: true, availableVersionCode: code, priority: 5, extra: { canFlex: false } };
    case 'url':
      return { hasUpdate: true, availableVersionCode: code, priority: 0, extra: { canFlex: true, url: state.url } };
  }
}
