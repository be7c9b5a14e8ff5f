import { getFlagEmoji } from './flag-emoji';

export const INVALID_NUMBER = "This doesn't look like a number...";
export const UNSUPPORTED_REGION = "Sorry, we don't support this region yet.";

/** A parsed number, in the parts the field uses. */
export interface ParsedPhone {
  /** Country calling code as decimal text, "972". */
  callingCode: string;
  /** National significant number as decimal text, without a national prefix. */
  nationalNumber: string;
  /** A valid number of the region it belongs to. */
  valid: boolean;
  e164: string;
}

/** What the field needs of the phone-number metadata library. */
export interface PhoneLib {
  /** Every region code the library knows, in its own order. */
  supportedRegions(): string[];
  /** The region's calling code; undefined when the library has no metadata for it. */
  callingCodeOf(region: string): string | undefined;
  /** The main region of a calling code, "ZZ" when the code is unknown. */
  mainRegionOf(callingCode: string): string;
  /** Null for text that is no number, or has no calling code while `region` is none or unknown. */
  parse(text: string, region: string | null): ParsedPhone | null;
  /** The library's example number of the region in national form, "" when it has none. */
  exampleNational(region: string): string;
}

export type RegionPickerType = 'code' | 'name';

export interface RegionTables {
  /** Region code → its calling code, for every region the library supports, in its order. */
  metadataByRegion: ReadonlyMap<string, string>;
  /** Calling code → region; where regions share a code, the one the library lists last. */
  regionByCallingCode: ReadonlyMap<string, string>;
}

export const NO_TABLES: RegionTables = { metadataByRegion: new Map(), regionByCallingCode: new Map() };

/** Typed text with every space and hyphen taken out. */
export function cleanTyped(text: string): string {
  return text.replace(/[ -]/g, '');
}

/** The remote list of permitted regions; null when it is no JSON array of texts. */
export function decodePermittedRegions(json: string): string[] | null {
  try {
    const value: unknown = JSON.parse(json);
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    // falls through: not JSON
  }
  return null;
}

/**
 * The default region and the permitted regions. The configured default wins over the
 * device's country; a permitted list must contain the default (else its first element
 * is), and then permits that default, "US" and "UK".
 */
export function resolveDefaultRegion(input: {
  configuredDefault: string;
  deviceCountry: string | null;
  permittedJson: string;
}): { region: string | null; permittedRegions: string[] } {
  let defaultRegion = input.configuredDefault !== '' ? input.configuredDefault : (input.deviceCountry ?? '');
  let permittedRegions = [defaultRegion];
  if (input.permittedJson !== '') {
    let list = decodePermittedRegions(input.permittedJson) ?? [];
    if (list.length === 0) list = [defaultRegion];
    if (!list.includes(defaultRegion)) defaultRegion = list[0];
    permittedRegions = [defaultRegion, 'US', 'UK'];
  }
  return { region: defaultRegion === '' ? null : defaultRegion, permittedRegions };
}

export function buildRegionTables(lib: PhoneLib): RegionTables {
  const metadataByRegion = new Map<string, string>();
  const regionByCallingCode = new Map<string, string>();
  for (const region of lib.supportedRegions()) {
    const callingCode = lib.callingCodeOf(region);
    if (callingCode === undefined) continue;
    metadataByRegion.set(region, callingCode);
    regionByCallingCode.set(callingCode, region);
  }
  return { metadataByRegion, regionByCallingCode };
}

/** The region that typed international text points to, when it is permitted; else `region` unchanged. */
export function regionFromTyped(
  text: string,
  region: string | null,
  permitted: readonly string[],
  tables: RegionTables,
  lib: PhoneLib,
): string | null {
  if (!text.startsWith('+')) return region;
  const digits = text.replaceAll('+', '');
  if (digits === '') return region;
  const codes = [...tables.regionByCallingCode.keys()]
    .filter((code) => digits.startsWith(code))
    .sort((a, b) => b.length - a.length);
  if (codes.length === 0) return region;
  const main = lib.mainRegionOf(codes[0]);
  return main !== region && permitted.includes(main) ? main : region;
}

/** The validator's message for the field's text, or null when the number is good for `region`. */
export function validatePhone(text: string, region: string | null, lib: PhoneLib | null): string | null {
  if (text === '' || !lib) return INVALID_NUMBER;
  const parsed = lib.parse(cleanTyped(text), region);
  if (!parsed || !parsed.valid) return INVALID_NUMBER;
  if (lib.mainRegionOf(parsed.callingCode) !== region) return INVALID_NUMBER;
  return null;
}

/**
 * The number in E.164 form for the backend; "" when it does not belong to `region`. A
 * national number gets the region's calling code in front, and the parse drops its
 * national prefix ("0501..." and "+972501..." give the same text).
 */
export function e164ForRegion(text: string, region: string | null, lib: PhoneLib): string {
  if (region === null) return '';
  let full = text;
  if (!full.startsWith('+')) {
    const callingCode = lib.callingCodeOf(region);
    if (callingCode === undefined) return '';
    full = `+${callingCode}${full}`;
  }
  const parsed = lib.parse(full, region);
  if (!parsed || lib.mainRegionOf(parsed.callingCode) !== region) return '';
  return parsed.e164;
}

/** A national number as the field shows one it was given: padded with leading zeros to 10 characters. */
export function padNational(nationalNumber: string): string {
  return nationalNumber.padStart(10, '0');
}

export type HintOutcome = { kind: 'accept'; field: string; region: string } | { kind: 'refuse' } | { kind: 'drop' };

/**
 * What to do with a number the phone offered. Regions that share a calling code are
 * checked by the code's main region, the one the field then switches to: the table keeps
 * the last region listed under a code ("VI" for 1, "JE" for 44), which would refuse every
 * number of a permitted "US" or "GB".
 */
export function hintOutcome(
  value: string,
  region: string | null,
  permitted: readonly string[],
  tables: RegionTables,
  lib: PhoneLib,
): HintOutcome {
  const parsed = lib.parse(value, region);
  if (!parsed) return { kind: 'drop' };
  if (!tables.regionByCallingCode.has(parsed.callingCode)) return { kind: 'refuse' };
  const main = lib.mainRegionOf(parsed.callingCode);
  if (!permitted.includes(main)) return { kind: 'refuse' };
  return { kind: 'accept', field: padNational(parsed.nationalNumber), region: main };
}

/** The flag, a space, and the code (or the country's name in the `name` style, falling back to the code). */
export function regionLabel(
  code: string,
  pickerType: RegionPickerType,
  countryNames: ReadonlyMap<string, string>,
): string {
  const text = pickerType === 'name' ? (countryNames.get(code) ?? code) : code;
  return `${getFlagEmoji(code)} ${text}`;
}

export interface RegionOption {
  code: string;
  label: string;
  callingCode: string;
}

/** The picker's entries: every region with metadata, in the library's order, that is permitted. */
export function regionOptions(
  tables: RegionTables,
  permitted: readonly string[],
  pickerType: RegionPickerType,
  countryNames: ReadonlyMap<string, string>,
): RegionOption[] {
  return [...tables.metadataByRegion]
    .filter(([code]) => permitted.includes(code))
    .map(([code, callingCode]) => ({ code, callingCode, label: regionLabel(code, pickerType, countryNames) }));
}

/** An entry stays when its label contains the filter, or its calling code contains the filter without "+" (both ignoring case). */
export function filterRegionOptions(options: readonly RegionOption[], filter: string): RegionOption[] {
  if (filter === '') return [...options];
  const lower = filter.toLowerCase();
  const digits = filter.replaceAll('+', '');
  return options.filter((o) => o.label.toLowerCase().includes(lower) || o.callingCode.includes(digits));
}
