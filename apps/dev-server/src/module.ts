import type { FastifyInstance } from 'fastify';
import type { SiteBrand } from './site-brands';
import type { DevState } from './state';

export interface DevContext {
  state: DevState;
  /** Origins as the browser sees them, e.g. "http://127.0.0.1:8080". */
  appOrigin: string;
  siteOrigin: string;
  /** A third origin: the outside payment partner that custom tabs open. */
  partnerOrigin: string;
  /** Further origins whose pages may read the dev services (the DEV_ALLOWED_ORIGINS setting). */
  allowedOrigins: string[];
  /** Where the built app lives on disk. */
  appDist: string;
  /** The brand whose site and shop the site origin plays. */
  site: SiteBrand;
}

/** One part of the dev console page: a titled card with its own markup and script. */
export interface ConsoleSection {
  id: string;
  title: string;
  /** Markup inside the card. */
  html: string;
  /**
   * The card's browser code: a TypeScript file (by convention the module's
   * "console-client.ts") whose default export is a `ConsoleCard`. It is bundled when the
   * server starts and runs once the page has loaded.
   */
  client?: URL;
  /** Lower comes first. */
  order?: number;
}

/**
 * A unit of the dev server. `app` routes live on the app's origin (the built app and the
 * stand-in services: "/__dev/..."); `site` routes live on the brand's origin (the backend
 * contract under "/app_data/...", the demo shop, the universal-link pages); `partner` routes
 * live on a third origin, an outside party's site that the app opens in a custom tab.
 */
export interface DevModule {
  name: string;
  app?(server: FastifyInstance, ctx: DevContext): Promise<void> | void;
  site?(server: FastifyInstance, ctx: DevContext): Promise<void> | void;
  /** Routes of the outside partner's origin, neither the app's nor the brand's. */
  partner?(server: FastifyInstance, ctx: DevContext): Promise<void> | void;
  console?: ConsoleSection[];
}
