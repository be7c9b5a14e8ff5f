import { isJsonMap } from '@mealdeck/channels';
import { FormatException } from '@mealdeck/failures';
import { locale } from '@mealdeck/locale';
import { MapInfo } from '../helpers/location';

/** The sphere the distances are measured on, in metres. */
export const EARTH_RADIUS_M = 6_378_137;

/** The backend path of the branches list (no language segment). */
export const BRANCHES_PATH = 'app_data/data/branches';

const REQUIRED_TEXTS = ['title', 'address', 'phone', 'text'] as const;
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number, or a text holding a decimal number. */
function coordinate(value: unknown, key: string): number {
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' && DECIMAL.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(parsed)) throw new FormatException(`Branch "${key}" is not a number: ${JSON.stringify(value)}`);
  return parsed;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** One restaurant of the chain. */
export class Branch {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly phone: string,
    readonly text: string,
    readonly location: MapInfo,
  ) {}

  /** One value of the answer's `data.branches`; anything missing or of the wrong kind fails. */
  static fromJson(json: unknown): Branch {
    if (!isJsonMap(json)) throw new FormatException('A branch is not an object');
    for (const key of REQUIRED_TEXTS) {
      if (typeof json[key] !== 'string') throw new FormatException(`Branch "${key}" is missing or not a text`);
    }
    const location = new MapInfo(coordinate(json.lat, 'lat'), coordinate(json.lng, 'lng'), 1, 1);
    return new Branch(
      json.title as string,
      json.address as string,
      json.phone as string,
      json.text as string,
      location,
    );
  }

  /** The great-circle distance to `position` in metres (haversine). */
  distanceTo(position: MapInfo): number {
    const dLat = toRadians(position.lat - this.location.lat);
    const dLng = toRadians(position.lng - this.location.lng);
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.sin(dLng / 2) ** 2 * Math.cos(toRadians(this.location.lat)) * Math.cos(toRadians(position.lat));
    return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
  }

  /** The distance as shown: metres up to 1000 m, kilometres beyond, two decimals. */
  getDistance(position: MapInfo): string {
    return distanceText(this.distanceTo(position));
  }

  /** Lower-cased search text found in the name, the text or the address; an empty search matches all. */
  matches(search: string): boolean {
    const needle = search.toLowerCase();
    if (needle === '') return true;
    return [this.name, this.text, this.address].some((field) => field.toLowerCase().includes(needle));
  }
}

export function distanceText(metres: number): string {
  if (metres > 1000) return `${(metres / 1000).toFixed(2)} ${locale('KM')}`;
  return `${metres.toFixed(2)} ${locale('Meters')}`;
}

/** By name, in order of character codes (no locale collation). */
export function compareByName(a: Branch, b: Branch): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

/**
 * The branches of a backend answer, sorted by name. `success` false gives none; any other
 * shape than the documented one fails with a `FormatException`.
 */
export function decodeBranches(answer: unknown): Branch[] {
  if (!isJsonMap(answer)) throw new FormatException('The branches answer is not an object');
  if (typeof answer.success !== 'boolean') throw new FormatException('The branches answer has no boolean "success"');
  if (!answer.success) return [];
  const data = answer.data;
  if (!isJsonMap(data) || !isJsonMap(data.branches)) throw new FormatException('"data.branches" is not an object');
  return Object.values(data.branches).map(Branch.fromJson).sort(compareByName);
}

/** The branches a search shows, in list order. */
export function filterBranches(branches: readonly Branch[], search: string): Branch[] {
  return branches.filter((branch) => branch.matches(search));
}
