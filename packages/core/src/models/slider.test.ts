import { FormatException, isException } from '@mealdeck/failures';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../http/client';
import { UrlHelper } from '../http/url-helper';
import { ResponseHeaders } from '../http/response';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { decodeSliders, DisplayRule, parseMoment, SliderImage, SliderResult, Slides } from './slider';

// Tuesday 10 March 2026, local time
const at = (h: number, m = 0, s = 0, ms = 0, day = 10) => new Date(2026, 2, day, h, m, s, ms);

describe('DisplayRule.validate', () => {
  type Case = [string, ConstructorParameters<typeof DisplayRule>[0], Date, boolean];
  it.each<Case>([
    // weekdays: 1 = Monday .. 7 = Sunday
    ['no rule parts', {}, at(3), true],
    ['Tuesday listed', { days: [2] }, at(12), true],
    ['Tuesday missing', { days: [1, 3, 4, 5] }, at(12), false],
    ['weekend only, on Saturday', { days: [6, 7] }, at(12, 0, 0, 0, 14), true],
    ['weekend only, on Sunday', { days: [6, 7] }, at(12, 0, 0, 0, 15), true],
    ['weekend only, on Monday', { days: [6, 7] }, at(12, 0, 0, 0, 16), false],
    // hours, both bounds inclusive
    ['from 10:00 at 09:59:59.999', { fromHour: '10:00' }, at(9, 59, 59, 999), false],
    ['from 10:00 at 10:00:00', { fromHour: '10:00' }, at(10), true],
    ['to 22:00 at 22:00:00', { toHour: '22:00' }, at(22), true],
    ['to 22:00 at 22:00:00.001', { toHour: '22:00' }, at(22, 0, 0, 1), false],
    ['to 22:00 at 22:01', { toHour: '22:00' }, at(22, 1), false],
    ['single-digit hour', { fromHour: '9:30', toHour: '10:00' }, at(9, 45), true],
    ['inside 11:30-14:00', { fromHour: '11:30', toHour: '14:00' }, at(13, 59), true],
    // kept as given: a window across midnight never shows
    ['22:00-02:00 at 23:00', { fromHour: '22:00', toHour: '02:00' }, at(23), false],
    ['22:00-02:00 at 01:00', { fromHour: '22:00', toHour: '02:00' }, at(1), false],
    ['midnight bound 00:00 at 00:00', { toHour: '00:00' }, at(0), true],
    ['midnight bound 00:00 at 00:00:01', { toHour: '00:00' }, at(0, 0, 1), false],
    // dates: a date alone is the start of that local day
    ['start today (date only)', { timeStart: '2026-03-10' }, at(0), true],
    ['start tomorrow', { timeStart: '2026-03-11' }, at(23, 59), false],
    ['end yesterday', { timeEnd: '2026-03-09' }, at(0, 0, 1), false],
    ['end today at midnight, a moment later', { timeEnd: '2026-03-10' }, at(0, 0, 0, 1), false],
    ['local date-time with T, inclusive', { timeStart: '2026-03-10T12:00:00' }, at(12), true],
    ['local date-time with a space', { timeEnd: '2026-03-10 12:00' }, at(12, 0, 1), false],
    ['fractional seconds', { timeStart: '2026-03-10T12:00:00.500' }, at(12, 0, 0, 499), false],
    [
      'all parts hold',
      { days: [2], fromHour: '08:00', toHour: '20:00', timeStart: '2026-01-01', timeEnd: '2026-12-31T23:59' },
      at(9),
      true,
    ],
  ])('%s', (_name, rule, now, expected) => {
    expect(new DisplayRule(rule).validate(now)).toBe(expected);
  });

  type ZoneCase = [string, string, boolean];
  // the same instant written in several zones; now is 12:00 UTC
  it.each<ZoneCase>([
    ['Z, equal', '2026-03-10T12:00:00Z', true],
    ['+02:00, equal', '2026-03-10T14:00:00+02:00', true],
    ['+0200 without colon, a minute later', '2026-03-10T14:01+0200', false],
    ['-05 hours only, earlier', '2026-03-10T06:59-05', true],
    ['lower-case z, a second later', '2026-03-10t12:00:01z', false],
  ])('time_start with a zone: %s', (_name, start, expected) => {
    expect(new DisplayRule({ timeStart: start }).validate(new Date(Date.UTC(2026, 2, 10, 12)))).toBe(expected);
  });

  it.each(['24:00', '10:60', '1000', '10-00', '10:0', ' 10:00', 'ten', ''.padEnd(3, ':')])(
    'an unreadable hour "%s" fails with FormatException',
    (hour) => {
      expect(() => new DisplayRule({ fromHour: hour })).toThrow(FormatException);
      expect(() => new DisplayRule({ toHour: hour })).toThrow(FormatException);
    },
  );

  it.each([
    '2026-13-01',
    '2026-02-29',
    '2026-3-10',
    '10/03/2026',
    '2026-03-10T25:00',
    '2026-03-10T12',
    'tomorrow',
    '2026-03-10T12:00+24:00',
  ])('an unreadable date "%s" fails with FormatException', (date) => {
    expect(() => new DisplayRule({ timeEnd: date })).toThrow(FormatException);
  });

  it('reads a leap day and a date-time as local time', () => {
    expect(parseMoment('2028-02-29').getTime()).toBe(new Date(2028, 1, 29).getTime());
    expect(parseMoment('2026-03-10 08:05:09').getTime()).toBe(at(8, 5, 9).getTime());
  });
});

describe('decodeSliders', () => {
  const envelope = (sliders: unknown, extra: Record<string, unknown> = {}) => ({
    success: true,
    data: { sliders, ...extra },
  });
  const images = (result: SliderResult) => result.sliders.map((s) => s.image);

  type Case = [string, unknown, string[]];
  it.each<Case>([
    ['success false with a full list', { success: false, data: { sliders: [{ image: 'a' }] } }, []],
    ['success absent', { data: { sliders: [{ image: 'a' }] } }, []],
    ['success null', { success: null, data: { sliders: [{ image: 'a' }] } }, []],
    ['data false', { success: true, data: false }, []],
    ['data absent', { success: true }, []],
    ['sliders null', envelope(null), []],
    ['sliders false', envelope(false), []],
    ['sliders an object', envelope({ image: 'a' }), []],
    ['sliders a text', envelope('a,b'), []],
    [
      'numbers, lists, texts and nulls skipped',
      envelope([1, [{ image: 'x' }], 'y', null, { image: 'a' }, true]),
      ['a'],
    ],
    ['elements without image skipped', envelope([{ url: 'shop' }, { image: 'b' }, { image: null }]), ['b']],
    ['order kept', envelope([{ image: 'c' }, { image: 'a' }, { image: 'b' }]), ['c', 'a', 'b']],
    ['image in its text form', envelope([{ image: 12 }, { image: true }]), ['12', 'true']],
    ['success any other value', { success: 1, data: { sliders: [{ image: 'a' }] } }, ['a']],
  ])('%s', (_name, body, expected) => {
    expect(images(decodeSliders(body))).toEqual(expected);
  });

  it('reads alt, url and the rule, and absent or null keys as empty texts', () => {
    const [full, bare] = decodeSliders(
      envelope([
        { image: 'https://x/a.png', url: 'menu', alt: 'Dinner', display_rule: { days: [1], from_hour: '10:00' } },
        { image: 'images/b.png', url: null, alt: null },
      ]),
    ).sliders;
    expect(full).toMatchObject({ image: 'https://x/a.png', url: 'menu', alt: 'Dinner' });
    expect(full.displayRule).toMatchObject({ days: [1], fromHour: '10:00', toHour: '', timeStart: '', timeEnd: '' });
    expect(bare).toEqual(new SliderImage('images/b.png', '', '', null));
  });

  it.each<[string, unknown]>([
    ['a list', [{ days: [1] }]],
    ['a text', 'always'],
    ['null', null],
    ['a number', 3],
  ])('a display_rule that is %s means no rule', (_name, rule) => {
    expect(decodeSliders(envelope([{ image: 'a', display_rule: rule }])).sliders[0].displayRule).toBeNull();
  });

  it('keeps approved_build as text', () => {
    expect(decodeSliders(envelope([], { approved_build: 412 })).approvedBuild).toBe('412');
    expect(decodeSliders(envelope([])).approvedBuild).toBe('');
  });

  type Bad = [string, unknown];
  it.each<Bad>([
    ['top level a list', [{ image: 'a' }]],
    ['top level a number', 7],
    ['top level a text', 'ok'],
    ['top level null', null],
    ['data a text', { success: true, data: 'sliders' }],
    ['data a list', { success: true, data: [] }],
    ['days a text', envelope([{ image: 'a', display_rule: { days: '1,2' } }])],
    ['days with a text', envelope([{ image: 'a', display_rule: { days: [1, '2'] } }])],
    ['days with a fraction', envelope([{ image: 'a', display_rule: { days: [1.5] } }])],
    ['from_hour a number', envelope([{ image: 'a', display_rule: { from_hour: 10 } }])],
    ['to_hour a list', envelope([{ image: 'a', display_rule: { to_hour: ['22:00'] } }])],
    ['time_start a number', envelope([{ image: 'a', display_rule: { time_start: 20260310 } }])],
    ['an unreadable hour', envelope([{ image: 'a' }, { image: 'b', display_rule: { to_hour: '25:00' } }])],
    ['an unreadable date', envelope([{ image: 'a', display_rule: { time_end: '31.12.2026' } }])],
  ])('%s fails the whole answer with FormatException', (_name, body) => {
    expect(() => decodeSliders(body)).toThrow(FormatException);
  });

  it('never fails other than with FormatException, and keeps exactly the object elements with an image', () => {
    const json = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.constant(null),
        fc.boolean(),
        fc.integer(),
        fc.double(),
        fc.string(),
        fc.constantFrom('10:00', '23:59', '2026-03-10', '2026-03-10T10:00:00Z'),
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(
          fc.constantFrom(
            'image',
            'url',
            'alt',
            'display_rule',
            'days',
            'from_hour',
            'to_hour',
            'time_start',
            'time_end',
            'x',
          ),
          tie('value'),
          { maxKeys: 5 },
        ),
      ),
    })).value;
    const rule = fc.record(
      {
        days: fc.oneof(fc.array(fc.integer({ min: 1, max: 7 })), json),
        from_hour: fc.oneof(fc.constantFrom('00:00', '10:30', '23:59'), json),
        to_hour: fc.oneof(fc.constantFrom('00:00', '10:30', '23:59'), json),
        time_start: fc.oneof(fc.constantFrom('2026-01-01', '2026-03-10 10:00', '2027-01-01T00:00:00+02:00'), json),
        time_end: fc.oneof(fc.constantFrom('2026-01-01', '2026-12-31T23:59:59Z'), json),
      },
      { requiredKeys: [] },
    );
    const element = fc.oneof(
      json,
      fc.record({ image: json, url: json, alt: json, display_rule: fc.oneof(rule, json) }, { requiredKeys: [] }),
    );
    const body = fc.oneof(
      json,
      fc.record({ success: json, data: fc.oneof(json, fc.record({ sliders: fc.oneof(json, fc.array(element)) })) }),
    );
    fc.assert(
      fc.property(body, fc.date({ noInvalidDate: true }), (input, now) => {
        let result: SliderResult;
        try {
          result = decodeSliders(input);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
          return;
        }
        const envelope = input as { success?: unknown; data?: { sliders?: unknown } };
        const open = (v: unknown) => v !== undefined && v !== null && v !== false;
        const list = open(envelope.success) && open(envelope.data) ? envelope.data?.sliders : undefined;
        const expected = Array.isArray(list)
          ? list.filter(
              (e) => typeof e === 'object' && e !== null && !Array.isArray(e) && 'image' in e && e.image !== null,
            ).length
          : 0;
        expect(result.sliders).toHaveLength(expected);
        for (const slide of result.sliders) {
          expect(typeof slide.image).toBe('string');
          expect(typeof slide.url).toBe('string');
          // a decoded rule is always readable, so validate answers without failing
          if (slide.displayRule) expect(typeof slide.displayRule.validate(now)).toBe('boolean');
        }
      }),
      { seed: 20261220, numRuns: 2000 },
    );
  });
});

describe('Slides', () => {
  let fakes: FakePlatform;
  const answer = (status: number, body: string) =>
    vi.spyOn(Client, 'get').mockResolvedValue({
      status,
      body,
      headers: ResponseHeaders.fromFetch(new Headers()),
      url: 'https://brand.example/x',
      requestUrl: 'https://brand.example/x',
      redirected: false,
    });

  beforeEach(() => {
    fakes = installFakePlatform();
    UrlHelper.rootUrl = 'https://brand.example/';
    Slides._reset();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(12));
  });
  afterEach(() => vi.useRealTimers());

  it('asks the slider path with its version header and no language segment', async () => {
    const get = answer(200, JSON.stringify({ success: true, data: { sliders: [] } }));
    await Slides.loadSliders();
    expect(String(get.mock.calls[0][0])).toBe('https://brand.example/app_data/sliders/list_images_in_slider');
    expect(get.mock.calls[0][1]).toEqual({ 'app-slider-version': '1.0' });
  });

  it('keeps the slides whose rule holds now, in order, and counts them', async () => {
    answer(
      200,
      JSON.stringify({
        success: true,
        data: {
          sliders: [
            { image: 'a' },
            { image: 'b', display_rule: { time_end: '2026-03-09' } },
            { image: 'c', display_rule: { days: [2], from_hour: '12:00' } },
            { image: 'd', display_rule: { from_hour: '12:01' } },
          ],
        },
      }),
    );
    await Slides.load();
    expect(Slides.slides.map((s) => s.image)).toEqual(['a', 'c']);
    expect([Slides.isEmpty, Slides.numberOfSliders, Slides.hasSlider]).toEqual([false, 2, true]);
  });

  it('one slide is no carousel', async () => {
    answer(200, JSON.stringify({ success: true, data: { sliders: [{ image: 'a' }] } }));
    await Slides.load();
    expect([Slides.numberOfSliders, Slides.hasSlider]).toEqual([1, false]);
  });

  type Empty = [string, () => void, boolean];
  it.each<Empty>([
    ['status 500', () => answer(500, '{"success":true,"data":{"sliders":[{"image":"a"}]}}'), false],
    ['status 204', () => answer(204, ''), false],
    ['a body that is not JSON', () => answer(200, '<html>'), true],
    ['no answer', () => vi.spyOn(Client, 'get').mockRejectedValue(new Error('socket hang up')), true],
    ['no root URL', () => (UrlHelper.rootUrl = ''), true],
  ])('%s: no slides, reported: %s', async (_name, arrange, reported) => {
    arrange();
    await expect(Slides.loadSliders()).resolves.toEqual(SliderResult.empty);
    expect(fakes.errorReporter.exceptions.length > 0).toBe(reported);
  });

  it('a preload sends the request once; the next load takes its answer and a later load asks again', async () => {
    const list = (image: string) => JSON.stringify({ success: true, data: { sliders: [{ image }] } });
    const get = answer(200, list('early'));
    const early = Slides.preload();
    Slides.preload();
    expect(get).toHaveBeenCalledTimes(1);
    expect((await early).sliders.map((s) => s.image)).toEqual(['early']);

    answer(200, list('later'));
    await Slides.load();
    expect(Slides.slides.map((s) => s.image)).toEqual(['early']);
    await Slides.load();
    expect(Slides.slides.map((s) => s.image)).toEqual(['later']);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('an unreadable answer to a preload fails the load that takes it', async () => {
    answer(200, JSON.stringify({ success: true, data: { sliders: [{ image: 'b', display_rule: { to_hour: 7 } }] } }));
    void Slides.preload();
    const failure = await Slides.load().catch((error: unknown) => error);
    expect(isException(failure)).toBe(true);
    expect(Slides.slides).toEqual([]);
  });

  it('an unreadable answer fails the load and leaves the slides it held', async () => {
    answer(200, JSON.stringify({ success: true, data: { sliders: [{ image: 'a' }] } }));
    await Slides.load();
    answer(
      200,
      JSON.stringify({ success: true, data: { sliders: [{ image: 'b', display_rule: { from_hour: 'noon' } }] } }),
    );
    const failure = await Slides.load().catch((error: unknown) => error);
    expect(isException(failure)).toBe(true);
    expect(Slides.slides.map((s) => s.image)).toEqual(['a']);
  });
});
