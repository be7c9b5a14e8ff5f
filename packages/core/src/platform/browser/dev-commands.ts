/** The channel the dev console speaks to the app in the same browser on. */
export const DEV_DEVICE_CHANNEL = 'mealdeck-dev-device';

export interface DevCommandHandlers {
  /** Shows a tab of the main wrapper as it is (the branch tab has no other way in). */
  selectTab(tab: string): void;
}

/**
 * Listens for the dev console's device commands (only the browser build served by the dev
 * server does). Anything that is not a known command is ignored. Returns the stop function.
 */
export function listenForDevCommands(
  handlers: DevCommandHandlers,
  open: (name: string) => BroadcastChannel | undefined = (name) =>
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name),
): () => void {
  const channel = open(DEV_DEVICE_CHANNEL);
  if (!channel) return () => {};
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const data = event.data as { command?: unknown; tab?: unknown } | null;
    if (data?.command === 'select-tab' && typeof data.tab === 'string') handlers.selectTab(data.tab);
  };
  return () => channel.close();
}
