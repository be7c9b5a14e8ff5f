import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FormatException, isException } from '@mealdeck/failures';
import { Customer } from './customer';
import { createCustomerJson } from './customer.test-support';

const FC = { seed: 20240611, numRuns: 1000 };

describe('Customer.fromJson', () => {
  it('reads a customer with only a first name as empty fields, an inactive club and no lists', () => {
    const c = Customer.fromJson({ first_name: 'Dana' });
    expect([c.firstName, c.lastName, c.phone, c.email, c.picture]).toEqual(['Dana', '', '', '', '']);
    expect(c.addresses).toEqual([]);
    expect(c.gifts).toEqual([]);
    expect(c.extra).toEqual({});
    expect([c.club.isActive, c.club.points, c.club.storePoints, c.club.maxPoints]).toEqual([false, 0, 0, 0]);
  });

  it('writes every key in order, empty texts included, and reads back an equal customer', () => {
    const c = Customer.fromJson({ first_name: 'Dana' });
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      'first_name',
      'last_name',
      'phone_code',
      'phone',
      'full_name',
      'email',
      'fav_branch',
      'picture',
      'addresses',
      'club',
      'gifts',
      'extra',
    ]);
    expect(Object.keys(json.club as object)).toEqual([
      'first_name',
      'last_name',
      'full_name',
      'store_points',
      'points',
      'max_points',
      'card_no',
      'phone',
      'is_active',
      'points_label',
      'points_desc',
    ]);
    expect(Customer.fromJson(json).encode()).toBe(c.encode());
  });

  it('writes addresses with their fifteen keys, "id" first and "email" last', () => {
    const keys = Object.keys(Customer.fromJson(createCustomerJson()).addresses[0].toJson());
    expect(keys).toHaveLength(15);
    expect([keys[0], keys[1], keys[14]]).toEqual(['id', 'code', 'email']);
  });

  it('drops keys it does not name, so they do not survive the cache', () => {
    const c = Customer.fromJson(createCustomerJson({ nickname: 'Noni' }));
    expect(c.info.nickname).toBe('Noni');
    expect(JSON.parse(c.encode())).not.toHaveProperty('nickname');
  });

  it('writes the points as doubles with a fraction', () => {
    const text = Customer.fromJson(createCustomerJson()).encode();
    expect(text).toContain('"store_points":40.0,"points":120.0,"max_points":500.0');
  });

  // [club fields, expected points, expected max points]
  it.each<[Record<string, unknown>, number, number]>([
    [{ points: '12.5' }, 12.5, 0],
    [{ points: 7, max_points: null }, 7, 0],
    [{ points: ' 3e2 ', max_points: '-0.5' }, 300, -0.5],
  ])('reads club points %j', (club, points, max) => {
    const c = Customer.fromJson({ club });
    expect([c.club.points, c.club.maxPoints]).toEqual([points, max]);
  });

  // [gift index, expected text]
  it.each<[unknown, string]>([
    [3, '3'],
    [3.5, ''],
    ['A7', 'A7'],
    [true, ''],
    [null, ''],
    [1e21, '1000000000000000000000'],
  ])('reads the gift index %j as %j', (index, text) => {
    expect(Customer.fromJson({ gifts: [{ index }] }).gifts[0].index).toBe(text);
  });

  it('reads a number in a customer or address text field as its text form', () => {
    const c = Customer.fromJson({ phone: 501234567, addresses: [{ id: 17 }] });
    expect([c.phone, c.addresses[0].id]).toEqual(['501234567', '17']);
  });

  it.each([
    ['a 20-character first name', 'Abcdefghijklmnopqrst', 'Abcdefghijklmno'],
    ['a short first name', 'Noa', 'Noa'],
    ['emoji beyond the cut', '👩‍🍳'.repeat(8), Array.from('👩‍🍳'.repeat(8)).slice(0, 15).join('')],
  ])('cuts %s to its short name', (_label, firstName, short) => {
    expect(Customer.fromJson({ first_name: firstName }).getShortName()).toBe(short);
  });

  // inputs that are not customers, each must fail with a FormatException
  it.each<[string, unknown]>([
    ['null', null],
    ['an array', [createCustomerJson()]],
    ['a text', 'customer'],
    ['addresses as an object', { addresses: {} }],
    ['a gift that is a text', { gifts: ['coffee'] }],
    ['club as a list', { club: [] }],
    ['extra as a text', { extra: 'x' }],
    ['a club text field holding a number', { club: { card_no: 5 } }],
    ['is_active as a text', { club: { is_active: 'true' } }],
    ['points that are no number', { club: { points: 'twelve' } }],
    ['points as a bool', { club: { points: true } }],
    ['points beyond a double', { club: { points: '1e999' } }],
    ['a customer text field holding an object', { email: { address: 'x' } }],
    ['an address text field holding a list', { addresses: [{ phone: ['1'] }] }],
    ['a value JSON cannot hold', { extra: { when: new Date(0) } }],
  ])('refuses %s', (_label, input) => {
    expect(() => Customer.fromJson(input)).toThrow(FormatException);
  });

  it.each([
    ['text that is not JSON', '{"first_name":'],
    ['JSON that is not a customer', '[1,2]'],
  ])('decode refuses %s with a FormatException', (_label, text) => {
    expect(() => Customer.decode(text)).toThrow(FormatException);
  });

  it('keeps its own copy of the JSON it was built from', () => {
    const json = createCustomerJson();
    const c = Customer.fromJson(json);
    (json.club as Record<string, unknown>).points = 1;
    (json.extra as Record<string, unknown>).tier = 'none';
    expect([c.club.points, c.extra.tier]).toEqual([120, 'gold']);
  });
});

// Customers as a backend might send them: texts or scalars where texts belong, optional lists.
const scalar = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);
const text = fc.option(fc.string(), { nil: null });
const point = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constant(null),
);
const club = fc.record(
  {
    first_name: text,
    last_name: text,
    full_name: text,
    card_no: text,
    phone: text,
    points_label: text,
    points_desc: text,
    points: point,
    store_points: point,
    max_points: point,
    is_active: fc.option(fc.boolean(), { nil: null }),
  },
  { requiredKeys: [] },
);
const address = fc.dictionary(
  fc.constantFrom('id', 'code', 'street_name', 'city_name', 'phone', 'email', 'note'),
  scalar,
);
const gift = fc.record(
  { index: scalar, name: scalar, description: scalar, image: scalar, type: scalar },
  { requiredKeys: [] },
);
const validCustomer = fc.record(
  {
    first_name: scalar,
    last_name: scalar,
    phone_code: scalar,
    phone: scalar,
    full_name: scalar,
    email: scalar,
    fav_branch: scalar,
    picture: scalar,
    addresses: fc.array(address, { maxLength: 3 }),
    gifts: fc.array(gift, { maxLength: 3 }),
    club,
    extra: fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 }),
    unknown_key: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

describe('Customer JSON properties', () => {
  it('fromJson -> toJson -> fromJson is stable for every valid customer, through the cache text too', () => {
    fc.assert(
      fc.property(validCustomer, (json) => {
        const first = Customer.fromJson(json);
        const again = Customer.fromJson(first.toJson());
        const fromText = Customer.decode(first.encode());
        expect(again.encode()).toBe(first.encode());
        expect(fromText.encode()).toBe(first.encode());
      }),
      FC,
    );
  });

  it('any JSON value builds a customer or fails with a FormatException', () => {
    const anyJson = fc.oneof(
      fc.jsonValue(),
      validCustomer.chain((c) => fc.jsonValue().map((v) => ({ ...c, club: v }))),
    );
    fc.assert(
      fc.property(anyJson, (json) => {
        try {
          Customer.fromJson(json).encode();
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
          expect(isException(error)).toBe(true);
        }
      }),
      FC,
    );
  });
});
