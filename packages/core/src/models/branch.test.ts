import { FormatException } from '@mealdeck/failures';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MapInfo } from '../helpers/location';
import { Branch, decodeBranches, distanceText, EARTH_RADIUS_M, filterBranches } from './branch';

function rawBranch(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    title: 'Center',
    address: 'Dizengoff Street 50',
    phone: '03-5550101',
    text: 'Open late',
    lat: 32.08,
    lng: 34.78,
    ...overrides,
  };
}

const answer = (...branches: Record<string, unknown>[]) => ({
  success: true,
  data: { branches: Object.fromEntries(branches.map((b, i) => [`k${i}`, b])) },
});

describe('decodeBranches', () => {
  it('sorts by character codes, not by locale', () => {
    const names = decodeBranches(answer(...['Beta', 'alpha', 'Alpha', 'אלף'].map((title) => rawBranch({ title })))).map(
      (b) => b.name,
    );
    expect(names).toEqual(['Alpha', 'Beta', 'alpha', 'אלף']);
  });

  it('reads a branch: the title is the name, lat and lng as numbers or decimal texts, 1 as the third and fourth values', () => {
    const [branch] = decodeBranches(answer(rawBranch({ lat: '32.08', lng: ' 34.5 ' })));
    expect(branch).toEqual(
      new Branch('Center', 'Dizengoff Street 50', '03-5550101', 'Open late', new MapInfo(32.08, 34.5, 1, 1)),
    );
  });

  it.each([
    ['success false: no branches, whatever data holds', { success: false, data: 'nothing' }],
    ['success false without data', { success: false }],
  ])('%s', (_title, body) => {
    expect(decodeBranches(body)).toEqual([]);
  });

  // every wrong shape is a load failure
  it.each<[string, unknown]>([
    ['not an object', 'branches'],
    ['null', null],
    ['an array', [rawBranch()]],
    ['success a text', { success: 'true', data: { branches: {} } }],
    ['success missing', { data: { branches: {} } }],
    ['data missing', { success: true }],
    ['branches an array', { success: true, data: { branches: [rawBranch()] } }],
    ['branches null', { success: true, data: { branches: null } }],
    ['a branch not an object', answer('x' as never)],
    ...(['title', 'address', 'phone', 'text', 'lat', 'lng'] as const).map((key): [string, unknown] => [
      `"${key}" missing`,
      answer(rawBranch({ [key]: undefined })),
    ]),
    ['a title that is a number', answer(rawBranch({ title: 7 }))],
    ['lat a word', answer(rawBranch({ lat: 'north' }))],
    ['lat an empty text', answer(rawBranch({ lat: '' }))],
    ['lng a text with trailing garbage', answer(rawBranch({ lng: '34.7abc' }))],
    ['lng a text "Infinity"', answer(rawBranch({ lng: 'Infinity' }))],
    ['lat a boolean', answer(rawBranch({ lat: true }))],
  ])('fails with a FormatException: %s', (_title, body) => {
    expect(() => decodeBranches(body)).toThrow(FormatException);
  });

  it('any JSON value ends in a sorted list or a FormatException, never anything else', () => {
    const value = fc.oneof(fc.string(), fc.double(), fc.integer(), fc.constant(null), fc.boolean(), fc.jsonValue());
    const branch = fc.record(
      {
        title: fc.oneof(fc.string(), value),
        address: fc.oneof(fc.string(), value),
        phone: fc.oneof(fc.string(), value),
        text: fc.oneof(fc.string(), value),
        lat: fc.oneof(fc.double({ noNaN: true }), fc.double().map(String), value),
        lng: fc.oneof(fc.double({ noNaN: true }), fc.double().map(String), value),
      },
      { requiredKeys: [] },
    );
    const body = fc.oneof(
      fc.record(
        {
          success: fc.oneof(fc.boolean(), value),
          data: fc.oneof(fc.record({ branches: fc.oneof(fc.dictionary(fc.string(), branch), value) }), value),
        },
        { requiredKeys: [] },
      ),
      value,
    );
    fc.assert(
      fc.property(body, (input) => {
        try {
          const branches = decodeBranches(input);
          for (const b of branches) {
            expect(Number.isFinite(b.location.lat) && Number.isFinite(b.location.lng)).toBe(true);
          }
          for (let i = 1; i < branches.length; i++) expect(branches[i - 1]!.name <= branches[i]!.name).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
        }
      }),
      { seed: 20_261_220, numRuns: 2_000 },
    );
  });
});

describe('distances', () => {
  it.each([
    [999.9, '999.90 Meters'],
    [1000, '1000.00 Meters'],
    [1000.004, '1.00 KM'],
    [1500, '1.50 KM'],
    [0, '0.00 Meters'],
  ])('%d m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it('measures along the sphere of radius 6378137 m', () => {
    const branch = Branch.fromJson(rawBranch({ lat: 0, lng: 0 }));
    // a quarter of the equator
    expect(branch.distanceTo(new MapInfo(0, 90))).toBeCloseTo((Math.PI / 2) * EARTH_RADIUS_M, 3);
    // 1.5 km due north
    const north = (1500 / EARTH_RADIUS_M) * (180 / Math.PI);
    expect(branch.getDistance(new MapInfo(north, 0))).toBe('1.50 KM');
    // Tel Aviv to Jerusalem, about 54 km on this sphere
    const telAviv = Branch.fromJson(rawBranch({ lat: 32.0853, lng: 34.7818 }));
    expect(telAviv.distanceTo(new MapInfo(31.7683, 35.2137)) / 1000).toBeCloseTo(54.0, 0);
  });
});

describe('search', () => {
  const branches = [
    new Branch('Center', 'Dizengoff street 50', '1', 'Open late', new MapInfo(0, 0)),
    new Branch('Harbour', 'Port road 2', '2', 'By the STREET market', new MapInfo(0, 0)),
    new Branch('Hills', 'Ha-Galil 5', '3', 'Quiet', new MapInfo(0, 0)),
  ];
  it.each([
    ['', ['Center', 'Harbour', 'Hills']],
    ['STREET', ['Center', 'Harbour']],
    ['h', ['Harbour', 'Hills']],
    ['hil', ['Hills']],
    ['quiet', ['Hills']],
    ['port', ['Harbour']],
    ['nowhere', []],
  ])('"%s" lists %j in list order', (search, names) => {
    expect(filterBranches(branches, search).map((b) => b.name)).toEqual(names);
  });
});
