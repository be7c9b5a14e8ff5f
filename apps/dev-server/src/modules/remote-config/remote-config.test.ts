/*
 * Tests the remote-configuration module over real HTTP against a dev server started once for the
 * file. The cases share that server's document and rely on their order: the seeded block expects
 * version 1, so it has to run before the editing block saves a change. Update notices are checked
 * by reading the raw event stream, and the closing block starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../server';
import { remoteConfigModule } from '.';
import { changedKeys } from './store';

let server: DevServer;

// One server serves the whole file, so a document saved by one test is what the next test finds.
beforeAll(async () => {
  server = await startDevServer({ appPort: 0, sitePort: 0, modules: [remoteConfigModule] });
});
afterAll(() => server.close());

/**
 * Paths are passed without a leading slash so that they resolve below any path in appUrl; a
 * leading slash would drop that path.
 */
const url = (path: string) => new URL(path, server.appUrl);
const put = (body: unknown) =>
  fetch(url('__dev/remote-config'), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function getDoc(): Promise<{ values: Record<string, string | boolean>; version: number }> {
  return (await fetch(url('__dev/remote-config'))).json();
}

/** Reads server-sent events until `count` of the named kind arrived. */
async function readEvents(response: Response, count: number): Promise<Array<{ event: string; data: unknown }>> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const events: Array<{ event: string; data: unknown }> = [];
  // Network chunks do not line up with events, so text is collected here until a whole block has
  // arrived.
  let buffer = '';
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // With stream set, a character split over two chunks is held back and completed by the next
    // one.
    buffer += decoder.decode(value, { stream: true });
    let end;
    // A blank line ends an event. If the buffer holds one whole block and half of another, the
    // first is cut off here and the half waits for the next read.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const event = /^event: (.*)$/m.exec(block)?.[1];
      const data = /^data: (.*)$/m.exec(block)?.[1];
      // The ": connected" greeting has no event or data line, so it is skipped and does not count.
      if (event && data) events.push({ event, data: JSON.parse(data) });
    }
  }
  // Without this the stream would stay open on the server after the test has what it needs.
  await reader.cancel();
  return events;
}

describe('seeded document', () => {
  it('holds a remote menu in the app format and leaves kill_switch unset', async () => {
    const { values, version } = await getDoc();
    expect(version).toBe(1);
    expect(values).not.toHaveProperty('kill_switch');
    // Document values are only texts or booleans, so the menu is JSON inside a text and needs a
    // second parse.
    const menu = JSON.parse(values.menu as string) as { items: Array<Record<string, unknown>> };
    expect(menu.items.length).toBeGreaterThan(0);
    for (const item of menu.items) {
      expect(item).toMatchObject({ url: expect.any(String), title: expect.stringMatching(/.+/) });
    }
    expect(JSON.parse(values.sms_permitted_regions as string)).toEqual(['IL', 'US', 'GB', 'NL']);
    expect(values).toMatchObject({
      google_login_enabled: true,
      social_buttons_style: 'column',
      onboarding_enabled: false,
    });
  });
});

describe('editing', () => {
  it.each([
    ['not an object', [1, 2], /JSON object/],
    ['no values', { value: {} }, /"values" must be an object/],
    ['values as a list', { values: ['a'] }, /"values" must be an object/],
    ['a number', { values: { retries: 3 } }, /"retries" must be a text or a boolean, not number/],
    ['null', { values: { menu: null } }, /"menu" must be a text or a boolean, not null/],
    ['a nested object', { values: { menu: { items: [] } } }, /"menu" must be a text or a boolean, not object/],
    ['a bad key', { values: { 'bad key': 'x' } }, /Key "bad key"/],
  ])('refuses %s with 400 and a message', async (_name, body, message) => {
    const before = await getDoc();
    const response = await put(body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(message);
    // A refused body must leave both the values and the version as they were.
    expect(await getDoc()).toEqual(before);
  });

  it('sends a notice with the changed keys and the new version to every stream', async () => {
    // Both streams have to be open before the save, because a notice is written only to the
    // clients registered at that moment.
    const streams = await Promise.all([
      fetch(url('__dev/remote-config/events')),
      fetch(url('__dev/remote-config/events')),
    ]);
    for (const s of streams) expect(s.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const before = await getDoc();
    const values: Record<string, string | boolean> = {
      ...before.values,
      onboarding_enabled: true,
      sms_permitted_regions: '["IL"]',
      kill_switch: 'abcdefghijklmno',
    };
    // Removing a key counts as a change too, which is why it appears in the expected list.
    delete values.social_buttons_style;

    // Reading starts before the save but is awaited after it; awaiting here would hang, as no
    // event comes until something changes.
    const reads = streams.map((s) => readEvents(s, 1));
    const saved = await put({ values });
    expect(saved.status).toBe(200);
    const expected = {
      keys: ['kill_switch', 'onboarding_enabled', 'sms_permitted_regions', 'social_buttons_style'],
      version: before.version + 1,
    };
    for (const events of await Promise.all(reads)) expect(events).toEqual([{ event: 'update', data: expected }]);
    expect((await getDoc()).values).toEqual(values);

    const notices = (await (await fetch(url('__dev/remote-config/notices'))).json()) as {
      notices: Array<{ keys: string[]; delivered: number }>;
    };
    // The newest notice is first, and delivered counts the two streams opened above.
    expect(notices.notices[0]).toMatchObject({ keys: expected.keys, delivered: 2 });
  });

  it('does not bump the version when nothing changed', async () => {
    const before = await getDoc();
    const response = await put({ values: before.values });
    expect(await response.json()).toMatchObject({ version: before.version, changed: [] });
  });

  // The table covers the edges: boolean true differs from the text "true", and in the last row "a"
  // was removed and "c" added while "b" stayed equal.
  it.each([
    [{ a: 'x' }, { a: 'x' }, []],
    [{ a: 'x' }, { a: 'y' }, ['a']],
    [{ a: true }, { a: 'true' }, ['a']],
    [{ a: 'x', b: false }, { b: false, c: '' }, ['a', 'c']],
  ])('changedKeys(%j, %j) is %j', (before, after, keys) => {
    expect(changedKeys(before, after)).toEqual(keys);
  });
});

describe('closing', () => {
  it('ends open streams instead of waiting for them', async () => {
    // A separate server is closed here, so the shared one stays usable for afterAll.
    const own = await startDevServer({ appPort: 0, sitePort: 0, modules: [remoteConfigModule] });
    const stream = await fetch(new URL('__dev/remote-config/events', own.appUrl));
    const reader = stream.body!.getReader();
    // Reads the greeting first, so that the next read can finish only when the stream ends.
    await reader.read();
    await own.close();
    // The cut may surface as a normal end or as a read error; both count as ended.
    const rest = await reader.read().catch(() => ({ done: true }));
    expect(rest.done).toBe(true);
  });
});
