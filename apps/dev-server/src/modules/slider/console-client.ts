import { messageOf, part, type ConsoleCard, type ConsoleDev } from '../../console/card';
import { checkSlides, type SlideJson } from './format';
import { previewAt } from './preview';

type Rule = NonNullable<SlideJson['display_rule']>;

const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const KEYWORDS = ['shop', 'branch', 'menu'];
const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the date-time field writes it: local "YYYY-MM-DDTHH:mm". */
function localText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A rule with its empty parts left out, or none when nothing is left. */
function tidyRule(rule: Rule): Rule | undefined {
  const out: Rule = {};
  if (rule.days && rule.days.length > 0) out.days = [...rule.days].sort();
  for (const key of ['from_hour', 'to_hour', 'time_start', 'time_end'] as const) if (rule[key]) out[key] = rule[key];
  return Object.keys(out).length > 0 ? out : undefined;
}

function slideView(
  dev: ConsoleDev,
  slide: SlideJson,
  index: number,
  count: number,
  on: { change(): void; move(by: number): void; remove(): void },
): HTMLElement {
  const n = index + 1;
  const rule: Rule = { ...slide.display_rule };
  const thumb = dev.el('img', { src: slide.image, alt: '' });
  const text = (label: string, value: string, set: (v: string) => void, extra: Record<string, unknown> = {}) =>
    dev.el('input', {
      value,
      'aria-label': `${label} of slide ${n}`,
      placeholder: label,
      oninput: (e: Event) => {
        set((e.target as HTMLInputElement).value);
        on.change();
      },
      ...extra,
    });
  const storeRule = () => {
    const tidy = tidyRule(rule);
    if (tidy) slide.display_rule = tidy;
    else delete slide.display_rule;
    on.change();
  };
  const ruleField = (key: 'from_hour' | 'to_hour' | 'time_start' | 'time_end', label: string, type: string) =>
    dev.el(
      'label',
      {},
      `${label} `,
      dev.el('input', {
        type,
        step: 60,
        value: rule[key] ?? '',
        'data-rule': key,
        oninput: (e: Event) => {
          rule[key] = (e.target as HTMLInputElement).value;
          storeRule();
        },
      }),
    );

  const url = slide.url ?? '';
  const kind = url === '' ? '' : KEYWORDS.includes(url) ? url : 'page';
  const page = text('Page or address', kind === 'page' ? url : '', (v) => (slide.url = v), {
    dir: 'ltr',
    size: 22,
    hidden: kind !== 'page',
  });
  const target = dev.el(
    'select',
    {
      'aria-label': `Target of slide ${n}`,
      onchange: (e: Event) => {
        const chosen = (e.target as HTMLSelectElement).value;
        page.hidden = chosen !== 'page';
        if (chosen === '') delete slide.url;
        else slide.url = chosen === 'page' ? (page as HTMLInputElement).value : chosen;
        on.change();
      },
    },
    [
      ['', 'not tappable'],
      ['shop', 'the shop tab'],
      ['branch', 'the branches'],
      ['menu', 'the menu'],
      ['page', 'a page or address'],
    ].map(([value, label]) => dev.el('option', { value, text: label, selected: value === kind })),
  );

  const days = dev.el(
    'fieldset',
    { class: 'days' },
    dev.el('legend', { class: 'muted', text: 'Days (none: every day)' }),
    DAYS.map((day, i) =>
      dev.el(
        'label',
        {},
        dev.el('input', {
          type: 'checkbox',
          checked: (rule.days ?? []).includes(i + 1),
          'data-day': i + 1,
          onchange: (e: Event) => {
            const set = new Set(rule.days ?? []);
            if ((e.target as HTMLInputElement).checked) set.add(i + 1);
            else set.delete(i + 1);
            rule.days = [...set];
            storeRule();
          },
        }),
        ` ${day}`,
      ),
    ),
  );

  const button = (label: string, aria: string, click: () => void, disabled = false) =>
    dev.el('button', { class: 'secondary', text: label, 'aria-label': aria, disabled, onclick: click });

  return dev.el(
    'li',
    { class: 'slide-row', 'data-slide': n },
    dev.el(
      'div',
      { class: 'row' },
      thumb,
      dev.el(
        'div',
        {},
        dev.el(
          'div',
          { class: 'row' },
          text(
            'Image',
            slide.image,
            (v) => {
              slide.image = v;
              thumb.setAttribute('src', v);
            },
            { dir: 'ltr', size: 26 },
          ),
        ),
        dev.el(
          'div',
          { class: 'row' },
          text('Text for screen readers', slide.alt ?? '', (v) => (v ? (slide.alt = v) : delete slide.alt), {
            dir: 'auto',
            size: 26,
          }),
        ),
        dev.el('div', { class: 'row' }, target, page),
      ),
    ),
    days,
    dev.el('div', { class: 'row' }, ruleField('from_hour', 'From', 'time'), ruleField('to_hour', 'to', 'time')),
    dev.el(
      'div',
      { class: 'row' },
      ruleField('time_start', 'Starts', 'datetime-local'),
      ruleField('time_end', 'ends', 'datetime-local'),
    ),
    dev.el(
      'div',
      { class: 'row' },
      button('↑', `Move slide ${n} up`, () => on.move(-1), index === 0),
      button('↓', `Move slide ${n} down`, () => on.move(1), index === count - 1),
      button('Remove', `Remove slide ${n}`, on.remove),
    ),
  );
}

const sliderCard: ConsoleCard = (section, dev) => {
  const rowsBox = part(section, '#sl-rows');
  const editor = part<HTMLTextAreaElement>(section, '#sl-editor');
  const status = part(section, '#sl-status');
  const at = part<HTMLInputElement>(section, '#sl-at');
  const previewList = part(section, '#sl-preview');
  let slides: SlideJson[] = [];

  function preview(): void {
    const moment = at.value ? new Date(at.value) : new Date();
    const result = previewAt(slides, moment);
    previewList.replaceChildren(
      ...(result.failure
        ? [
            dev.el('li', {
              class: 'status bad',
              text: `The app cannot read the list and shows none: ${result.failure}`,
            }),
          ]
        : slides.map((slide, i) =>
            dev.el(
              'li',
              { 'data-preview': i + 1, 'data-shown': String(result.shown[i]) },
              dev.el('strong', { text: result.shown[i] ? '✓ shown' : '✗ hidden' }),
              ` slide ${i + 1}: ${slide.alt || slide.image}`,
            ),
          )),
    );
  }

  function changed(): void {
    editor.value = JSON.stringify(slides, null, 2);
    const checked = checkSlides(slides);
    dev.flash(status, checked.ok ? 'Unsaved changes' : checked.error, checked.ok ? 'ok' : 'bad');
    preview();
  }

  function draw(): void {
    rowsBox.replaceChildren(
      ...slides.map((slide, i) =>
        slideView(dev, slide, i, slides.length, {
          change: changed,
          move(by) {
            const to = i + by;
            [slides[i], slides[to]] = [slides[to], slides[i]];
            draw();
            changed();
          },
          remove() {
            slides.splice(i, 1);
            draw();
            changed();
          },
        }),
      ),
    );
  }

  function show(list: SlideJson[]): void {
    slides = structuredClone(list);
    editor.value = JSON.stringify(slides, null, 2);
    draw();
    preview();
  }

  async function run(method: string, body: unknown, done: string): Promise<void> {
    try {
      const doc = await dev.api<{ slides: SlideJson[] }>(method, '/__dev/slider', body);
      show(doc.slides);
      dev.flash(status, done, 'ok');
    } catch (error) {
      dev.flash(status, messageOf(error), 'bad');
    }
  }

  function save(list: unknown): void {
    const checked = checkSlides(list);
    if (!checked.ok) return dev.flash(status, checked.error, 'bad');
    void run('PUT', { slides: checked.slides }, 'Saved; the app shows it the next time its home page is made');
  }

  editor.addEventListener('input', () => {
    try {
      const result = checkSlides(JSON.parse(editor.value));
      dev.flash(status, result.ok ? '' : result.error, result.ok ? 'ok' : 'bad');
    } catch (error) {
      dev.flash(status, `Not valid JSON: ${messageOf(error)}`, 'bad');
    }
  });
  part(section, '#sl-save-json').addEventListener('click', () => {
    try {
      save(JSON.parse(editor.value));
    } catch (error) {
      dev.flash(status, `Not valid JSON: ${messageOf(error)}`, 'bad');
    }
  });
  part(section, '#sl-save').addEventListener('click', () => save(slides));
  part(section, '#sl-add').addEventListener('click', () => {
    slides.push({ image: `${dev.siteOrigin}/images/slides/classic.svg`, alt: '' });
    draw();
    changed();
  });
  part(section, '#sl-reset').addEventListener('click', () => void run('DELETE', undefined, 'Back to the demo slides'));
  at.value = localText(new Date());
  at.addEventListener('input', preview);
  part(section, '#sl-now').addEventListener('click', () => {
    at.value = localText(new Date());
    preview();
  });
  void run('GET', undefined, '');
};

export default sliderCard;
