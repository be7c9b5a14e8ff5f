/*
 * Starts the dev server from environment settings, prints its addresses and closes it on a
 * termination signal. All settings are parsed before anything listens, so a bad value stops the
 * process early.
 */
import { parseAllowedOrigins } from './dev-origins';
import { DEFAULT_APP_PORT, DEFAULT_PARTNER_PORT, DEFAULT_SITE_PORT, startDevServer } from './server';

function portSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  // 0 is allowed and lets the system pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, not "${raw}"`);
  return port;
}

const appPort = portSetting('APP_PORT', DEFAULT_APP_PORT);
const sitePort = portSetting('SITE_PORT', DEFAULT_SITE_PORT);
const partnerPort = portSetting('PARTNER_PORT', DEFAULT_PARTNER_PORT);
const allowedOrigins = parseAllowedOrigins(process.env.DEV_ALLOWED_ORIGINS);
let server;
try {
  server = await startDevServer({ appPort, sitePort, partnerPort, allowedOrigins });
} catch (error) {
  // Only a taken port gets the short hint and exit code 1; other errors are rethrown with their
  // stack.
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `Port ${appPort}, ${sitePort} or ${partnerPort} is taken; set APP_PORT, SITE_PORT and PARTNER_PORT to free ports (0 picks any).`,
    );
    process.exit(1);
  }
  throw error;
}
console.log(`App:         ${server.appUrl}`);
console.log(`Dev console: ${server.appUrl}__dev/`);
console.log(`Brand site:  ${server.siteUrl}`);
console.log(`Partner:     ${server.partnerUrl}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, repeating the same signal while closing hangs falls back to the default and ends
  // the process.
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
