import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { DevState } from './state';
import type { ConsoleSection, DevContext, DevModule } from './module';
import { modules as defaultModules } from './modules';
import { serveApp } from './app-files';
import { consoleSecurityPolicy, renderConsolePage } from './console/page';
import { frameHtmlAnswers } from './framing';
import { FIRST_BRAND, siteBrand, speakBrandWords } from './site-brands';

export interface DevServerOptions {
  /** 0 picks a free port. */
  appPort?: number;
  sitePort?: number;
  /** Free (0) by default when the app or site port is free, so tests never meet on it. */
  partnerPort?: number;
  host?: string;
  appDist?: string;
  /** The brand app served, by its folder under apps/ (its built app, site and shop); the first brand by default. */
  brand?: string;
  /**
   * Left out, the default modules are used; an empty list runs the servers with none.
   */
  modules?: DevModule[];
  /** Origins besides the app's whose pages may read the dev services. */
  allowedOrigins?: string[];
  logger?: boolean;
}

/**
 * The three URLs end in a slash, while the origins in ctx do not, so joining paths to them
 * differs.
 */
export interface DevServer {
  appUrl: string;
  siteUrl: string;
  partnerUrl: string;
  ctx: DevContext;
  app: FastifyInstance;
  site: FastifyInstance;
  partner: FastifyInstance;
  /**
   * Waits for all three servers and does not reject if one of them fails to close.
   */
  close(): Promise<void>;
}

export const DEFAULT_APP_PORT = 8080;
export const DEFAULT_SITE_PORT = 8081;
export const DEFAULT_PARTNER_PORT = 8082;
const LOOPBACK = '127.0.0.1';
/** A free port found up front can be taken by someone else before we listen on it. */
const FREE_PORT_ATTEMPTS = 5;

/** Starts the app server and the brand-site server on loopback. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? LOOPBACK;
  if (!isLoopback(host)) throw new Error(`The dev server listens on loopback only, not ${host}`);
  // A retry only helps if at least one port can come out differently next time. With fixed ports
  // alone, a port in use is reported straight away.
  const anyPort =
    (options.appPort ?? DEFAULT_APP_PORT) === 0 ||
    (options.sitePort ?? DEFAULT_SITE_PORT) === 0 ||
    partnerPortOf(options) === 0;
  // The loop has no end condition: it leaves by returning a running server or by throwing. Each
  // try builds fresh servers, and the fifth failure is passed on to the caller.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(options, host);
    } catch (error) {
      const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!inUse || !anyPort || attempt >= FREE_PORT_ATTEMPTS) throw error;
    }
  }
}

async function startOnce(options: DevServerOptions, host: string): Promise<DevServer> {
  // forced closing: server-sent event streams and held answers must not keep close() waiting
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const site = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const partner = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const closeAll = () => Promise.allSettled([app.close(), site.close(), partner.close()]);
  const brand = siteBrand(options.brand ?? FIRST_BRAND.app);
  if (!brand) throw new Error(`The dev server knows no brand "${options.brand}"`);
  const appDist = options.appDist ?? fileURLToPath(new URL(`../../${brand.app}/dist`, import.meta.url));
  try {
    const ctx: DevContext = {
      state: new DevState(),
      appOrigin: '',
      siteOrigin: '',
      partnerOrigin: '',
      allowedOrigins: options.allowedOrigins ?? [],
      appDist,
      site: brand,
    };
    const list = options.modules ?? defaultModules;
    const appPort = await reservePort(options.appPort ?? DEFAULT_APP_PORT, host);
    const sitePort = await reservePort(options.sitePort ?? DEFAULT_SITE_PORT, host, [appPort]);
    const partnerPort = await reservePort(partnerPortOf(options), host, [appPort, sitePort]);
    const hostPart = host.includes(':') ? `[${host}]` : host;
    ctx.appOrigin = `http://${hostPart}:${appPort}`;
    ctx.siteOrigin = `http://${hostPart}:${sitePort}`;
    ctx.partnerOrigin = `http://${hostPart}:${partnerPort}`;
    // nothing of ours frames the app's pages; the site's are framed by the app's web view only
    frameHtmlAnswers(app, "'none'");
    frameHtmlAnswers(site, `'self' ${ctx.appOrigin}`);
    speakBrandWords(site, brand);
    // the dev stand-ins' answers (the remote configuration's menu entries), not the built app
    speakBrandWords(app, brand, (url) => url.startsWith('/__dev') || url.startsWith('/api/'));
    for (const m of list) {
      if (m.app) await app.register(async (instance) => m.app!(instance, ctx));
      if (m.site) await site.register(async (instance) => m.site!(instance, ctx));
      if (m.partner) await partner.register(async (instance) => m.partner!(instance, ctx));
    }
    const sections: ConsoleSection[] = list.flatMap((m) => m.console ?? []);
    const page = await renderConsolePage({ appOrigin: ctx.appOrigin, siteOrigin: ctx.siteOrigin, sections });
    const policy = consoleSecurityPolicy(ctx.appOrigin, ctx.siteOrigin);
    app.get('/__dev', async (_request, reply) => reply.redirect('/__dev/'));
    app.get('/__dev/', async (_request, reply) =>
      reply
        .header('cache-control', 'no-store')
        .header('content-security-policy', policy)
        .type('text/html; charset=utf-8')
        .send(page),
    );
    serveApp(app, ctx);
    await app.listen({ port: appPort, host });
    await site.listen({ port: sitePort, host });
    await partner.listen({ port: partnerPort, host });
    return {
      appUrl: `${ctx.appOrigin}/`,
      siteUrl: `${ctx.siteOrigin}/`,
      partnerUrl: `${ctx.partnerOrigin}/`,
      ctx,
      app,
      site,
      partner,
      async close() {
        await closeAll();
      },
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

function partnerPortOf(options: DevServerOptions): number {
  // An explicit value wins, including 0. Otherwise appPort 0 gives a free partner port, and the
  // defaults give 8082.
  if (options.partnerPort !== undefined) return options.partnerPort;
  const free = (options.appPort ?? DEFAULT_APP_PORT) === 0 || (options.sitePort ?? DEFAULT_SITE_PORT) === 0;
  return free ? 0 : DEFAULT_PARTNER_PORT;
}

/**
 * Compares the text only and looks no name up, so another host name that points to loopback is
 * refused too.
 */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Resolves port 0 to a free port up front, since every server must know every origin. */
async function reservePort(port: number, host: string, avoid: number[] = []): Promise<number> {
  // A fixed port is not probed; if it is taken, that shows when the server listens.
  if (port !== 0) return port;
  const { createServer } = await import('node:net');
  for (;;) {
    const found = await new Promise<number>((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      // The address is read while the probe is open, as it is gone after closing. The promise
      // resolves only once the probe has closed, so the port is free for its real server.
      probe.listen(0, host, () => {
        const address = probe.address();
        probe.close(() =>
          typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
        );
      });
    });
    if (!avoid.includes(found)) return found;
  }
}
