import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../../module';

export type EndpointMethod = 'GET' | 'POST';

/**
 * Fills one endpoint. Return the body to send (usually `success(...)` or `refusal(...)`),
 * or answer through `reply` yourself (a redirect, another status) and return `reply`.
 */
export type EndpointHandler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** Every path the app calls, with its method. Paths nobody fills answer a refusal. */
export const BACKEND_ENDPOINTS: ReadonlyArray<{ path: string; method: EndpointMethod }> = [
  { path: 'app_data/auth/sms_login', method: 'POST' },
  { path: 'app_data/auth/sms_verify', method: 'POST' },
  { path: 'app_data/auth/fill_missing_data', method: 'POST' },
  { path: 'app_data/auth/google', method: 'POST' },
  { path: 'app_data/Customer/get_data', method: 'POST' },
  { path: 'app_data/Customer/update_details', method: 'POST' },
  { path: 'app_data/Customer/update_firebase', method: 'POST' },
  { path: 'app_data/sliders/list_images_in_slider', method: 'GET' },
  { path: 'app_data/data/branches', method: 'GET' },
  { path: 'app_data/index/redirect', method: 'GET' },
];

interface EndpointEntry {
  method: EndpointMethod;
  handler?: EndpointHandler;
}

type Registry = Map<string, EndpointEntry>;

function registry(ctx: DevContext): Registry {
  return ctx.state.slice('backend.endpoints', () => {
    const table: Registry = new Map();
    for (const { path, method } of BACKEND_ENDPOINTS) table.set(path, { method });
    return table;
  });
}

/** "/app_data/x/y/" and "app_data/x/y" name the same endpoint. */
export function normalizeEndpointPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

/**
 * Answers `method path` with `handler` on the brand site. The routes themselves belong to
 * the backend module, so a module only fills them and never declares a route twice.
 */
export function registerEndpoint(
  ctx: DevContext,
  method: EndpointMethod,
  path: string,
  handler: EndpointHandler,
): void {
  const key = normalizeEndpointPath(path);
  if (!key.startsWith('app_data/')) throw new Error(`Backend endpoints live under "app_data/", not "${path}"`);
  const table = registry(ctx);
  const entry = table.get(key);
  if (entry?.handler) throw new Error(`${key} is already filled by another module`);
  if (entry && entry.method !== method) throw new Error(`${key} is a ${entry.method} endpoint, not ${method}`);
  table.set(key, { method, handler });
}

/** Puts `wrap` around the handler a module filled `path` with (a larger world's answers, say). */
export function wrapEndpoint(ctx: DevContext, path: string, wrap: (handler: EndpointHandler) => EndpointHandler): void {
  const entry = registry(ctx).get(normalizeEndpointPath(path));
  if (!entry?.handler) throw new Error(`${path} is not filled: there is no handler to wrap`);
  entry.handler = wrap(entry.handler);
}

export type EndpointLookup =
  | { kind: 'filled'; handler: EndpointHandler }
  | { kind: 'empty' }
  | { kind: 'wrong-method'; allowed: EndpointMethod }
  | { kind: 'unknown' };

export function findEndpoint(ctx: DevContext, method: string, path: string): EndpointLookup {
  const entry = registry(ctx).get(normalizeEndpointPath(path));
  if (!entry) return { kind: 'unknown' };
  // HEAD is answered like GET, as browsers and caches expect
  const asked = method === 'HEAD' ? 'GET' : method;
  if (asked !== entry.method) return { kind: 'wrong-method', allowed: entry.method };
  return entry.handler ? { kind: 'filled', handler: entry.handler } : { kind: 'empty' };
}

/** Paths with their methods and whether a module fills them, for the console. */
export function listEndpoints(ctx: DevContext): Array<{ path: string; method: EndpointMethod; filled: boolean }> {
  return [...registry(ctx)].map(([path, entry]) => ({ path, method: entry.method, filled: !!entry.handler }));
}
