/*
 * Wraps the JSON of a delivery address and reads each text from it on demand. `fromJson` copies
 * its input and the constructor checks every key in `FIELDS`, so a field of the wrong type fails
 * when the address is built and not at some later getter. `toJson` writes the same keys back
 * through the same reader.
 */
import { checkTextFields, copyJsonObject, field, textOf, type JsonObject } from './json-fields';

/** Field name and JSON key, in the order `toJson` writes them. */
const FIELDS = [
  ['id', 'id'],
  ['streetCode', 'code'],
  ['streetName', 'street_name'],
  ['cityName', 'city_name'],
  ['cityCode', 'city_code'],
  ['houseNumber', 'house_number'],
  ['houseEntrance', 'house_entrance'],
  ['houseFloor', 'house_floor'],
  ['houseApartment', 'house_apartment'],
  ['nickName', 'nick_name'],
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['phoneCode', 'phone_code'],
  ['phone', 'phone'],
  ['email', 'email'],
] as const;

/** A delivery address; keeps its JSON and reads its fields from it. */
export class Address {
  readonly json: JsonObject;

  /**
   * Private, so that `fromJson` with its copy is the only way in and later changes to the caller's
   * object do not reach the address.
   */
  private constructor(json: JsonObject) {
    checkTextFields(
      json,
      FIELDS.map(([, key]) => key),
      'address',
    );
    this.json = json;
  }

  static fromJson(json: JsonObject): Address {
    return new Address(copyJsonObject(json, 'address'));
  }

  private text(key: string): string {
    return textOf(field(this.json, key));
  }

  get id() {
    return this.text('id');
  }
  /**
   * The key is plain `code`, while the city's is `city_code`.
   */
  get streetCode() {
    return this.text('code');
  }
  get streetName() {
    return this.text('street_name');
  }
  get cityName() {
    return this.text('city_name');
  }
  get cityCode() {
    return this.text('city_code');
  }
  get houseNumber() {
    return this.text('house_number');
  }
  get houseEntrance() {
    return this.text('house_entrance');
  }
  get houseFloor() {
    return this.text('house_floor');
  }
  get houseApartment() {
    return this.text('house_apartment');
  }
  get nickName() {
    return this.text('nick_name');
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
  get email() {
    return this.text('email');
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Writes every listed key, also one the source lacked, and leaves out keys that `FIELDS` does
    // not name.
    for (const [, key] of FIELDS) out[key] = this.text(key);
    return out;
  }
}
