import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeBranches, MapInfo } from '@mealdeck/core';
import { startDevServer, type DevServer } from '../../server';
import { backendModule } from '../backend';
import { BRANCHES } from '../shop/catalog';
import { branchesModule } from '.';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ appPort: 0, sitePort: 0, modules: [backendModule, branchesModule] });
});

afterAll(async () => {
  await server.close();
});

const list = () => fetch(new URL('app_data/data/branches', server.siteUrl));
const setHeader = (cacheControl: unknown) =>
  fetch(new URL('__dev/branches', server.appUrl), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cacheControl }),
  });

describe('the branches endpoint', () => {
  it("answers the shop's branches in the app's format, readable by the app's decoder", async () => {
    const response = await list();
    expect(response.headers.get('cache-control')).toBe('max-age=86400');
    const branches = decodeBranches(await response.json());
    expect(branches.map((b) => b.name).sort()).toEqual(BRANCHES.map((b) => b.name).sort());
    const haifa = branches.find((b) => b.phone === '04-5550202')!;
    expect([haifa.location.lat, haifa.location.lng]).toEqual([32.8161, 34.9983]);
  });

  it.each([
    ['no-cache', 'no-cache'],
    ['max-age=5', 'max-age=5'],
    ['', null],
  ])('the console sets cache-control to "%s"', async (value, sent) => {
    expect((await setHeader(value)).status).toBe(200);
    expect((await list()).headers.get('cache-control')).toBe(sent);
  });

  it.each([['max-age=1\r\nset-cookie: x=1'], [42], ['x'.repeat(201)]])('refuses %j as a header', async (value) => {
    expect((await setHeader(value)).status).toBe(400);
  });
});

describe('the generated list', () => {
  const setList = (count: unknown) =>
    fetch(new URL('__dev/branches/list', server.appUrl), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count }),
    });

  it('lists N generated branches, sorted by number, and null goes back to the seeds', async () => {
    expect((await setList(2000)).status).toBe(200);
    const branches = decodeBranches(await (await list()).json());
    expect(branches).toHaveLength(2000);
    expect([branches[0]!.name, branches.at(-1)!.name]).toEqual(['Branch 0001', 'Branch 2000']);
    expect(new Set(branches.map((b) => b.getDistance(new MapInfo(32.08, 34.78)))).size).toBeGreaterThan(100);
    expect((await setList(null)).status).toBe(200);
    expect(decodeBranches(await (await list()).json())).toHaveLength(BRANCHES.length);
  });

  it.each([[-1], [5001], [1.5], ['10'], [undefined]])('refuses %j as a count', async (count) => {
    expect((await setList(count)).status).toBe(400);
  });
});
