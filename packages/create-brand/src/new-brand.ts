import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { androidProblem, makeAndroidProject } from './android.ts';
import { framedPng, solidPng } from './png.ts';

const TEMPLATE = fileURLToPath(new URL('../template/', import.meta.url));

export interface BrandOptions {
  /** The app's folder and workspace name: lower case, digits and hyphens. */
  name: string;
  /** The folder the app's folder is made in (the workspace's `apps`). */
  appsDir: string;
  displayName?: string;
  /** The Android package name (reversed domain). */
  packageName?: string;
  /** The brand's primary colour, `#rrggbb`. */
  primary?: string;
  /** The brand site's host, whose "/app" pages open the app (default `<name>.example`). */
  appLinksHost?: string;
  /** Whether to make the Android project (default true; it needs the Capacitor command line). */
  android?: boolean;
}

const NAME = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;
// Java's own words may not be a part of an Android package name
const JAVA_WORDS = new Set(
  'abstract assert boolean break byte case catch char class const continue default do double else enum extends final finally float for goto if implements import instanceof int interface long native new package private protected public return short static strictfp super switch synchronized this throw throws transient try void volatile while true false null'.split(
    ' ',
  ),
);

/** Why `name` may not name a brand's app, or undefined when it may. */
export function nameProblem(name: string): string | undefined {
  if (!NAME.test(name) || name.length > 40)
    return `"${name}" is not a brand name: lower-case letters, digits and single hyphens, starting with a letter`;
  return undefined;
}

/** Why `packageName` may not be an Android package name, or undefined when it may. */
export function packageProblem(packageName: string): string | undefined {
  const parts = packageName.split('.');
  if (parts.length < 2 || !parts.every((part) => /^[a-z][a-z0-9_]*$/.test(part) && !JAVA_WORDS.has(part)))
    return `"${packageName}" is not a package name: two or more dot-separated lower-case parts, none a Java word`;
  return undefined;
}

const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]([a-z0-9-]{0,61}[a-z0-9])?$/;

const title = (name: string) =>
  name
    .split('-')
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');

/**
 * A dark colour of the name's own hue, under which white text reads. Made from the name, not
 * written here: a colour in the framework's sources is one the white-label check refuses.
 */
function defaultPrimary(name: string): string {
  const hue = [...name].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 360, 0);
  // HSL with saturation 0.5 and lightness 0.3, as RGB
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = 0.3 - 0.15 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** Fifteen characters, as the settings check asks: the brand's letters after "KILL-". */
const killCode = (name: string) => `KILL-${name.replace(/-/g, '').toUpperCase().slice(0, 10).padEnd(10, '0')}`;

function templateFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? templateFiles(path) : [path];
  });
}

/**
 * Makes `appsDir/name` from the template, formatted as the workspace formats its code; returns
 * the app's folder. Refuses a bad option and a folder that exists before it writes anything.
 */
export async function createBrand(options: BrandOptions): Promise<string> {
  const { name, appsDir } = options;
  const packageName = options.packageName ?? `com.${name.replace(/-/g, '')}.app`;
  const primary = options.primary ?? defaultPrimary(name);
  const appLinksHost = options.appLinksHost ?? `${name}.example`;
  const problem = nameProblem(name) ?? packageProblem(packageName);
  if (problem) throw new Error(problem);
  if (!/^#[0-9a-f]{6}$/i.test(primary)) throw new Error(`"${primary}" is not a colour of the form #rrggbb`);
  if (!HOST.test(appLinksHost)) throw new Error(`"${appLinksHost}" is not a host name`);
  const app = join(appsDir, name);
  if (existsSync(app)) throw new Error(`${app} exists: a new brand gets a folder of its own`);
  const android = options.android ?? true;
  const tools = android ? androidProblem() : undefined;
  if (tools) throw new Error(tools);
  const values: Record<string, string> = {
    __NAME__: name,
    __DISPLAY_NAME__: options.displayName ?? title(name),
    __PACKAGE_NAME__: packageName,
    __PRIMARY__: primary,
    __KILL_CODE__: killCode(name),
    __DOMAIN__: name.replace(/-/g, '_'),
  };
  // the values' lengths differ from the placeholders': the lines are laid out again
  const style = await resolveConfig(join(TEMPLATE, '..', 'package.json'));
  const placeholder = new RegExp(Object.keys(values).join('|'), 'g');
  for (const file of templateFiles(TEMPLATE)) {
    const target = join(app, relative(TEMPLATE, file).replace(/\.tmpl$/, ''));
    mkdirSync(dirname(target), { recursive: true });
    const text = readFileSync(file, 'utf8').replace(placeholder, (key) =>
      // the texts stand inside single-quoted strings and JSON
      key === '__DISPLAY_NAME__' ? values[key].replace(/['"\\]/g, '') : values[key],
    );
    writeFileSync(target, await format(text, { ...style, filepath: target }));
  }
  // placeholders: the logo (the app bar's and the splash's) framed in the brand's colour, and the home's banner
  const images = join(app, 'public', 'images');
  mkdirSync(images, { recursive: true });
  writeFileSync(join(images, 'logo.png'), framedPng(240, 120, primary));
  writeFileSync(join(images, 'slider.png'), solidPng(360, 720, primary));
  if (android) {
    try {
      makeAndroidProject(app, { packageName, appLinksHost, primary });
    } catch (error) {
      // half an app would block the next try with "exists"
      rmSync(app, { recursive: true, force: true });
      throw error;
    }
  }
  return app;
}
