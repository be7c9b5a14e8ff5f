import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoreService, VariantOf } from '../services';

/**
 * Secrets over `@aparajita/capacitor-secure-storage`: on Android the values are encrypted
 * with a key held in the Android Keystore, so they never sit in SharedPreferences in the
 * clear. The string-level calls are used on purpose: `get`/`set` would turn a token that
 * looks like a number or a date into one.
 */
export class CapacitorSecureStore implements SecureStoreService {
  async get(key: string) {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string) {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string) {
    await SecureStorage.removeItem(key);
  }
}

CapacitorSecureStore satisfies VariantOf<SecureStoreService>;
