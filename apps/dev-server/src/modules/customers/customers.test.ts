/*
 * Tests the customer side of the dev backend over HTTP: login by SMS and by Google, the customer
 * endpoints, the SMS outbox and the seeded clubs. The small client class plays the phone app
 * against the site server, while codes, Google tokens and console switches are fetched from the
 * app server. One server is shared by the whole run, so customers, sessions and messages made by
 * one test are still there for the next. Only the clock and the 503 switch are reset before each
 * test, and tests therefore use particular phone numbers to stay apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../server';
import { pushStore } from '../push';
import { backendModule } from '../backend';
import { customersModule, customerStore, normalizePhone } from '.';
import { googleModule, issueGoogleIdToken } from '../google';
import { smsModule, type DevSms } from '../sms';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({
    appPort: 0,
    sitePort: 0,
    modules: [backendModule, smsModule, googleModule, customersModule],
  });
});
afterAll(() => server.close());

/** A phone app's view of the backend: it keeps the last "x-verify-id" and its token. */
class Client {
  /**
   * Links a login's steps: the server hands it out in a response header and the next request sends
   * it back. While empty, no header is sent.
   */
  verifyId = '';
  /**
   * Filled in by the tests from a login answer; post sends it but does not pick it up by itself.
   */
  token = '';
  /** The app sends its language only when it is not the default (Hebrew). */
  constructor(readonly language?: string) {}
  async post(path: string, fields: Record<string, string> = {}) {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    // Compares with undefined, not for truth, so that whatever language a test names is sent as
    // given.
    if (this.language !== undefined) headers['x-corvela-language'] = this.language;
    if (this.verifyId) headers['x-verify-id'] = this.verifyId;
    if (this.token) headers['x-user-token'] = this.token;
    const response = await fetch(`${server.siteUrl}${path}`, {
      method: 'POST',
      headers,
      body: new URLSearchParams(fields).toString(),
    });
    // An answer without the header leaves the earlier id in place, so a login that takes several
    // requests is not cut off.
    this.verifyId = response.headers.get('x-verify-id') ?? this.verifyId;
    return {
      status: response.status,
      body: (await response.json()) as { success: boolean; data: Record<string, unknown> },
    };
  }
}

async function lastSms(to: string): Promise<DevSms> {
  const { messages } = (await (await fetch(`${server.appUrl}__dev/sms/outbox`)).json()) as { messages: DevSms[] };
  // The outbox holds messages to other numbers from earlier tests, so it is narrowed to this
  // number first. The last match is the newest; with no match the result is undefined and reading
  // its text throws.
  const mine = messages.filter((m) => m.to === to);
  return mine[mine.length - 1];
}

/**
 * Throws when the text holds no code, which fails the test at the point where the SMS was wrong.
 */
const codeOf = (sms: DevSms) => /Your code is (\d+)/.exec(sms.text)![1];

/**
 * Runs both login steps with the same client, because the code is tied to the verify id the first
 * answer gave. The result is the raw answer of the second step: a token for a known number, or the
 * list of details still pending.
 */
async function smsLogin(client: Client, phone: string) {
  await client.post('app_data/auth/sms_login', { phone, signature: 'FA+9qCX9VSu' });
  // The outbox lists numbers in international form, so "050-234-5678" has to be looked up as
  // "+972502345678".
  const sms = await lastSms(normalizePhone(phone)!);
  return client.post('app_data/auth/sms_verify', { club_sms: codeOf(sms), device_name: 'Pixel 8 - AP1A' });
}

/**
 * Asks the dev server for a signed token, as its Google sign-in would issue one, so that the login
 * has a valid signature to check.
 */
async function googleIdToken(email: string, displayName: string): Promise<string> {
  const response = await fetch(`${server.appUrl}__dev/google/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, displayName }),
  });
  return ((await response.json()) as { idToken: string }).idToken;
}

// One test turns on the 503 answer and another replaces the clock. Without this reset, later
// logins would meet expired codes or get_data would keep failing.
beforeEach(() => {
  const store = customerStore(server.ctx);
  store.getDataUnavailable = false;
  store.now = () => Date.now();
});

describe('SMS login', () => {
  it('sends a retriever SMS with a 4 to 6 digit code and the signature, then answers a token for a known number', async () => {
    const client = new Client();
    const sent = await client.post('app_data/auth/sms_login', { phone: '+972502345678', signature: 'FA+9qCX9VSu' });
    expect(sent.body.success).toBe(true);
    const sms = await lastSms('+972502345678');
    // The signature must be the last line, exactly as sent; its plus sign is escaped because it
    // would otherwise be a repeat in the pattern.
    expect(sms.text).toMatch(/^<#> Your code is \d{4,6}\nFA\+9qCX9VSu$/);
    const verified = await client.post('app_data/auth/sms_verify', { club_sms: codeOf(sms), device_name: 'Pixel 8' });
    expect(verified.body).toEqual({ success: true, data: { token: expect.any(String) } });
    client.token = verified.body.data.token as string;
    const data = await client.post('app_data/Customer/get_data');
    expect(data.status).toBe(200);
    expect((data.body.data.info as Record<string, unknown>).first_name).toBe('Noa');
    // Comparing the keys as a list checks their order as well as their presence.
    expect(Object.keys(data.body.data)).toEqual(['info', 'club', 'gifts', 'fb_token']);
  });

  it('accepts a national number as the same customer', async () => {
    const verified = await smsLogin(new Client(), '050-234-5678');
    // A token, and not a pending name, is what shows that the national form was matched to the
    // existing customer.
    expect(verified.body.data.token).toEqual(expect.any(String));
  });

  it('asks an unknown number for its name, then makes the customer', async () => {
    const client = new Client();
    const verified = await smsLogin(client, '+972509990001');
    // An exact match, so the answer may not carry a token before the name is given.
    expect(verified.body.data).toEqual({ pending: ['name'] });
    // The phone is not sent again: the verify id kept by the client is what connects the name to
    // the number just confirmed. Afterwards "Lior Katz" is split into first and last name, and the
    // number into 972 and 509990001.
    const registered = await client.post('app_data/auth/fill_missing_data', { name: 'Lior Katz' });
    client.token = registered.body.data.token as string;
    const data = await client.post('app_data/Customer/get_data');
    expect(data.body.data.info).toMatchObject({
      first_name: 'Lior',
      last_name: 'Katz',
      phone_code: '972',
      phone: '509990001',
    });
  });

  // [what goes wrong, how the code is spoiled, expected status]
  it.each<[string, (code: string) => string, (c: Client) => void, string]>([
    ['a wrong code', (code) => (code === '0000' ? '1111' : '0000'), () => {}, 'wrong_code'],
    [
      'an expired code',
      (code) => code,
      () => {
        const store = customerStore(server.ctx);
        const now = Date.now();
        // The clock is frozen one millisecond past the code's lifetime, counted from a moment
        // after the code was sent, so the code is expired however fast the test runs.
        store.now = () => now + store.codeLifetimeMs + 1;
      },
      'expired',
    ],
    ['a verify id the server never gave', (code) => code, (c) => (c.verifyId = 'forged-id'), 'expired'],
  ])('refuses %s with a message', async (_label, spoil, before, status) => {
    const client = new Client();
    await client.post('app_data/auth/sms_login', { phone: '+972543456789', signature: '' });
    const code = codeOf(await lastSms('+972543456789'));
    // Runs between sending and checking, so the code is issued under normal conditions and just
    // the check meets the changed clock or id.
    before(client);
    const answer = await client.post('app_data/auth/sms_verify', { club_sms: spoil(code), device_name: 'x' });
    // Login refusals travel as HTTP 200 with success false; the reason is in the data, not in the
    // status code.
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(false);
    expect(answer.body.data).toMatchObject({ status, message: expect.any(String) });
  });

  it.each<[string | undefined, string, string, string]>([
    [undefined, 'מספר הטלפון אינו תקין', 'נא לבקש קוד חדש', 'נא להזין מספר טלפון נייד'],
    ['en', 'This phone number is not valid', 'Please request a new code', 'Please enter your mobile number'],
    ['nl', 'Dit telefoonnummer is niet geldig', 'Vraag een nieuwe code aan', 'Vul je mobiele nummer in'],
    [' EN ', 'This phone number is not valid', 'Please request a new code', 'Please enter your mobile number'],
    ['fr', 'מספר הטלפון אינו תקין', 'נא לבקש קוד חדש', 'נא להזין מספר טלפון נייד'],
  ])('with the language header %j, refuses in that language (Hebrew by default)', async (language, ...texts) => {
    // Three separate clients, so no verify id passes between the requests and they can run at
    // once. Promise.all keeps the order of the list, which matches the order of the texts in each
    // case: bad number, no open login, missing number.
    const answers = await Promise.all([
      new Client(language).post('app_data/auth/sms_login', { phone: 'call me' }),
      new Client(language).post('app_data/auth/sms_verify', { club_sms: '1234' }),
      new Client(language).post('app_data/auth/sms_login', {}),
    ]);
    // The " EN " case shows that case does not matter, and "fr" that an unsupported language falls
    // back to Hebrew.
    expect(answers.map((a) => a.body.data.message)).toEqual(texts);
  });

  it('voids the code after five wrong tries', async () => {
    const client = new Client();
    await client.post('app_data/auth/sms_login', { phone: '+972534567890' });
    const code = codeOf(await lastSms('+972534567890'));
    // Picks a code sure to differ from the real one, even if the real one happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    const statuses = [];
    // The tries go one after another, as the fifth must be counted after the four before it.
    for (let i = 0; i < 5; i++)
      statuses.push((await client.post('app_data/auth/sms_verify', { club_sms: wrong })).body.data.status);
    // The fifth wrong try already answers "expired", not "wrong_code": it is the one that voids
    // the code.
    expect(statuses).toEqual(['wrong_code', 'wrong_code', 'wrong_code', 'wrong_code', 'expired']);
    // Even the right code is refused now, so the limit cannot be passed by guessing on.
    expect((await client.post('app_data/auth/sms_verify', { club_sms: code })).body.data.status).toBe('expired');
  });

  // every field is checked: a refusal in the envelope, never a crash
  it.each<[string, string, Record<string, string>]>([
    ['no phone', 'app_data/auth/sms_login', {}],
    ['a phone of letters', 'app_data/auth/sms_login', { phone: 'call me' }],
    ['a signature with a line break', 'app_data/auth/sms_login', { phone: '+972502345678', signature: 'ab\ncd' }],
    ['no code', 'app_data/auth/sms_verify', {}],
    ['a huge device name', 'app_data/auth/sms_verify', { club_sms: '1234', device_name: 'x'.repeat(500) }],
  ])('refuses %s', async (_label, path, fields) => {
    const answer = await new Client().post(path, fields);
    expect([answer.status, answer.body.success]).toEqual([200, false]);
    expect(answer.body.data.message).toEqual(expect.any(String));
  });
});

describe('Google login', () => {
  it('answers a token for a known e-mail from a dev-issued ID token', async () => {
    // The e-mail belongs to a seeded customer, so the login ends with a token and no pending step.
    const idToken = await googleIdToken('yossi.cohen@example.com', 'Yossi Cohen');
    const answer = await new Client().post('app_data/auth/google', {
      token: idToken,
      device_name: 'Pixel',
      email: 'yossi.cohen@example.com',
      name: 'Yossi Cohen',
    });
    expect(answer.body.data.token).toEqual(expect.any(String));
  });

  it('asks a new account for its phone and confirms it by SMS', async () => {
    const client = new Client();
    const idToken = await googleIdToken('roni.shalev@example.com', 'Roni Shalev');
    const answer = await client.post('app_data/auth/google', {
      token: idToken,
      device_name: 'Pixel',
      email: 'roni.shalev@example.com',
      name: 'Roni Shalev',
    });
    // Google vouches for the e-mail but gives no phone, so the account is not made yet.
    expect(answer.body.data).toEqual({ pending: ['phone'] });
    // Giving the phone does not finish the login; it sends a code, and the token comes only from
    // the sms_verify that follows.
    expect((await client.post('app_data/auth/fill_missing_data', { phone: '+972509990002' })).body.data).toEqual({
      sms: true,
    });
    const verified = await client.post('app_data/auth/sms_verify', {
      club_sms: codeOf(await lastSms('+972509990002')),
    });
    client.token = verified.body.data.token as string;
    const data = await client.post('app_data/Customer/get_data');
    // The name and e-mail were sent in the first request alone, so finding them here shows they
    // were held through the phone step.
    expect(data.body.data.info).toMatchObject({
      first_name: 'Roni',
      last_name: 'Shalev',
      email: 'roni.shalev@example.com',
    });
  });

  it.each<[string, () => Promise<Record<string, string>>]>([
    ['a token it did not sign', async () => ({ token: 'devg1.e30.AAAA', email: 'yossi.cohen@example.com' })],
    [
      'a token with a changed payload',
      async () => {
        // Keeps the first and last parts of a genuine token and drops its payload. The signature
        // was made over the dropped part, so it does not fit the forged one naming another
        // customer.
        const [p, , sig] = (await googleIdToken('roni@example.com', 'Roni')).split('.');
        const forged = Buffer.from(
          JSON.stringify({ iss: 'dev-google-sign-in', email: 'yossi.cohen@example.com', name: 'Y', iat: 0, exp: 9e9 }),
        ).toString('base64url');
        return { token: `${p}.${forged}.${sig}`, email: 'yossi.cohen@example.com' };
      },
    ],
    [
      'an expired token',
      async () => ({
        token: issueGoogleIdToken(
          server.ctx,
          { email: 'yossi.cohen@example.com', displayName: 'Yossi' },
          Date.now() - 2 * 3600_000,
        ),
        email: 'yossi.cohen@example.com',
      }),
    ],
    [
      "an e-mail other than the token's",
      async () => ({ token: await googleIdToken('roni@example.com', 'Roni'), email: 'yossi.cohen@example.com' }),
    ],
  ])('refuses %s', async (_label, fields) => {
    const answer = await new Client().post('app_data/auth/google', {
      device_name: 'x',
      name: 'x',
      ...(await fields()),
    });
    // The four cases get the same status, so the app is not told whether signature, expiry or
    // e-mail was at fault.
    expect(answer.body).toMatchObject({ success: false, data: { status: 'invalid_token' } });
  });
});

describe('dev Google tokens', () => {
  it.each<[string, unknown]>([
    ['no e-mail', { displayName: 'Roni' }],
    ['a bad e-mail', { email: 'roni', displayName: 'Roni' }],
    ['an empty name', { email: 'roni@example.com', displayName: ' ' }],
    ['a name with a control character', { email: 'roni@example.com', displayName: 'Ro\u0000ni' }],
  ])('refuses to issue one for %s', async (_label, body) => {
    const response = await fetch(`${server.appUrl}__dev/google/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // This is a dev route, so it refuses with a plain 400 instead of the backend's 200 with
    // success false.
    expect(response.status).toBe(400);
  });
});

describe('customer endpoints', () => {
  // Gives a client with a live session. The default number is that of seeded customer c5, which
  // the revoke test relies on.
  async function loggedIn(phone = '+972585678901') {
    const client = new Client();
    client.token = (await smsLogin(client, phone)).body.data.token as string;
    return client;
  }

  it('answers 403 for an unknown token and for a revoked one', async () => {
    const stranger = new Client();
    stranger.token = 'not-a-token';
    expect((await stranger.post('app_data/Customer/get_data')).status).toBe(403);
    const client = await loggedIn();
    const { customers } = (await (await fetch(`${server.appUrl}__dev/customers`)).json()) as {
      customers: { id: string; sessions: { id: string }[] }[];
    };
    // Customer c5 may hold sessions from other tests. The last one in the list is the one just
    // opened, and revoking another would leave this client logged in.
    const session = customers.find((c) => c.id === 'c5')!.sessions.at(-1)!.id;
    const revoke = await fetch(`${server.appUrl}__dev/customers/revoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ session }),
    });
    expect(revoke.status).toBe(200);
    // The same token that was valid a moment ago must now get the 403 of an unknown one.
    expect((await client.post('app_data/Customer/get_data')).status).toBe(403);
  });

  it('answers 503 while the console switch is on', async () => {
    const client = await loggedIn();
    // The switch is turned on after the login and affects get_data. It is not turned off here; the
    // reset before the next test does that.
    await fetch(`${server.appUrl}__dev/customers/get-data`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ unavailable: true }),
    });
    expect((await client.post('app_data/Customer/get_data')).status).toBe(503);
  });

  it('updates the details, keeping the e-mail when none is sent', async () => {
    const client = await loggedIn('+972522345678');
    expect(
      (await client.post('app_data/Customer/update_details', { first_name: 'Yosef', last_name: 'Cohen' })).body.success,
    ).toBe(true);
    const info = (await client.post('app_data/Customer/get_data')).body.data.info as Record<string, string>;
    // The update named no e-mail, so the seeded one must still be there beside the new first name.
    // The change stays in the shared store for the tests that follow.
    expect([info.first_name, info.email]).toEqual(['Yosef', 'yossi.cohen@example.com']);
  });

  it('stores the push token', async () => {
    const client = await loggedIn('+972534567890');
    const answer = await client.post('app_data/Customer/update_firebase', {
      firebase_token: 'tok-1',
      device_family: 'android',
      os: 'android',
      os_version: '14',
    });
    expect(answer.body.success).toBe(true);
    expect((await client.post('app_data/Customer/get_data')).body.data.fb_token).toBe('tok-1');
    // the push card of the console lists who registered which device token
    expect(pushStore(server.ctx).registrations[0]).toMatchObject({ customerId: 'c4', token: 'tok-1' });
  });

  it.each<[string, string, Record<string, string>]>([
    ['details without a last name', 'app_data/Customer/update_details', { first_name: 'Avi' }],
    [
      'details with a bad e-mail',
      'app_data/Customer/update_details',
      { first_name: 'Avi', last_name: 'P', email: 'not-mail' },
    ],
    [
      'a push token with spaces',
      'app_data/Customer/update_firebase',
      { firebase_token: 'a b', device_family: 'android', os: 'android' },
    ],
    [
      'an unknown device family',
      'app_data/Customer/update_firebase',
      { firebase_token: 'a', device_family: 'toaster', os: 'android' },
    ],
  ])("refuses %s in the customer's words", async (_label, path, fields) => {
    // This number had a code voided by wrong tries earlier; a new login works because that
    // affected the code and not the number.
    const client = await loggedIn('+972534567890');
    const { body } = await client.post(path, fields);
    expect(body).toMatchObject({ success: false, data: { status: 'invalid_field' } });
    // no field names or dev words in what the app shows
    expect(body.data.message).not.toMatch(/[A-Za-z_]{3,}/);
  });

  it('refuses the updates without a session, in the envelope', async () => {
    const answer = await new Client().post('app_data/Customer/update_details', { first_name: 'A', last_name: 'B' });
    // Without a session the updates answer 200 with "unauthorized" in the data, whereas get_data
    // answers 403.
    expect([answer.status, answer.body.success, answer.body.data.status]).toEqual([200, false, 'unauthorized']);
  });
});

describe('SMS outbox', () => {
  it('long-polls for the next SMS and answers 204 when the wait ends', async () => {
    const after = new Date().toISOString();
    // Not awaited, so the request can wait on the server while the next line causes the SMS. The
    // time is taken before the login, so the message counts as new even if it arrives before the
    // poll does.
    const waiting = fetch(`${server.appUrl}__dev/sms/next?after=${encodeURIComponent(after)}&timeoutMs=5000`);
    await new Client().post('app_data/auth/sms_login', { phone: '+972502345678' });
    const next = await waiting;
    expect(next.status).toBe(200);
    const sms = (await next.json()) as DevSms;
    expect(sms.to).toBe('+972502345678');
    // Asks for messages after the one just received. That one must not be returned again, so the
    // 50 ms run out and the answer is 204.
    const none = await fetch(`${server.appUrl}__dev/sms/next?after=${encodeURIComponent(sms.sentAt)}&timeoutMs=50`);
    expect(none.status).toBe(204);
  });

  it('keeps the number hint: none (204, an answer and no error), a number, a dismissed chooser', async () => {
    const hint = (init?: RequestInit) => fetch(`${server.appUrl}__dev/sms/hint`, init);
    const put = (phone: unknown) =>
      hint({ method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) });
    // The hint has three states that must stay distinct: not set answers 204 without a body, a
    // number answers that number, and a dismissed chooser answers a phone of null.
    expect((await hint()).status).toBe(204);
    expect((await put('+972502345678')).status).toBe(200);
    expect(await (await hint()).json()).toEqual({ phone: '+972502345678' });
    expect((await put(null)).status).toBe(200);
    expect(await (await hint()).json()).toEqual({ phone: null });
    expect((await put('call me')).status).toBe(400);
    // Removes the hint altogether, which is not the same as setting it to null: the route goes
    // back to 204.
    await hint({ method: 'DELETE' });
    expect((await hint()).status).toBe(204);
  });

  it.each([['after=yesterday'], ['timeoutMs=-1'], ['timeoutMs=600000']])('refuses %s', async (query) => {
    // An unreadable time, a negative wait and a wait of ten minutes are refused at once, so a bad
    // query does not hold the connection open.
    expect((await fetch(`${server.appUrl}__dev/sms/next?${query}`)).status).toBe(400);
  });
});

describe('seeded club states', () => {
  // what the end drawer makes of each club: no banner without an active card or a first
  // name; the label, or the app's own "%d Points" when there is none
  it.each([
    ['c1', '120 נקודות', 'עוד 380 נקודות למתנה הבאה'],
    ['c2', '35 נקודות', 'עוד 265 נקודות למתנה הבאה'],
    ['c3', '0 נקודות', 'אפשר להפעיל את כרטיס המועדון בכל סניף'],
    ['c4', '480 Points', 'עוד 20 נקודות למתנה הבאה'],
    ['c5', null, null],
  ])('%s shows the banner %j over %j, with one figure for the drawer and the console', (id, text, desc) => {
    const club = customerStore(server.ctx).customers.get(id)!.club as Record<string, unknown>;
    // Either condition is enough for a banner. Customer c5 has neither an active card nor a first
    // name in the club data, so both expected texts are null.
    const banner = club.is_active === true || club.first_name !== '';
    const label = String(club.points_label);
    const figure = Math.trunc(Number(club.store_points));
    // With 120 points and a label, c1 gives the figure followed by its Hebrew label; c4 has an
    // empty label and falls back to "480 Points".
    expect(banner ? (label ? `${figure} ${label}` : `${figure} Points`) : null).toBe(text);
    expect(banner ? club.points_desc : null).toBe(desc);
    // A strict comparison, so the two fields must agree in type as well as in value.
    expect(club.store_points).toBe(club.points);
  });
});
