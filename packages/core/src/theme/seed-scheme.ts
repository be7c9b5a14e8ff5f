/**
 * A colour scheme generated from one seed colour, in the spirit of Material 3's tonal
 * palettes: the seed's hue at fixed tones, with the chroma of each role toned down as
 * Material does (secondary and neutrals nearly grey, tertiary turned by 60°). HSL
 * lightness stands in for the perceptual tone; close enough for a brand colour.
 * Dependency-free, so the build can use it to paint the first frame in the same colours.
 */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
}

export function schemeFromSeed(seed: string): ColorScheme {
  const { h, s } = toHsl(parseHex(seed));
  const tone = (hue: number, saturation: number, lightness: number) => fromHsl(hue, saturation, lightness);
  const neutral = Math.min(s, 0.08);
  const neutralVariant = Math.min(s, 0.16);
  return {
    primary: tone(h, s, 0.4),
    onPrimary: '#ffffff',
    primaryContainer: tone(h, s, 0.9),
    onPrimaryContainer: tone(h, s, 0.12),
    secondary: tone(h, Math.min(s, 0.22), 0.4),
    onSecondary: '#ffffff',
    secondaryContainer: tone(h, Math.min(s, 0.35), 0.9),
    onSecondaryContainer: tone(h, Math.min(s, 0.22), 0.12),
    tertiary: tone((h + 60) % 360, Math.min(s, 0.35), 0.4),
    onTertiary: '#ffffff',
    error: '#ba1a1a',
    onError: '#ffffff',
    errorContainer: '#ffdad6',
    onErrorContainer: '#410002',
    surface: tone(h, Math.min(s, 0.5), 0.985),
    onSurface: tone(h, neutral, 0.11),
    surfaceVariant: tone(h, neutralVariant, 0.9),
    onSurfaceVariant: tone(h, neutralVariant, 0.3),
    outline: tone(h, neutralVariant, 0.5),
  };
}

/** "#rrggbb" (or "#rgb") to channels 0..255; anything else is a programming error. */
export function parseHex(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new RangeError(`Not a hex colour: ${hex}`);
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
}

function toHsl([r, g, b]: [number, number, number]): { h: number; s: number; l: number } {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return { h: h * 60, s, l };
}

function fromHsl(h: number, s: number, l: number): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const hex = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}
