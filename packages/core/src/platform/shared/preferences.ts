import { Preferences } from '@capacitor/preferences';
import type { PreferencesService, VariantOf } from '../services';

/**
 * Preferences over `@capacitor/preferences` (localStorage on the web, SharedPreferences on
 * Android). The plugin stores texts only, so bools and integers carry a type tag.
 */
export class CapacitorPreferences implements PreferencesService {
  async getString(key: string) {
    const raw = await this.read(key);
    return raw?.type === 's' && typeof raw.value === 'string' ? raw.value : null;
  }
  async setString(key: string, value: string) {
    await Preferences.set({ key, value: JSON.stringify({ type: 's', value }) });
  }
  async getBool(key: string) {
    const raw = await this.read(key);
    return raw?.type === 'b' ? raw.value === true : null;
  }
  async setBool(key: string, value: boolean) {
    await Preferences.set({ key, value: JSON.stringify({ type: 'b', value }) });
  }
  async getInt(key: string) {
    const raw = await this.read(key);
    return raw?.type === 'i' && typeof raw.value === 'number' ? raw.value : null;
  }
  async setInt(key: string, value: number) {
    await Preferences.set({ key, value: JSON.stringify({ type: 'i', value: Math.trunc(value) }) });
  }
  async containsKey(key: string) {
    return (await Preferences.get({ key })).value !== null;
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }

  private async read(key: string): Promise<{ type: string; value: unknown } | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      const parsed = JSON.parse(value) as { type?: unknown; value?: unknown };
      if (parsed && typeof parsed.type === 'string') return { type: parsed.type, value: parsed.value };
    } catch {
      // a value written by something else: treat it as a plain text
    }
    return { type: 's', value };
  }
}

CapacitorPreferences satisfies VariantOf<PreferencesService>;
