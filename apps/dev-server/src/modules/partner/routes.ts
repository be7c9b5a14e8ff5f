import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../../html';
import type { DevContext } from '../../module';

const ORDER = /^\d{1,9}$/;

/**
 * The page of an outside payment partner, on an origin of its own. It does not work inside
 * the app's web view, so the shop opens it in a custom tab; it finishes by sending the
 * user to the app's universal link on the brand's site, which brings them back. It only
 * ever sends the user to the brand's site, whatever the address asks for.
 */
export function partnerPage(ctx: DevContext, order: string): string {
  const paid = `${ctx.siteOrigin}/app/checkout?order=${encodeURIComponent(order)}`;
  const cancelled = `${ctx.siteOrigin}/app`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>PayPartner · order ${escapeHtml(order)}</title>
<style>body{margin:0;min-height:100vh;display:grid;place-items:center;font:16px/1.5 system-ui,sans-serif;background:#eef2ff;color:#1e1b4b}
main{box-sizing:border-box;max-width:24rem;width:calc(100% - 2rem);background:#fff;border-radius:14px;padding:1.5rem;box-shadow:0 4px 24px #1e1b4b22;text-align:center}
h1{font-size:1.3rem;margin:.25rem 0 1rem}.brand{font-weight:700;letter-spacing:.04em;color:#4338ca}
a{display:block;margin:.75rem 0 0;padding:.75rem;border-radius:10px;text-decoration:none;font-weight:600}
a.pay{background:#4338ca;color:#fff}a.cancel{color:#4338ca;border:1px solid #c7d2fe}</style></head>
<body><main>
<div class="brand">PayPartner</div>
<h1>Pay for order ${escapeHtml(order)}</h1>
<p>A payment page of an outside company, shown in the app's custom tab.</p>
<a class="pay" id="partner-pay" href="${escapeHtml(paid)}">Pay now</a>
<a class="cancel" id="partner-cancel" href="${escapeHtml(cancelled)}">Cancel and go back</a>
</main></body></html>`;
}

export function partnerRoutes(server: FastifyInstance, ctx: DevContext): void {
  server.get('/', async (_request, reply) => reply.redirect('/pay?order=7'));

  server.get('/pay', async (request, reply) => {
    const order = (request.query as { order?: unknown }).order ?? '';
    if (typeof order !== 'string' || !ORDER.test(order))
      return reply.code(400).type('text/plain; charset=utf-8').send('"order" must be an order number');
    return reply
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
      .header('referrer-policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(partnerPage(ctx, order));
  });
}
