import { parseAllowedOrigins } from './dev-origins';
import { siteBrand } from './site-brands';
import { DEFAULT_APP_PORT, DEFAULT_PARTNER_PORT, DEFAULT_SITE_PORT } from './server';

/** A setting `npm start` cannot work with; its message is the one line the operator sees. */
export class SettingError extends Error {}

export interface StartSettings {
  appPort: number;
  sitePort: number;
  partnerPort: number;
  allowedOrigins: string[];
  /** The brand app served (BRAND, its folder under apps/). */
  brand: string;
}

const PORTS = [
  ['APP_PORT', DEFAULT_APP_PORT],
  ['SITE_PORT', DEFAULT_SITE_PORT],
  ['PARTNER_PORT', DEFAULT_PARTNER_PORT],
] as const;

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!/^\s*\d+\s*$/.test(raw) || value > 65535)
    throw new SettingError(`${name} must be a port number from 0 (any free port) to 65535, not "${raw}"`);
  return value;
}

/** The dev server's settings from the environment; a bad one fails with a `SettingError` naming it and its value. */
export function readStartSettings(env: NodeJS.ProcessEnv): StartSettings {
  const [appPort, sitePort, partnerPort] = PORTS.map(([name, fallback]) => port(env, name, fallback));
  const ports = [appPort, sitePort, partnerPort];
  for (let i = 0; i < ports.length; i++) {
    const twin = ports.findIndex((p, j) => j > i && p === ports[i] && p !== 0);
    if (twin >= 0)
      throw new SettingError(`${PORTS[i][0]} and ${PORTS[twin][0]} are both ${ports[i]}; each needs a port of its own`);
  }
  let allowedOrigins: string[];
  try {
    allowedOrigins = parseAllowedOrigins(env.DEV_ALLOWED_ORIGINS);
  } catch (error) {
    throw new SettingError((error as Error).message);
  }
  const brand = env.BRAND?.trim() || 'brand';
  if (!siteBrand(brand)) throw new SettingError(`BRAND must name a brand app's folder under apps/, not "${brand}"`);
  return { appPort, sitePort, partnerPort, allowedOrigins, brand };
}
