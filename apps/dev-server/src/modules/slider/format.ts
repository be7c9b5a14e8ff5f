// Shared by the server and the console card (bundled for the browser): no Node imports.
import { parseHour, parseMoment } from '@mealdeck/core/slider';

/** One element of the slider list as the backend sends it. */
export interface SlideJson {
  image: string;
  url?: string;
  alt?: string;
  display_rule?: {
    days?: number[];
    from_hour?: string;
    to_hour?: string;
    time_start?: string;
    time_end?: string;
  };
}

export type SlidesCheck = { ok: true; slides: SlideJson[] } | { ok: false; error: string };

const RULE_KEYS = ['days', 'from_hour', 'to_hour', 'time_start', 'time_end'];
const SLIDE_KEYS = ['image', 'url', 'alt', 'display_rule'];

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** What is wrong with one slide, or null. */
function slideProblem(slide: unknown): string | null {
  if (typeof slide !== 'object' || slide === null || Array.isArray(slide)) return `is ${kindOf(slide)}, not an object`;
  const map = slide as Record<string, unknown>;
  for (const key of Object.keys(map)) if (!SLIDE_KEYS.includes(key)) return `has the unknown key "${key}"`;
  if (typeof map.image !== 'string' || map.image.trim() === '')
    return '"image" must be a text: a web address or an asset name';
  for (const key of ['url', 'alt']) {
    if (map[key] !== undefined && typeof map[key] !== 'string')
      return `"${key}" must be a text, not ${kindOf(map[key])}`;
  }
  if (map.display_rule === undefined) return null;
  const rule = map.display_rule;
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) {
    return `"display_rule" must be an object, not ${kindOf(rule)}`;
  }
  const r = rule as Record<string, unknown>;
  for (const key of Object.keys(r)) if (!RULE_KEYS.includes(key)) return `"display_rule" has the unknown key "${key}"`;
  if (r.days !== undefined) {
    if (!Array.isArray(r.days) || !r.days.every((d) => Number.isInteger(d) && d >= 1 && d <= 7)) {
      return '"display_rule.days" must be a list of weekdays, 1 (Monday) to 7 (Sunday)';
    }
  }
  // each text read by the app's own parsers: what it would fail the whole list on
  const readers: Array<[string, (text: string) => unknown, string]> = [
    ['from_hour', parseHour, 'a text "HH:mm"'],
    ['to_hour', parseHour, 'a text "HH:mm"'],
    ['time_start', parseMoment, 'an ISO 8601 text'],
    ['time_end', parseMoment, 'an ISO 8601 text'],
  ];
  for (const [key, read, kind] of readers) {
    const value = r[key];
    // an empty text is no bound, as the app reads it
    if (value === undefined || value === '') continue;
    if (typeof value !== 'string') return `"display_rule.${key}" must be ${kind}, not ${kindOf(value)}`;
    try {
      read(value);
    } catch (error) {
      return `"display_rule.${key}": ${(error as Error).message}`;
    }
  }
  return null;
}

/** Checks a slide list as the app reads it; the message names the first bad slide and what is wrong with it. */
export function checkSlides(list: unknown): SlidesCheck {
  if (!Array.isArray(list)) return { ok: false, error: `The slides must be a JSON list, not ${kindOf(list)}` };
  for (const [index, slide] of list.entries()) {
    const problem = slideProblem(slide);
    if (problem !== null) {
      const image =
        typeof (slide as { image?: unknown } | null)?.image === 'string' ? ` (${(slide as SlideJson).image})` : '';
      return { ok: false, error: `Slide ${index + 1}${image} ${problem}` };
    }
  }
  return { ok: true, slides: list as SlideJson[] };
}
