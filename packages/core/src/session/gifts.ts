import { checkTextFields, copyJsonObject, field, textOf, type JsonObject } from './json-fields';

const TEXT_KEYS = ['name', 'description', 'image', 'type'] as const;

/** A gift of the loyalty club; keeps its JSON and reads its fields from it. */
export class Gift {
  readonly json: JsonObject;

  private constructor(json: JsonObject) {
    checkTextFields(json, TEXT_KEYS, 'gift');
    this.json = json;
  }

  static fromJson(json: JsonObject): Gift {
    return new Gift(copyJsonObject(json, 'gift'));
  }

  /** A JSON integer as its decimal text, a text unchanged, anything else empty. */
  get index(): string {
    const v = field(this.json, 'index');
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v).toString();
    return '';
  }
  get name(): string {
    return textOf(field(this.json, 'name'));
  }
  get description(): string {
    return textOf(field(this.json, 'description'));
  }
  get image(): string {
    return textOf(field(this.json, 'image'));
  }
  get type(): string {
    return textOf(field(this.json, 'type'));
  }

  toJson(): JsonObject {
    return { index: this.index, name: this.name, description: this.description, image: this.image, type: this.type };
  }
}
