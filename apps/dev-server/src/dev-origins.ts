import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from './module';

/**
 * Pages that may read the dev services' answers from another origin: the app's own, and
 * those named in the dev setting (a Vite dev server on another port, say). Any other page
 * on this machine gets no cross-origin answer, so it cannot read the remote configuration
 * or post events into the console.
 */
export function allowDevOrigin(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  reply.header('vary', 'Origin');
  if (typeof origin !== 'string' || (origin !== ctx.appOrigin && !ctx.allowedOrigins.includes(origin))) return false;
  reply.header('access-control-allow-origin', origin);
  return true;
}

/** The setting DEV_ALLOWED_ORIGINS: origins such as "http://localhost:5173", comma-separated. */
export function parseAllowedOrigins(raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === '') return [];
  return raw.split(',').map((part) => {
    const text = part.trim();
    let url: URL | undefined;
    try {
      url = new URL(text);
    } catch {
      url = undefined;
    }
    // an origin only: scheme, host and port, exactly as the browser sends it
    if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== text)
      throw new Error(`DEV_ALLOWED_ORIGINS holds "${text}", which is not an origin such as http://localhost:5173`);
    return text;
  });
}
