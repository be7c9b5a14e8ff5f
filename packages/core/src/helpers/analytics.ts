import { platform } from '../platform';
import { reportError } from '../platform/report';

/**
 * True once `setupFirebase` has begun; analytics sends nothing before. Only `setupFirebase`
 * (and tests) writes it, through `setServicesInitialized`.
 */
export let servicesInitialized = false;

export function setServicesInitialized(value: boolean): void {
  servicesInitialized = value;
}

/** Parameters sent with events that give none of their own. */
export const DEFAULT_EVENT_PARAMETERS: Readonly<Record<string, string>> = Object.freeze({ how: 'logistc' });

/** Sends an analytics event; nothing before the platform services were set up, and never a failure. */
export async function trackEvent(
  name: string,
  { parameters }: { parameters?: Record<string, string> } = {},
): Promise<void> {
  if (!servicesInitialized) return;
  try {
    await platform().analytics.logEvent(name, { ...(parameters ?? DEFAULT_EVENT_PARAMETERS) });
  } catch (error) {
    reportError(error);
  }
}
