/*
 * Keeps preferences of three types in one map, so a key holds one value whatever setter wrote it
 * last.
 */
import type { PreferencesService, VariantOf } from '../services';

/** In-memory preferences; `values` is open so tests can seed and inspect it. */
export class FakePreferences implements PreferencesService {
  readonly values = new Map<string, string | boolean | number>();

  async getString(key: string) {
    const v = this.values.get(key);
    // A value of another type reads as null, not converted; containsKey still answers true for it.
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async getInt(key: string) {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  async setInt(key: string, value: number) {
    // Drops the fraction toward zero, 3.9 becoming 3 and -3.9 becoming -3. Values seeded straight
    // into the map skip this step.
    this.values.set(key, Math.trunc(value));
  }
  async containsKey(key: string) {
    return this.values.has(key);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

FakePreferences satisfies VariantOf<PreferencesService>;
