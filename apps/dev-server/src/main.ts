/*
 * Starts the dev server from the environment's settings, prints its addresses and closes it on
 * SIGINT or SIGTERM. A bad setting or an unusable port ends the process with one line and exit
 * code 1; other errors are rethrown.
 */
import { startDevServer } from './server';
import { readStartSettings, SettingError, type StartSettings } from './settings';

/** One line for the operator, no stack: what is wrong and which setting fixes it. */
function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

let settings: StartSettings;
try {
  settings = readStartSettings(process.env);
} catch (error) {
  // `stop` returns never, so `settings` counts as assigned after this block.
  if (error instanceof SettingError) stop(error.message);
  throw error;
}
const { appPort, sitePort, partnerPort } = settings;
let server;
try {
  server = await startDevServer(settings);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE')
    stop(
      `Port ${appPort}, ${sitePort} or ${partnerPort} is taken; set APP_PORT, SITE_PORT and PARTNER_PORT to free ports (0 picks any).`,
    );
  if (code === 'EACCES')
    stop(
      `Port ${appPort}, ${sitePort} or ${partnerPort} needs rights this user lacks; set APP_PORT, SITE_PORT and PARTNER_PORT to ports above 1023.`,
    );
  throw error;
}
console.log(`App:         ${server.appUrl} (${settings.brand})`);
console.log(`Dev console: ${server.appUrl}__dev/`);
console.log(`Brand site:  ${server.siteUrl}`);
console.log(`Partner:     ${server.partnerUrl}`);
// With `once`, a second signal of the same kind finds no handler and ends the process even if
// closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
