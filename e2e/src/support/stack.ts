import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startDevServer, type DevServer } from '@mealdeck/dev-server';
import { APP_DIST } from './paths';

export interface Stack {
  server: DevServer;
  /** "http://127.0.0.1:<port>/", the built app. */
  appUrl: string;
  /** "http://127.0.0.1:<port>/", the brand site and its backend. */
  siteUrl: string;
  consoleUrl: string;
  close(): Promise<void>;
}

export interface StackOptions {
  /** Journeys through the app need the build; console-only checks can do without it. */
  requireApp?: boolean;
}

/** The dev server on free ports, started the way `npm start` starts it. */
export async function startStack({ requireApp = true }: StackOptions = {}): Promise<Stack> {
  if (requireApp && !existsSync(join(APP_DIST, 'index.html'))) {
    throw new Error(`The app is not built: ${join(APP_DIST, 'index.html')} is missing. Run "npm run build" first.`);
  }
  const server = await startDevServer({ appPort: 0, sitePort: 0, appDist: APP_DIST });
  return {
    server,
    appUrl: server.appUrl,
    siteUrl: server.siteUrl,
    consoleUrl: `${server.appUrl}__dev/`,
    close: () => server.close(),
  };
}
