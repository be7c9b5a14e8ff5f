import { isJsonMap, type JsonMap } from '@mealdeck/channels';
import { FormatException, isException } from '@mealdeck/failures';
import { reportError } from '../platform/report';
import { Client } from '../http/client';
import { UrlHelper } from '../http/url-helper';

/** The time-of-day format of `fromHour` and `toHour`: 24-hour clock, a colon, minutes. */
export const hourFormat = 'HH:mm';

export const SLIDER_PATH = 'app_data/sliders/list_images_in_slider';
export const SLIDER_VERSION_HEADER = 'app-slider-version';
export const SLIDER_VERSION = '1.0';

const MS_PER_MINUTE = 60_000;

/** Milliseconds since midnight of an "HH:mm" text; anything else fails with `FormatException`. */
export function parseHour(text: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  const hours = match ? Number(match[1]) : NaN;
  const minutes = match ? Number(match[2]) : NaN;
  if (!(hours <= 23 && minutes <= 59))
    throw new FormatException(`"${text}" is no time of day in the form ${hourFormat}`);
  return (hours * 60 + minutes) * MS_PER_MINUTE;
}

const ISO_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The moment an ISO 8601 date or date-time names. Without a zone it is local time; a date
 * alone is the start of that day. Out-of-range fields (month 13, 31 February) fail too,
 * with `FormatException`, instead of rolling over into the next month.
 */
export function parseMoment(text: string): Date {
  const match = ISO_MOMENT.exec(text);
  if (!match) throw new FormatException(`"${text}" is no ISO 8601 date`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  const ms = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hours > 23 || minutes > 59 || seconds > 59) {
    throw new FormatException(`"${text}" is no ISO 8601 date`);
  }
  if (zone === undefined) return new Date(year, month - 1, day, hours, minutes, seconds, ms);
  const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds, ms);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (offsetHours > 23 || offsetMinutes > 59) throw new FormatException(`"${text}" has no valid zone`);
  return new Date(utc - sign * (offsetHours * 60 + offsetMinutes) * MS_PER_MINUTE);
}

/** A JSON value in its text form, as the backend's loosely typed fields are read. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function ruleText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new FormatException(`display_rule.${key} is not a text`);
  return value;
}

function ruleDays(map: JsonMap): number[] {
  const value = map.days;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((day) => Number.isInteger(day))) {
    throw new FormatException('display_rule.days is not a list of integers');
  }
  return value as number[];
}

/** When a slide may be shown: weekdays, a time-of-day window and a date window. */
export class DisplayRule {
  /** 1 = Monday up to 7 = Sunday; empty means every day. */
  readonly days: readonly number[];
  readonly fromHour: string;
  readonly toHour: string;
  readonly timeStart: string;
  readonly timeEnd: string;

  /** Fails with `FormatException` when an hour or date text cannot be read. */
  constructor({
    days = [],
    fromHour = '',
    toHour = '',
    timeStart = '',
    timeEnd = '',
  }: {
    days?: readonly number[];
    fromHour?: string;
    toHour?: string;
    timeStart?: string;
    timeEnd?: string;
  } = {}) {
    this.days = [...days];
    this.fromHour = fromHour;
    this.toHour = toHour;
    this.timeStart = timeStart;
    this.timeEnd = timeEnd;
    // read every text now, so one unreadable rule fails the load whatever the day
    if (fromHour !== '') parseHour(fromHour);
    if (toHour !== '') parseHour(toHour);
    if (timeStart !== '') parseMoment(timeStart);
    if (timeEnd !== '') parseMoment(timeEnd);
  }

  /** Fails with `FormatException` on a key of the wrong type or a text that cannot be read. */
  static fromMap(map: JsonMap): DisplayRule {
    return new DisplayRule({
      days: ruleDays(map),
      fromHour: ruleText(map, 'from_hour'),
      toHour: ruleText(map, 'to_hour'),
      timeStart: ruleText(map, 'time_start'),
      timeEnd: ruleText(map, 'time_end'),
    });
  }

  /** True when the slide may be shown at `now` (local time). Both bounds of each window are inclusive. */
  validate(now: Date): boolean {
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    if (this.days.length > 0 && !this.days.includes(weekday)) return false;
    // the wall clock, not the time since midnight, so a day with a clock change reads right
    const timeOfDay = ((now.getHours() * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000 + now.getMilliseconds();
    // independent checks: a window across midnight (from later than to) never passes both
    if (this.fromHour !== '' && parseHour(this.fromHour) > timeOfDay) return false;
    if (this.toHour !== '' && parseHour(this.toHour) < timeOfDay) return false;
    if (this.timeStart !== '' && parseMoment(this.timeStart).getTime() > now.getTime()) return false;
    if (this.timeEnd !== '' && parseMoment(this.timeEnd).getTime() < now.getTime()) return false;
    return true;
  }
}

/** One slide of the home slider. */
export class SliderImage {
  constructor(
    /** A web address when it begins with "http", otherwise the name of an image asset of the app. */
    readonly image: string,
    /** The tap target; empty: not tappable. */
    readonly url = '',
    /** The screen-reader label; empty when the answer has none. */
    readonly alt = '',
    /** None: always shown. */
    readonly displayRule: DisplayRule | null = null,
  ) {}

  /** Fails with `FormatException` when the element's display rule cannot be read. */
  static fromMap(map: JsonMap): SliderImage {
    // a null is read as an absent key, so an empty target never turns into the page "null"
    const optional = (key: string) => (map[key] === undefined || map[key] === null ? '' : textForm(map[key]));
    const rule = map.display_rule;
    return new SliderImage(
      textForm(map.image),
      optional('url'),
      optional('alt'),
      isJsonMap(rule) ? DisplayRule.fromMap(rule) : null,
    );
  }
}

/** The outcome of one slider request: the slides in the order of the answer. */
export class SliderResult {
  constructor(
    readonly sliders: readonly SliderImage[] = [],
    /** Read and kept; nothing depends on it yet. */
    readonly approvedBuild = '',
  ) {}

  static readonly empty = new SliderResult();
}

const absent = (value: unknown) => value === undefined || value === null || value === false;

/**
 * Reads the slider answer's body. An envelope that is absent, null or false at any level
 * gives no slides; a top level or `data` that is no object, and a rule that cannot be read,
 * fail with `FormatException`. Elements that are no object with an `image` are skipped.
 */
export function decodeSliders(body: unknown): SliderResult {
  if (!isJsonMap(body)) throw new FormatException('The slider answer is not a JSON object');
  if (absent(body.success) || absent(body.data)) return SliderResult.empty;
  const data = body.data;
  if (!isJsonMap(data)) throw new FormatException('The slider answer\'s "data" is not an object');
  const approvedBuild = absent(data.approved_build) ? '' : textForm(data.approved_build);
  if (!Array.isArray(data.sliders)) return new SliderResult([], approvedBuild);
  const slides = data.sliders
    .filter((element): element is JsonMap => isJsonMap(element) && 'image' in element && element.image !== null)
    .map((element) => SliderImage.fromMap(element));
  return new SliderResult(slides, approvedBuild);
}

/** The slides of an answer whose rules hold at this moment, in order. */
export function shownNow(result: SliderResult): SliderImage[] {
  const now = new Date();
  return result.sliders.filter((slide) => slide.displayRule === null || slide.displayRule.validate(now));
}

/** The process-wide list of slides to show, replaced as a whole by each `load`. */
export class Slides {
  static slides: readonly SliderImage[] = [];
  static readonly hourFormat = hourFormat;

  static get isEmpty(): boolean {
    return Slides.slides.length === 0;
  }

  static get numberOfSliders(): number {
    return Slides.slides.length;
  }

  /** More than one slide: the carousel. */
  static get hasSlider(): boolean {
    return Slides.slides.length > 1;
  }

  private static early: Promise<SliderResult> | undefined;
  private static earlyAnswer: SliderResult | undefined;

  /**
   * Sends the list's request ahead of the first slider view (while the splash waits); the
   * next `load` takes its answer instead of asking again. The answer, once in.
   */
  static preload(): Promise<SliderResult> {
    if (Slides.early) return Slides.early;
    const early = (Slides.early = Slides.loadSliders());
    early.then(
      (answer) => {
        if (Slides.early === early) Slides.earlyAnswer = answer;
      },
      // a failure belongs to the `load` that takes it
      () => undefined,
    );
    return early;
  }

  /**
   * The slides of a preloaded answer already in and not yet taken by a `load`, with the
   * rules applied now; undefined without one. A slider view made while the splash waits
   * draws them from its first frame; its `load` then takes the same answer.
   */
  static preloaded(): readonly SliderImage[] | undefined {
    const answer = Slides.earlyAnswer;
    if (answer === undefined) return undefined;
    try {
      return shownNow(answer);
    } catch {
      // an unreadable rule: the `load` that takes the answer fails and reports it
      return undefined;
    }
  }

  /** Fetches the list and keeps the slides whose rule holds now. Fails (keeping `slides`) on an unreadable answer. */
  static async load(): Promise<void> {
    const early = Slides.early;
    Slides.early = undefined;
    Slides.earlyAnswer = undefined;
    const result = await (early ?? Slides.loadSliders());
    Slides.slides = shownNow(result);
  }

  /**
   * The backend's slider list. No root URL, no answer, or a body that is not JSON: reported,
   * no slides; a status other than 200: no slides. Fails only on an answer of the wrong shape.
   */
  static async loadSliders(): Promise<SliderResult> {
    let text: string;
    try {
      const response = await Client.get(UrlHelper.buildUri(SLIDER_PATH), { [SLIDER_VERSION_HEADER]: SLIDER_VERSION });
      if (response.status !== 200) return SliderResult.empty;
      text = response.body;
    } catch (error) {
      reportError(error);
      return SliderResult.empty;
    }
    let body: unknown;
    try {
      if (typeof text !== 'string') throw new FormatException('The slider answer is not text');
      body = JSON.parse(text);
    } catch (error) {
      reportError(isException(error) ? error : new FormatException('The slider answer is not JSON', { cause: error }));
      return SliderResult.empty;
    }
    return decodeSliders(body);
  }

  /** Back to the first-use state (tests only). */
  static _reset(): void {
    Slides.slides = [];
    Slides.early = undefined;
    Slides.earlyAnswer = undefined;
  }
}
