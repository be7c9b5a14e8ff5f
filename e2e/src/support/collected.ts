import type { CollectedAnalytics, CollectedError } from '@mealdeck/dev-server';
import type { Stack } from './stack';

export type { CollectedAnalytics, CollectedError };

async function read<T>(stack: Stack, path: string): Promise<T> {
  const response = await fetch(new URL(path, stack.appUrl));
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Error events the app sent, newest first. */
export async function collectedErrors(stack: Stack): Promise<CollectedError[]> {
  return (await read<{ errors: CollectedError[] }>(stack, '/__dev/errors')).errors;
}

/** Analytics events the app sent, newest first. */
export async function collectedAnalytics(stack: Stack): Promise<CollectedAnalytics[]> {
  return (await read<{ analytics: CollectedAnalytics[] }>(stack, '/__dev/analytics')).analytics;
}

export async function clearCollected(stack: Stack): Promise<void> {
  for (const path of ['/__dev/errors', '/__dev/analytics']) {
    const response = await fetch(new URL(path, stack.appUrl), { method: 'DELETE' });
    if (!response.ok) throw new Error(`DELETE ${path} answered ${response.status}`);
  }
}

/** Polls until `check` answers something other than undefined, or fails after `timeoutMs`. */
export async function eventually<T>(check: () => Promise<T | undefined>, what: string, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
