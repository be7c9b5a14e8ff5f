import { FormatException } from '@mealdeck/failures';
import { field, strictText, type JsonObject } from './json-fields';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A point field: a JSON number, or a text holding a decimal number; 0 when absent or null. */
function points(json: JsonObject, key: string): number {
  const v = field(json, key);
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    const text = v.trim();
    const n = DECIMAL.test(text) ? Number(text) : NaN;
    // a number too large for a double is refused too: it could not be written back
    if (Number.isFinite(n)) return n;
  }
  throw new FormatException(`club."${key}" is not a number`);
}

/** The customer's loyalty-club record; values are copied when it is built. */
export class Club {
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  readonly points: number;
  readonly storePoints: number;
  readonly maxPoints: number;
  readonly cardNo: string;
  readonly phone: string;
  readonly isActive: boolean;
  readonly pointsLabel: string;
  readonly pointsDesc: string;

  private constructor(json: JsonObject) {
    this.firstName = strictText(json, 'first_name', 'club');
    this.lastName = strictText(json, 'last_name', 'club');
    this.fullName = strictText(json, 'full_name', 'club');
    this.points = points(json, 'points');
    this.storePoints = points(json, 'store_points');
    this.maxPoints = points(json, 'max_points');
    this.cardNo = strictText(json, 'card_no', 'club');
    this.phone = strictText(json, 'phone', 'club');
    const active = field(json, 'is_active');
    if (active !== undefined && active !== null && typeof active !== 'boolean') {
      throw new FormatException('club."is_active" is not a bool');
    }
    this.isActive = active === true;
    this.pointsLabel = strictText(json, 'points_label', 'club');
    this.pointsDesc = strictText(json, 'points_desc', 'club');
  }

  /** Fails with a `FormatException` when a field has the wrong type. */
  static fromJson(json: JsonObject): Club {
    return new Club(json);
  }

  /** The point fields are doubles: `encodeJson` with `CLUB_DOUBLE_KEYS` writes them with a fraction. */
  toJson(): JsonObject {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      full_name: this.fullName,
      store_points: this.storePoints,
      points: this.points,
      max_points: this.maxPoints,
      card_no: this.cardNo,
      phone: this.phone,
      is_active: this.isActive,
      points_label: this.pointsLabel,
      points_desc: this.pointsDesc,
    };
  }
}

export const CLUB_DOUBLE_KEYS = ['store_points', 'points', 'max_points'] as const;
