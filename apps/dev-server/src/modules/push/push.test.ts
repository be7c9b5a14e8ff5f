/*
 * Exercises the push service over real HTTP against one dev server that the tests share. Its state
 * is shared as well, so the tests make random installation ids and look for their own entry
 * instead of counting on an empty list. Plain calls go through one helper, while another plays a
 * running app by reading the event stream; a test has to connect first, then trigger, then wait
 * for the named event.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../server';
import { pushModule } from '.';

let server: DevServer;
let app: string;

beforeAll(async () => {
  server = await startDevServer({ appPort: 0, sitePort: 0, modules: [pushModule] });
  app = server.ctx.appOrigin;
});

afterAll(async () => {
  await server.close();
});

/**
 * Without an origin the call looks like one from a tool, which the console routes let through.
 * Refusals are read as JSON too, so a test can look at the error text.
 */
async function post(path: string, body: unknown, origin?: string) {
  const response = await fetch(`${app}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A running app's event stream of one installation: `next(name)` answers the next event of that name. */
async function connect(installation: string) {
  // The event stream does not end by itself, so aborting the fetch is how a test leaves it.
  const controller = new AbortController();
  const response = await fetch(`${app}/__dev/push/events?installation=${installation}`, { signal: controller.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // The greeting shows that the server has taken the stream. Triggering an event before that could
  // send it to nobody, and next would then wait without end.
  while (!buffer.includes(': connected')) buffer += decoder.decode((await reader.read()).value, { stream: true });
  async function next(name: string): Promise<unknown> {
    for (;;) {
      // A blank line ends each event. Blocks without the wanted name, the greeting among them, are
      // dropped for good, so events must be asked for in the order they arrive.
      const split = buffer.indexOf('\n\n');
      if (split >= 0) {
        const lines = buffer.slice(0, split).split('\n');
        buffer = buffer.slice(split + 2);
        // The server writes the JSON on one line, so a single data line holds it all; slice(6)
        // takes off "data: ".
        if (lines.includes(`event: ${name}`)) return JSON.parse(lines.find((l) => l.startsWith('data: '))!.slice(6));
        continue;
      }
      // With stream set, the decoder holds back a character whose bytes are split over two chunks
      // until the rest arrives.
      buffer += decoder.decode((await reader.read()).value, { stream: true });
    }
  }
  return { next, close: () => controller.abort() };
}

describe('dev push service', () => {
  it('keeps one token per installation until the console rotates it, and tells the running app', async () => {
    const id = randomUUID();
    // The first ask creates the installation and its token; the second finds the same entry and
    // must not make a new one.
    const first = (await post('/__dev/push/token', { installation: id })).body.token;
    expect(first).toMatch(/^devpush-[\w-]+$/);
    expect((await post('/__dev/push/token', { installation: id })).body.token).toBe(first);
    const running = await connect(id);
    const rotated = (await post('/__dev/push/rotate', { installation: id })).body.token;
    expect(rotated).not.toBe(first);
    expect(await running.next('token')).toEqual({ token: rotated });
    expect((await post('/__dev/push/token', { installation: id })).body.token).toBe(rotated);
    running.close();
  });

  it('delivers a composed message with its delivery to the chosen installation only', async () => {
    const [one, other] = [randomUUID(), randomUUID()];
    await post('/__dev/push/token', { installation: other });
    // Opening the stream creates the installation as well, so this one needs no token call before
    // it can be a target. The send would refuse an unknown id.
    const running = await connect(one);
    const sent = await post('/__dev/push/send', {
      target: one,
      delivery: 'tapped',
      data: { type: 'open_url', url: 'menu' },
      notification: { title: 'Menu' },
    });
    expect(sent.body).toMatchObject({ reached: 1, delivery: 'tapped' });
    expect(await running.next('message')).toEqual({
      delivery: 'tapped',
      message: {
        messageId: expect.stringMatching(/^dev-\d+$/),
        data: { type: 'open_url', url: 'menu' },
        notification: { title: 'Menu' },
      },
    });
    running.close();
  });

  it('keeps a launch message for the next start and hands it out once', async () => {
    const id = randomUUID();
    await post('/__dev/push/token', { installation: id });
    // No stream is open here, yet the message is kept on the installation. The first ask below
    // takes it and clears it, so the second gets null.
    await post('/__dev/push/send', { target: id, delivery: 'launch', data: { type: 'show_alert', body: 'Hi' } });
    expect((await post('/__dev/push/initial', { installation: id })).body.message).toMatchObject({
      data: { type: 'show_alert', body: 'Hi' },
    });
    expect((await post('/__dev/push/initial', { installation: id })).body.message).toBeNull();
  });

  // Each row breaks one rule, and the second value is a piece of the error that shows which check
  // answered. The last text has 70,000 characters against a limit of 65,536.
  it.each([
    [{ delivery: 'sideways', data: {} }, '"delivery"'],
    [{ delivery: 'tapped', data: { type: 1 } }, '"data.type" must be a text'],
    [{ delivery: 'tapped', data: [] }, '"data" must be an object'],
    [{ delivery: 'tapped', notification: { subtitle: 'x' } }, '"notification" takes only title, body'],
    [{ delivery: 'tapped', target: 'nobody' }, '"target"'],
    [{ delivery: 'tapped', data: { body: 'x'.repeat(70_000) } }, 'longer than'],
  ])('refuses the message %j naming %s', async (body, named) => {
    const answer = await post('/__dev/push/send', body);
    expect(answer.status).toBe(400);
    expect(String(answer.body.error)).toContain(named);
  });

  // The rows fail on the id pattern, on the space in the topic name, and on a text where a boolean
  // is needed.
  it.each([
    ['/__dev/push/token', { installation: '../../etc' }],
    ['/__dev/push/topics', { installation: randomUUID(), topic: 'has space', subscribed: true }],
    ['/__dev/push/topics', { installation: randomUUID(), topic: 'device_general', subscribed: 'yes' }],
  ])('refuses %s %j', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  it('takes messages and rotations from the console page only', async () => {
    // Any origin other than the app's own will do. The 403 comes before the body is read, so the
    // random installation need not exist.
    const page = 'http://127.0.0.1:1';
    expect((await post('/__dev/push/send', { delivery: 'tapped' }, page)).status).toBe(403);
    expect((await post('/__dev/push/rotate', { installation: randomUUID() }, page)).status).toBe(403);
  });

  it('lists installations with their topics', async () => {
    const id = randomUUID();
    await post('/__dev/push/topics', { installation: id, topic: 'device_general', subscribed: true });
    await post('/__dev/push/topics', { installation: id, topic: 'device_ios', subscribed: true });
    // Taking one topic back must leave the other in place.
    await post('/__dev/push/topics', { installation: id, topic: 'device_ios', subscribed: false });
    const list = (await (await fetch(`${app}/__dev/push`)).json()) as {
      installations: { id: string; topics: string[] }[];
    };
    expect(list.installations.find((i) => i.id === id)?.topics).toEqual(['device_general']);
  });
});
