import { FormatException } from '@mealdeck/failures';

/** The answer of one update check. */
export class UpdateInfo {
  constructor(
    /** A newer version is available. */
    readonly hasUpdate: boolean,
    /** The available version's code in decimal; "0" when the native half gave none. */
    readonly availableVersionCode: string,
    /** Further facts from the native half; empty when it gave none. */
    readonly extra: Record<string, unknown> = {},
  ) {}

  /** A flexible update (one the user may postpone) is possible. */
  get canFlex(): boolean {
    return this.extra.canFlex === true;
  }

  /** Reads the native half's answer; every wrong shape fails with a `FormatException`. */
  static fromMap(map: unknown): UpdateInfo {
    if (typeof map !== 'object' || map === null || Array.isArray(map))
      throw new FormatException('The update info is not a map');
    const { hasUpdate, availableVersionCode, priority, extra } = map as Record<string, unknown>;
    if (typeof hasUpdate !== 'boolean') throw new FormatException('"hasUpdate" must be a boolean');
    if (!isIntegerOrNull(availableVersionCode))
      throw new FormatException('"availableVersionCode" must be an integer or null');
    if (!isIntegerOrNull(priority)) throw new FormatException('"priority" must be an integer or null');
    if (extra !== undefined && extra !== null && (typeof extra !== 'object' || Array.isArray(extra))) {
      throw new FormatException('"extra" must be a map or null');
    }
    // own entries only, even for a key such as "__proto__"
    const copy: Record<string, unknown> = Object.fromEntries(Object.entries((extra ?? {}) as Record<string, unknown>));
    if (copy.canFlex !== undefined && copy.canFlex !== null && typeof copy.canFlex !== 'boolean') {
      throw new FormatException('"canFlex" must be a boolean');
    }
    const code = availableVersionCode ?? 0;
    // beyond the safe range a number prints in exponent form; the code is wanted in digits
    const text = Number.isSafeInteger(code) ? String(code) : BigInt(code).toString();
    return new UpdateInfo(hasUpdate, text, copy);
  }
}

function isIntegerOrNull(value: unknown): value is number | null | undefined {
  return value === undefined || value === null || (typeof value === 'number' && Number.isInteger(value));
}
