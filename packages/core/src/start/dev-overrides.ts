import type { BuildSettings } from '../settings';

/** What the dev server may override at serve time, so tests can run it on free ports. */
const DEV_OVERRIDABLE = ['rootUrl', 'devServicesUrl', 'sentryDsn'] as const;

/**
 * The addresses the dev server put into the page (`<meta name="mealdeck-dev">`). Only the
 * three it may override are taken, each checked; a meta that is not such a document is a
 * broken dev server and fails the start.
 */
export function devOverrides(doc: Pick<Document, 'querySelector'> | undefined): Partial<BuildSettings> {
  const content = doc?.querySelector('meta[name="mealdeck-dev"]')?.getAttribute('content');
  if (content === null || content === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch (error) {
    throw new Error('The "mealdeck-dev" meta is not JSON', { cause: error });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('The "mealdeck-dev" meta is not an object');
  }
  const overrides: Partial<Record<(typeof DEV_OVERRIDABLE)[number], string>> = {};
  for (const key of DEV_OVERRIDABLE) {
    const value = (parsed as Record<string, unknown>)[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new Error(`The "mealdeck-dev" meta's "${key}" is not a text`);
    overrides[key] = value;
  }
  return overrides;
}

/**
 * The settings a start runs with. The dev server's addresses count only in the browser
 * build: an app installed on a phone always talks to the addresses it was built with.
 */
export function startSettings(
  settings: BuildSettings,
  { native, doc }: { native: boolean; doc?: Pick<Document, 'querySelector'> },
): BuildSettings {
  return native ? settings : { ...settings, ...devOverrides(doc) };
}
