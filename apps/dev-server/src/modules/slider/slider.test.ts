import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { previewAt } from './preview';
import { startDevServer, type DevServer } from '../../server';
import { backendModule } from '../backend';
import { checkSlides } from './format';
import { demoSlides } from './seeds';
import { sliderModule } from '.';

describe('checkSlides', () => {
  it.each<[string, unknown]>([
    ['an empty list', []],
    [
      'every field',
      [
        {
          image: 'https://x/a.png',
          url: 'menu',
          alt: 'A',
          display_rule: {
            days: [1, 7],
            from_hour: '9:00',
            to_hour: '23:59',
            time_start: '2026-01-01',
            time_end: '2026-12-31T23:59:59+02:00',
          },
        },
      ],
    ],
    ['an asset name', [{ image: 'images/slider.png' }]],
  ])('accepts %s', (_name, list) => {
    expect(checkSlides(list)).toEqual({ ok: true, slides: list });
  });

  it.each<[string, unknown, string]>([
    ['no list', { image: 'a' }, 'The slides must be a JSON list, not an object'],
    ['a number element', [{ image: 'a' }, 3], 'Slide 2 is a number, not an object'],
    ['a list element', [[{ image: 'a' }]], 'Slide 1 is a list, not an object'],
    ['no image', [{ url: 'shop' }], 'Slide 1 "image" must be a text'],
    ['an unknown key', [{ image: 'a', link: 'shop' }], 'Slide 1 (a) has the unknown key "link"'],
    ['url a number', [{ image: 'a', url: 7 }], 'Slide 1 (a) "url" must be a text, not a number'],
    ['rule a list', [{ image: 'a', display_rule: [] }], '"display_rule" must be an object, not a list'],
    ['day 0', [{ image: 'a', display_rule: { days: [0] } }], '"display_rule.days" must be a list of weekdays'],
    ['days a text', [{ image: 'a', display_rule: { days: '1' } }], '"display_rule.days" must be a list of weekdays'],
    [
      'hour 24:00',
      [{ image: 'b', display_rule: { to_hour: '24:00' } }],
      'Slide 1 (b) "display_rule.to_hour": "24:00" is no time of day in the form HH:mm',
    ],
    [
      'hour a number',
      [{ image: 'a', display_rule: { from_hour: 10 } }],
      '"display_rule.from_hour" must be a text "HH:mm", not a number',
    ],
    [
      '31 February',
      [{ image: 'a', display_rule: { time_end: '2026-02-31' } }],
      '"display_rule.time_end": "2026-02-31" is no ISO 8601',
    ],
  ])('refuses %s, naming the slide', (_name, list, message) => {
    const result = checkSlides(list);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toContain(message);
  });

  it('the demo slides pass their own check, and the ruled one is outside its window now', () => {
    const now = new Date(2026, 2, 10, 22, 30);
    const slides = demoSlides('http://site', now);
    expect(checkSlides(slides).ok).toBe(true);
    expect(slides.find((s) => s.display_rule?.from_hour)?.display_rule).toEqual({
      from_hour: '00:00',
      to_hour: '01:00',
    });
    expect(slides.map((s) => s.url)).toEqual(expect.arrayContaining(['menu', 'http://site/shop']));
  });
});

describe('the slider module', () => {
  let server: DevServer;
  let app: string;
  let site: string;

  beforeAll(async () => {
    server = await startDevServer({ appPort: 0, sitePort: 0, modules: [backendModule, sliderModule] });
    app = server.ctx.appOrigin;
    site = server.ctx.siteOrigin;
  });
  afterAll(() => server.close());
  beforeEach(() => fetch(`${app}/__dev/slider`, { method: 'DELETE' }));

  const put = (body: unknown) =>
    fetch(`${app}/__dev/slider`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('answers the demo slides, with images the site serves', async () => {
    const answer = (await (await fetch(`${site}/app_data/sliders/list_images_in_slider`)).json()) as {
      success: boolean;
      data: { sliders: { image: string }[]; approved_build: string };
    };
    expect(answer.success).toBe(true);
    expect(answer.data.sliders.length).toBeGreaterThanOrEqual(3);
    const image = await fetch(answer.data.sliders[0].image);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    expect(await image.text()).toMatch(/^<svg /);
    expect((await fetch(`${site}/images/slides/none.svg`)).status).toBe(404);
  });

  it('a saved list is what the endpoint answers next; a bad one is refused and changes nothing', async () => {
    expect((await put({ slides: [{ image: 'images/x.png', url: 'shop' }] })).status).toBe(200);
    const bad = await put({ slides: [{ image: 'images/y.png' }, { image: 'z', display_rule: { from_hour: 'noon' } }] });
    expect(bad.status).toBe(400);
    expect(((await bad.json()) as { error: string }).error).toContain('Slide 2 (z) "display_rule.from_hour": "noon"');
    const answer = (await (await fetch(`${site}/app_data/sliders/list_images_in_slider`)).json()) as {
      data: { sliders: unknown };
    };
    expect(answer.data.sliders).toEqual([{ image: 'images/x.png', url: 'shop' }]);
  });

  it('the console card carries its bundled script', async () => {
    const page = await (await fetch(`${app}/__dev/`)).text();
    expect(page).toContain('id="sl-editor"');
    expect(page).toContain('is no time of day in the form');
  });
});

describe('the preview', () => {
  const at = (text: string) => new Date(text);
  const slides = [
    { image: 'a' },
    { image: 'b', display_rule: { from_hour: '18:00', to_hour: '19:00' } },
    { image: 'c', display_rule: { days: [6, 7] } },
    { image: 'd', display_rule: { time_start: '2027-01-03', time_end: '2027-01-04T12:00' } },
  ];

  it.each([
    ['a Saturday at 17:59', '2027-01-02T17:59', [true, false, true, false]],
    ['a Saturday at 18:00', '2027-01-02T18:00', [true, true, true, false]],
    ['a Sunday at 19:00', '2027-01-03T19:00', [true, true, true, true]],
    ['a Monday at 12:01', '2027-01-04T12:01', [true, false, false, false]],
  ])('shows at %s what the app shows', (_label, moment, shown) => {
    expect(previewAt(slides, at(moment))).toEqual({ shown });
  });

  it('shows none when the app cannot read the list', () => {
    expect(previewAt([{ image: 'a' }, { image: 'b', display_rule: { from_hour: '7' } }], new Date())).toEqual({
      shown: [false, false],
      failure: expect.stringContaining('"7"'),
    });
  });
});
