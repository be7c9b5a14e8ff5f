import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevContext } from './module';
import { escapeHtml } from './html';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mo': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Paths that belong to the dev services, never to the app's fallback page. */
const SERVICE_PREFIXES = ['/__dev', '/api/'];

/** The build's hashed file names ("assets/index-B3xq9aZc.js") never change content. */
export function isHashedAsset(relativePath: string): boolean {
  return /^assets\/.+[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(relativePath);
}

/** The addresses the browser build reads at start instead of its build defaults. */
export function devMeta(ctx: DevContext): string {
  const content = JSON.stringify({
    rootUrl: `${ctx.siteOrigin}/`,
    devServicesUrl: `${ctx.appOrigin}/`,
    sentryDsn: `http://devpublickey@${new URL(ctx.appOrigin).host}/1`,
  });
  return `<meta name="mealdeck-dev" content='${escapeHtml(content)}'>`;
}

export function injectDevMeta(html: string, meta: string): string {
  const at = html.search(/<\/head>/i);
  return at < 0 ? meta + html : html.slice(0, at) + meta + html.slice(at);
}

const MISSING_BUILD = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>App not built</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;max-width:36rem;margin:15vh auto;padding:0 1rem;color:#222}code{background:#eee;padding:.1em .3em;border-radius:3px}</style>
</head><body><h1>The app is not built yet</h1><p>There is no <code>apps/brand/dist</code>. Run <code>npm run build</code> (or <code>npm start</code>, which builds first), then reload.</p>
<p><a href="/__dev/">Dev console</a></p></body></html>`;

/** Resolves a request path inside `root`; undefined for anything that would leave it. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const full = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return full === base || full.startsWith(base + sep) ? full : undefined;
}

async function sendIndex(ctx: DevContext, reply: FastifyReply): Promise<FastifyReply> {
  reply.header('cache-control', 'no-cache');
  // nothing of ours frames the app, so no page may (the second header for older browsers)
  reply.header('content-security-policy', "frame-ancestors 'none'");
  reply.header('x-frame-options', 'DENY');
  let html: string;
  try {
    html = await readFile(resolve(ctx.appDist, 'index.html'), 'utf8');
  } catch {
    return reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD);
  }
  return reply.type('text/html; charset=utf-8').send(injectDevMeta(html, devMeta(ctx)));
}

/** The built app on the app origin, with a fallback to index.html for the app's own routes. */
export function serveApp(server: FastifyInstance, ctx: DevContext): void {
  server.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (SERVICE_PREFIXES.some((p) => urlPath === p || urlPath.startsWith(p.endsWith('/') ? p : `${p}/`))) {
      return reply.code(404).send({ error: `No dev service at ${urlPath}` });
    }
    if (urlPath === '/' || urlPath === '/index.html') return sendIndex(ctx, reply);
    const file = resolveInside(ctx.appDist, urlPath);
    if (!file) return reply.code(400).send({ error: 'Bad path' });
    // "//index.html", "/./index.html" and the like are the app's page too, with its dev addresses
    if (file === resolve(ctx.appDist, 'index.html')) return sendIndex(ctx, reply);
    const info = await stat(file).catch(() => undefined);
    if (info?.isFile()) {
      const relative = file
        .slice(resolve(ctx.appDist).length + 1)
        .split(sep)
        .join('/');
      reply.header('cache-control', isHashedAsset(relative) ? 'public, max-age=31536000, immutable' : 'no-cache');
      reply.header('content-length', info.size);
      return reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream').send(createReadStream(file));
    }
    // a missing file with an extension is a real 404; other paths are the app's own routes
    if (extname(urlPath) !== '') return reply.code(404).send({ error: `No file ${urlPath}` });
    return sendIndex(ctx, reply);
  });
}
