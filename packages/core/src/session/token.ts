import { platform } from '../platform';

export const CUSTOMER_TOKEN = 'CUSTOMER_TOKEN';

/** The stored customer token, or null. Kept in the secure store, never in plain preferences. */
export async function getUserToken(): Promise<string | null> {
  return platform().secureStore.get(CUSTOMER_TOKEN);
}
