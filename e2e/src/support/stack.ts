import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startDevServer, type DevServer } from '@mealdeck/dev-server';
import { appDistOf } from './paths';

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
  /** The brand app served, by its folder under apps/; the first brand by default. */
  brand?: string;
}

/** The dev server on free ports, started the way `npm start` starts it. */
export async function startStack({ requireApp = true, brand = 'brand' }: StackOptions = {}): Promise<Stack> {
  const appDist = appDistOf(brand);
  if (requireApp && !existsSync(join(appDist, 'index.html'))) {
    throw new Error(`The app is not built: ${join(appDist, 'index.html')} is missing. Run "npm run build" first.`);
  }
  const server = await startDevServer({ appPort: 0, sitePort: 0, appDist, brand });
  return {
    server,
    appUrl: server.appUrl,
    siteUrl: server.siteUrl,
    consoleUrl: `${server.appUrl}__dev/`,
    close: () => server.close(),
  };
}
