import { registerPlugin } from '@capacitor/core';
import type { CustomTabOptions, CustomTabsService, VariantOf } from '../services';
import { customTabAddress } from '../shared/web-address';
import { pluginCall } from './plugin-call';

/** The options as our Java half reads them; the toolbar colour in Android's "#AARRGGBB". */
export interface NativeTabOptions extends Omit<CustomTabOptions, 'toolbarColor'> {
  toolbarColor?: string;
}

/** Our custom tabs plugin (Java, over androidx.browser's CustomTabsIntent). */
export interface CustomTabsPluginApi {
  /**
   * Fails with "INVALID_URL" for anything but an http(s) address, "bad_args" for a malformed
   * option, "NO_BROWSER" when no browser on the phone can show it.
   */
  open(options: { url: string; options: NativeTabOptions }): Promise<void>;
  /** Brings the app back over every tab it opened; fine with none open. */
  close(): Promise<void>;
}

export const MealdeckCustomTabs = registerPlugin<CustomTabsPluginApi>('MealdeckCustomTabs');

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();

/**
 * A CSS colour in Android's "#AARRGGBB" form: "#rgb", "#rrggbb", "#rrggbbaa", "rgb()" and
 * "rgba()" are read; anything else gives undefined (the tab then keeps the browser's colour).
 */
export function androidColor(css: string): string | undefined {
  const text = css.trim();
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)?.[1];
  if (hex) {
    if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
    const alpha = hex.length === 8 ? hex.slice(6) : 'FF';
    return `#${alpha}${hex.slice(0, 6)}`.toUpperCase();
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (!rgb) return undefined;
  const [r, g, b] = rgb.slice(1, 4).map(Number);
  const a = rgb[4] === undefined ? 1 : Number(rgb[4]);
  if ([r, g, b].some((value) => value > 255) || !(a >= 0 && a <= 1)) return undefined;
  return `#${hex2(a * 255)}${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** Custom tabs on Android: our plugin opens a Custom Tab of the system browser with every option. */
export class CapacitorCustomTabs implements CustomTabsService {
  constructor(private readonly plugin: CustomTabsPluginApi = MealdeckCustomTabs) {}

  async open(url: string, options: CustomTabOptions = {}): Promise<void> {
    const address = customTabAddress(url);
    const { toolbarColor, ...rest } = options;
    const color = toolbarColor === undefined ? undefined : androidColor(toolbarColor);
    const tab = { url: address.href, options: { ...rest, ...(color ? { toolbarColor: color } : {}) } };
    await pluginCall(() => this.plugin.open(tab));
  }

  async close(): Promise<void> {
    await pluginCall(() => this.plugin.close());
  }
}

CapacitorCustomTabs satisfies VariantOf<CustomTabsService>;
