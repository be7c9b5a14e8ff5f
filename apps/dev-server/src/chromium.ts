// Where the tests, the benchmark and the artwork script find a Chromium: the one the user
// names, else the system's, else the headless build that arrives with npm install, so a
// fresh machine with no browser still runs everything.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const SYSTEM_NAMES = ['chromium', 'chromium-browser'];
const SYSTEM_FALLBACK = '/usr/bin/chromium';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: "chromium" or "chromium-browser" on PATH, else /usr/bin/chromium. */
export function systemChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_IGNORE_SYSTEM === '1') return undefined;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of SYSTEM_NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return executable(SYSTEM_FALLBACK) ? SYSTEM_FALLBACK : undefined;
}

/**
 * CHROMIUM_PATH, else the system Chromium, else the npm-shipped headless build (unpacked
 * into the temporary folder on first use). CHROMIUM_IGNORE_SYSTEM=1 skips the system one.
 */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const set = env.CHROMIUM_PATH;
  if (set) {
    if (!executable(set)) throw new Error(`CHROMIUM_PATH is "${set}", which is not an executable`);
    return set;
  }
  const system = systemChromium(env);
  if (system) return system;
  try {
    const { default: bundled } = await import('@sparticuz/chromium');
    return await bundled.executablePath();
  } catch (error) {
    throw new Error(
      `No Chromium found (${String(error)}): install the "chromium" package, set CHROMIUM_PATH, or run npm install`,
    );
  }
}
