import { FormatException } from '@mealdeck/failures';
import { Address } from './address';
import { CLUB_DOUBLE_KEYS, Club } from './club';
import { Gift } from './gifts';
import {
  checkTextFields,
  copyJson,
  copyJsonObject,
  field,
  objectField,
  objectList,
  textOf,
  type JsonObject,
} from './json-fields';
import { encodeJson, type JsonPath } from './json-text';

const TEXT_FIELDS = [
  'first_name',
  'last_name',
  'phone_code',
  'phone',
  'full_name',
  'email',
  'fav_branch',
  'picture',
] as const;

/** Where the cache's JSON text holds doubles. */
const CUSTOMER_DOUBLE_PATHS: readonly JsonPath[] = CLUB_DOUBLE_KEYS.map((key) => ['club', key]);

/**
 * The logged-in customer. Keeps the raw JSON (`info`) and reads its plain fields from it,
 * empty when missing, so a server that leaves fields out is tolerated.
 */
export class Customer {
  readonly info: JsonObject;
  readonly club: Club;
  readonly addresses: Address[];
  readonly gifts: Gift[];
  readonly extra: JsonObject;

  private constructor(info: JsonObject) {
    checkTextFields(info, TEXT_FIELDS, 'customer');
    this.info = info;
    this.addresses = objectList(info, 'addresses', 'customer').map((a) => Address.fromJson(a));
    this.gifts = objectList(info, 'gifts', 'customer').map((g) => Gift.fromJson(g));
    this.club = Club.fromJson(objectField(info, 'club', 'customer'));
    this.extra = objectField(info, 'extra', 'customer');
  }

  /** Fails with a `FormatException`, and nothing else, for anything that is not a customer object. */
  static fromJson(info: unknown): Customer {
    if (info === null || typeof info !== 'object' || Array.isArray(info)) {
      throw new FormatException('A customer must be a JSON object');
    }
    return new Customer(copyJsonObject(info, 'customer'));
  }

  /** Decodes the cache's JSON text. */
  static decode(text: string): Customer {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new FormatException('The customer copy is not JSON', { cause: error });
    }
    return Customer.fromJson(json);
  }

  private text(key: string): string {
    return textOf(field(this.info, key));
  }

  get firstName() {
    return this.text('first_name');
  }
  get lastName() {
    return this.text('last_name');
  }
  get phoneCode() {
    return this.text('phone_code');
  }
  get phone() {
    return this.text('phone');
  }
  get fullName() {
    return this.text('full_name');
  }
  get email() {
    return this.text('email');
  }
  get favBranch() {
    return this.text('fav_branch');
  }
  get picture() {
    return this.text('picture');
  }

  /** The first name cut to 15 characters (whole code points, never half a pair). */
  getShortName(): string {
    return Array.from(this.firstName).slice(0, 15).join('');
  }

  toJson(): JsonObject {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      phone_code: this.phoneCode,
      phone: this.phone,
      full_name: this.fullName,
      email: this.email,
      fav_branch: this.favBranch,
      picture: this.picture,
      addresses: this.addresses.map((a) => a.toJson()),
      club: this.club.toJson(),
      gifts: this.gifts.map((g) => g.toJson()),
      extra: copyJson(this.extra, 'customer.extra'),
    };
  }

  /** `toJson` as JSON text, the points written with a fraction ("120.0"). */
  encode(): string {
    return encodeJson(this.toJson(), CUSTOMER_DOUBLE_PATHS);
  }
}
