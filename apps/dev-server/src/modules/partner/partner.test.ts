/*
 * Starts one dev server with just the partner module and checks its payment page over HTTP. Port 0
 * lets the system pick free ports, so the origins and the page address are read from the running
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../server';
import { partnerModule } from '.';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ appPort: 0, sitePort: 0, partnerPort: 0, modules: [partnerModule] });
});

afterAll(() => server.close());

describe('payment partner', () => {
  it("lives on an origin of its own and finishes only on the brand site's universal links", async () => {
    const origins = new Set([server.ctx.appOrigin, server.ctx.siteOrigin, server.ctx.partnerOrigin]);
    expect(origins.size).toBe(3);
    // The return parameter is there to be ignored: both expected links are built from the site
    // origin and the order alone.
    const response = await fetch(`${server.partnerUrl}pay?order=7&return=https://evil.example/`);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    const page = await response.text();
    const links = [...page.matchAll(/href="([^"]+)"/g)].map(([, href]) => href.replaceAll('&#38;', '&'));
    expect(links).toEqual([`${server.ctx.siteOrigin}/app/checkout?order=7`, `${server.ctx.siteOrigin}/app`]);
  });

  // The last case has ten digits, one more than the route's pattern takes.
  it.each(['', '7x', '<b>', '1234567890'])('refuses the order "%s"', async (order) => {
    expect((await fetch(`${server.partnerUrl}pay?order=${encodeURIComponent(order)}`)).status).toBe(400);
  });
});
