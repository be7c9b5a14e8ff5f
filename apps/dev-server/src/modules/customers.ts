/*
 * Runs the customer side of the dev backend: login by SMS code or Google, profile reads and
 * updates, and console controls for sessions. One store per dev context holds customers, sessions
 * and unfinished logins, and both the site and the console routes work on it. A login moves
 * through a flow under one verify id, from the code stage to the details stage or back, until a
 * session token is issued and the flow is deleted. Later requests carry that token in the
 * "x-user-token" header. Form readers throw FieldError, which the fields wrapper turns into a
 * refusal.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, DevModule } from '../module';
import { refusal, registerEndpoint, startVerifyFlow, success, verifyIdOf } from './backend';
import { validDisplayName, validGoogleEmail, verifyGoogleIdToken } from './google';
import { sendDevSms } from './sms';
import { recordRegistration } from './push';

/*
 * The dev backend's customers. Seeded on start with these demo customers (all data made up,
 * e-mails on example domains):
 *
 *   id  phone          name           e-mail                     club points  notes
 *   c1  +972502345678  Noa Levi       noa.levi@example.co.il     120 / 500    the known customer of the tests; 2 gifts, 2 addresses
 *   c2  +972522345678  Yossi Cohen    yossi.cohen@example.com    35.5 / 300   signs in with Google by that e-mail; 1 gift
 *   c3  +972543456789  Maya Mizrahi   maya.mizrahi@example.co.il 0 / 500      inactive club card, no gifts
 *   c4  +972534567890  Avi Peretz     avi.peretz@example.com     480 / 500    3 gifts, 1 address
 *   c5  +972585678901  Tamar Biton    (none)                     15 / 200     no e-mail yet
 *
 * Any other valid number logs in as a new customer after the code: the backend asks for
 * the "name". A Google account whose e-mail no customer holds asks for the "phone", which
 * is confirmed by SMS before the customer is made.
 */

export interface DevCustomer {
  id: string;
  /** E.164, the login key. */
  phone: string;
  firstName: string;
  lastName: string;
  email: string;
  favBranch: string;
  picture: string;
  addresses: Record<string, string>[];
  club: Record<string, unknown>;
  gifts: Record<string, string>[];
  extra: Record<string, unknown>;
  /**
   * The push token registered last, or an empty string before the first registration; a newer one
   * replaces it.
   */
  fbToken: string;
}

/**
 * The token isn't a field here: it is the key of the store's sessions map, which lets the console
 * list sessions without touching it.
 */
interface Session {
  /** Shown in the console in place of the token. */
  id: string;
  customerId: string;
  device: string;
  createdAt: string;
}

/** What a login already knows of a customer it will make: from Google, or from the details screen. */
interface Profile {
  first: string;
  last: string;
  email: string;
}

/** A login in progress, keyed by the answer's "x-verify-id". */
type Flow =
  | { stage: 'code'; phone: string; code: string; expiresAt: number; attempts: number; profile?: Profile }
  | { stage: 'details'; pending: string[]; phone?: string; profile?: Profile };

/**
 * Customers are keyed by their id, sessions by the user token and flows by the verify id. Phone
 * and e-mail have no index, so lookups by them scan the customers.
 */
export interface CustomerStore {
  customers: Map<string, DevCustomer>;
  sessions: Map<string, Session>;
  flows: Map<string, Flow>;
  /** get_data answers 503 while set (console switch). */
  getDataUnavailable: boolean;
  /** How long a code stays good. */
  codeLifetimeMs: number;
  /**
   * The clock behind code expiry and session times. Code in this module should call it instead of
   * Date.now(), or a test that moves the clock would see mixed times.
   */
  now(): number;
  /**
   * Number for the next customer made at runtime. It only goes up, so the id of a deleted customer
   * isn't given out again.
   */
  nextId: number;
}

/**
 * Starting value for codeLifetimeMs, 300,000 ms. Changing the store's value affects codes sent
 * afterwards, because each flow fixes its own expiresAt when the code is sent.
 */
const CODE_LIFETIME_MS = 5 * 60_000;
/**
 * Wrong guesses that end a flow: the fifth one deletes it, while a right code after four wrong
 * ones still logs in.
 */
const MAX_CODE_ATTEMPTS = 5;
/**
 * Bounds the map, since an abandoned login is otherwise removed only when someone comes back to
 * it; see setFlow for which one goes.
 */
const MAX_FLOWS = 5_000;
const SESSION_ENDED = 'Your session has ended, please log in again';

/**
 * Builds an address with the full set of keys, using an empty string for those not given, so the
 * second address of c1 still has "house_entrance" and "email". A key that isn't in the list is
 * dropped.
 */
function address(fields: Partial<Record<string, string>>): Record<string, string> {
  const keys = [
    'id',
    'code',
    'street_name',
    'city_name',
    'city_code',
    'house_number',
    'house_entrance',
    'house_floor',
    'house_apartment',
    'nick_name',
    'first_name',
    'last_name',
    'phone_code',
    'phone',
    'email',
  ];
  return Object.fromEntries(keys.map((k) => [k, fields[k] ?? '']));
}

/**
 * Builds the club card as get_data sends it. The description is worked out once, here: 120 of 500
 * points reads "380 points to your next treat", and an inactive card gets the activation text
 * whatever its points. Code that changes the points later has to rebuild the description too.
 */
function club(c: {
  first: string;
  last: string;
  phone: string;
  points: number;
  store: number;
  max: number;
  card: string;
  active: boolean;
}): Record<string, unknown> {
  return {
    first_name: c.first,
    last_name: c.last,
    full_name: `${c.first} ${c.last}`,
    points: c.points,
    store_points: c.store,
    max_points: c.max,
    card_no: c.card,
    phone: c.phone,
    is_active: c.active,
    points_label: 'Points',
    points_desc: c.active ? `${c.max - c.points} points to your next treat` : 'Activate your club card in any branch',
  };
}

/**
 * The index is turned into text because all values of a gift are strings.
 */
function gift(index: number, name: string, description: string, type = 'coupon'): Record<string, string> {
  return { index: String(index), name, description, image: '', type };
}

function seedCustomers(): DevCustomer[] {
  // Spread first in each customer, so fields written after it win, as favBranch does for c1. The
  // spread is shallow: customers without their own "extra" hold the same object, so replace it for
  // a customer instead of changing it in place.
  const base = { favBranch: '', picture: '', extra: {}, fbToken: '' };
  return [
    {
      ...base,
      id: 'c1',
      phone: '+972502345678',
      firstName: 'Noa',
      lastName: 'Levi',
      email: 'noa.levi@example.co.il',
      favBranch: 'tel-aviv-dizengoff',
      addresses: [
        address({
          id: '101',
          code: '461',
          street_name: 'Dizengoff',
          city_name: 'Tel Aviv',
          city_code: '5000',
          house_number: '99',
          house_entrance: 'B',
          house_floor: '3',
          house_apartment: '12',
          nick_name: 'Home',
          first_name: 'Noa',
          last_name: 'Levi',
          phone_code: '972',
          phone: '502345678',
          email: 'noa.levi@example.co.il',
        }),
        address({
          id: '102',
          code: '112',
          street_name: 'Rothschild Blvd',
          city_name: 'Tel Aviv',
          city_code: '5000',
          house_number: '22',
          house_floor: '7',
          nick_name: 'Work',
          first_name: 'Noa',
          last_name: 'Levi',
          phone_code: '972',
          phone: '502345678',
        }),
      ],
      club: club({
        first: 'Noa',
        last: 'Levi',
        phone: '0502345678',
        points: 120,
        store: 40,
        max: 500,
        card: '100200300',
        active: true,
      }),
      gifts: [
        gift(1, 'Free espresso', 'One espresso on us at any branch'),
        gift(2, 'Birthday dessert', 'A dessert of your choice in your birthday month', 'birthday'),
      ],
      extra: { tier: 'gold' },
    },
    {
      ...base,
      id: 'c2',
      phone: '+972522345678',
      firstName: 'Yossi',
      lastName: 'Cohen',
      email: 'yossi.cohen@example.com',
      addresses: [
        address({
          id: '201',
          code: '78',
          street_name: 'Herzl',
          city_name: 'Haifa',
          city_code: '4000',
          house_number: '15',
          nick_name: 'Home',
          first_name: 'Yossi',
          last_name: 'Cohen',
          phone_code: '972',
          phone: '522345678',
        }),
      ],
      club: club({
        first: 'Yossi',
        last: 'Cohen',
        phone: '0522345678',
        points: 35.5,
        store: 10,
        max: 300,
        card: '100200301',
        active: true,
      }),
      gifts: [gift(1, '10% off', 'Ten percent off your next order')],
    },
    {
      ...base,
      id: 'c3',
      phone: '+972543456789',
      firstName: 'Maya',
      lastName: 'Mizrahi',
      email: 'maya.mizrahi@example.co.il',
      addresses: [],
      club: club({
        first: 'Maya',
        last: 'Mizrahi',
        phone: '0543456789',
        points: 0,
        store: 0,
        max: 500,
        card: '100200302',
        active: false,
      }),
      gifts: [],
    },
    {
      ...base,
      id: 'c4',
      phone: '+972534567890',
      firstName: 'Avi',
      lastName: 'Peretz',
      email: 'avi.peretz@example.com',
      addresses: [
        address({
          id: '401',
          code: '305',
          street_name: 'Jaffa Rd',
          city_name: 'Jerusalem',
          city_code: '3000',
          house_number: '120',
          house_entrance: 'A',
          house_floor: '2',
          house_apartment: '5',
          nick_name: 'Home',
          first_name: 'Avi',
          last_name: 'Peretz',
          phone_code: '972',
          phone: '534567890',
          email: 'avi.peretz@example.com',
        }),
      ],
      club: club({
        first: 'Avi',
        last: 'Peretz',
        phone: '0534567890',
        points: 480,
        store: 120,
        max: 500,
        card: '100200303',
        active: true,
      }),
      gifts: [
        gift(1, 'Free espresso', 'One espresso on us at any branch'),
        gift(2, 'Free pastry', 'A pastry with any hot drink'),
        gift(3, 'Family meal', '20% off a family meal', 'discount'),
      ],
    },
    {
      ...base,
      id: 'c5',
      phone: '+972585678901',
      firstName: 'Tamar',
      lastName: 'Biton',
      email: '',
      addresses: [],
      club: club({
        first: 'Tamar',
        last: 'Biton',
        phone: '0585678901',
        points: 15,
        store: 0,
        max: 200,
        card: '100200304',
        active: true,
      }),
      gifts: [],
    },
  ];
}

/** The module's state; tests reach in to move the clock or shorten the code lifetime. */
export function customerStore(ctx: DevContext): CustomerStore {
  // Site routes, console routes and deleteCustomer all reach the state through this slice name, so
  // a login made on the site shows up in the console.
  return ctx.state.slice('customers', () => ({
    customers: new Map(seedCustomers().map((c) => [c.id, c])),
    sessions: new Map(),
    flows: new Map(),
    getDataUnavailable: false,
    codeLifetimeMs: CODE_LIFETIME_MS,
    // Looks up Date.now at each call, so a replaced Date.now takes effect as well as a replaced
    // store.now.
    now: () => Date.now(),
    nextId: 6,
  }));
}

// ---- form fields -------------------------------------------------------------------------

class FieldError extends Error {}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A form field as a single text; a repeated field or a non-text is refused. */
function formText(body: unknown, key: string, { required = true, max = 200 } = {}): string {
  // A body that is missing or isn't an object counts as having no fields, so a required field is
  // reported as missing instead of the read throwing.
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  // An empty text is treated like an absent field. Null is not: it falls through to the type check
  // below and is refused even for an optional field.
  if (value === undefined || value === '') {
    if (required) throw new FieldError(`The field "${key}" is missing`);
    return '';
  }
  if (typeof value !== 'string') throw new FieldError(`The field "${key}" must be given once, as text`);
  // The length is checked on the raw value, before callers trim it. The control characters refused
  // include tabs and line breaks, so no field can carry more than one line.
  if (value.length > max || CONTROL.test(value)) throw new FieldError(`The field "${key}" is not valid`);
  return value;
}

/** A mobile number in E.164, or an Israeli national one ("05x...") made E.164. */
export function normalizePhone(raw: string): string | null {
  // Spaces and hyphens go first, so "050-234 5678" becomes "0502345678" and then "+972502345678".
  const compact = raw.replace(/[\s-]/g, '');
  // A plus and 8 to 15 digits, the first not zero, is returned as it stands whatever the country.
  if (/^\+[1-9]\d{7,14}$/.test(compact)) return compact;
  // National form: a zero and 8 or 9 more digits. The zero is cut off because it isn't part of the
  // number after the country code.
  if (/^0[1-9]\d{7,8}$/.test(compact)) return `+972${compact.slice(1)}`;
  // Digits with a country code but no plus, such as "972502345678", match neither form and end
  // here.
  return null;
}

/**
 * Gives the one spelling that byPhone compares with, so numbers from a form should come through
 * here. The limit of 20 counts separators too.
 */
function phoneField(body: unknown): string {
  const phone = normalizePhone(formText(body, 'phone', { max: 20 }));
  if (!phone) throw new FieldError('This phone number is not valid');
  return phone;
}

/** "first last" as the missing-details screen joins it. */
function nameField(body: unknown): { first: string; last: string } {
  // The limit of 101 leaves room for two names of 50, the most personName accepts, and the space
  // between them.
  const name = formText(body, 'name', { max: 101 }).trim();
  const space = name.indexOf(' ');
  // The split is at the first space, so "Noa Bar Levi" gives "Noa" and "Bar Levi". A single word
  // leaves the last name empty and is refused below.
  const first = space < 0 ? name : name.slice(0, space).trim();
  const last = space < 0 ? '' : name.slice(space + 1).trim();
  if (!first || !last) throw new FieldError('Please enter your first and last name');
  return { first, last };
}

function personName(body: unknown, key: string): string {
  const value = formText(body, key, { max: 50 }).trim();
  // A value of spaces alone passes formText and is only empty after the trim, hence this second
  // check.
  if (!value) throw new FieldError(`The field "${key}" is missing`);
  return value;
}

/**
 * Returns an empty string when the field is absent or blank, and the caller decides what that
 * means; only a non-empty address is validated.
 */
function emailField(body: unknown): string {
  const email = formText(body, 'email', { required: false, max: 254 }).trim();
  if (email && !validGoogleEmail(email)) throw new FieldError('The e-mail address is not valid');
  return email;
}

/**
 * Builds the refusal for the caller to return; unlike throwing a FieldError, calling it doesn't
 * stop the handler.
 */
const invalid = (message: string) => refusal({ message, status: 'invalid_field' });

// ---- store operations ------------------------------------------------------------------------

function byPhone(store: CustomerStore, phone: string): DevCustomer | undefined {
  // Compares the exact text, so both sides must be in E.164: "0502345678" would not find c1.
  return [...store.customers.values()].find((c) => c.phone === phone);
}

function byEmail(store: CustomerStore, email: string): DevCustomer | undefined {
  const wanted = email.toLowerCase();
  // Customers without an e-mail are skipped, so an empty search text can't match one of them, such
  // as c5.
  return [...store.customers.values()].find((c) => c.email !== '' && c.email.toLowerCase() === wanted);
}

/**
 * Opens a further session and leaves the customer's earlier ones in place, so several devices can
 * be logged in at once. The token is 24 random bytes, 32 characters in base64url. The session's id
 * is drawn separately, so seeing it in the console tells nothing of the token.
 */
function newToken(store: CustomerStore, customer: DevCustomer, device: string): string {
  const token = randomBytes(24).toString('base64url');
  store.sessions.set(token, {
    id: randomBytes(4).toString('hex'),
    customerId: customer.id,
    device,
    createdAt: new Date(store.now()).toISOString(),
  });
  return token;
}

/**
 * Resolves the request's token to a customer in two steps, token to session and session to
 * customer. A missing or repeated header, an unknown token and a session whose customer is gone
 * all give undefined, and the callers answer each of them as an ended session.
 */
function customerOf(store: CustomerStore, request: FastifyRequest): DevCustomer | undefined {
  const token = request.headers['x-user-token'];
  if (typeof token !== 'string' || token === '') return undefined;
  const session = store.sessions.get(token);
  return session ? store.customers.get(session.customerId) : undefined;
}

function setFlow(store: CustomerStore, id: string, flow: Flow): void {
  // A Map keeps a key's old position when it is set again. Deleting first moves the flow to the
  // end, so the first key is the flow written longest ago.
  store.flows.delete(id);
  store.flows.set(id, flow);
  // One call adds at most one entry, so removing one is enough to get back to the limit.
  if (store.flows.size > MAX_FLOWS) store.flows.delete(store.flows.keys().next().value as string);
}

/**
 * Adds a customer without looking for an existing one with that phone, so callers must try byPhone
 * first; a second customer with the same number would be hidden behind the first.
 */
function createCustomer(store: CustomerStore, phone: string, first: string, last: string, email = ''): DevCustomer {
  // The counter moves here, before the card number is worked out from it: the first new customer
  // is "c6" and, with the counter now at 7, gets card "100200307".
  const id = `c${store.nextId++}`;
  const customer: DevCustomer = {
    id,
    phone,
    firstName: first,
    lastName: last,
    email,
    favBranch: '',
    picture: '',
    addresses: [],
    gifts: [],
    extra: {},
    fbToken: '',
    club: club({
      first,
      last,
      phone: `0${phone.slice(4)}`,
      points: 0,
      store: 0,
      max: 500,
      card: String(100200300 + store.nextId),
      active: true,
    }),
  };
  store.customers.set(id, customer);
  return customer;
}

/**
 * Splits like nameField but lets a single word through with an empty last name, since a Google
 * display name may be just one word.
 */
function splitName(displayName: string): { first: string; last: string } {
  const name = displayName.trim();
  const space = name.indexOf(' ');
  return space < 0 ? { first: name, last: '' } : { first: name.slice(0, space), last: name.slice(space + 1).trim() };
}

function sendCode(
  ctx: DevContext,
  store: CustomerStore,
  flowId: string,
  phone: string,
  signature: string,
  profile?: Profile,
): void {
  // The upper bound is exclusive, so a code has 4, 5 or 6 digits.
  const length = randomInt(4, 7);
  // Codes are text because leading zeros count: a draw of 42 at length 4 becomes "0042". The
  // comparison in sms_verify is on text as well.
  const code = String(randomInt(0, 10 ** length)).padStart(length, '0');
  // Writing under the same id replaces whatever stage the flow was in, so an earlier code stops
  // working and the attempts start again from zero. The profile rides along for use once the phone
  // is confirmed.
  setFlow(store, flowId, {
    stage: 'code',
    phone,
    code,
    expiresAt: store.now() + store.codeLifetimeMs,
    attempts: 0,
    profile,
  });
  // the layout of an SMS that the phone's retriever recognises: "<#>", the text, then the app's signature
  sendDevSms(ctx, phone, signature ? `<#> Your code is ${code}\n${signature}` : `<#> Your code is ${code}`);
}

/** The answer's "data" of get_data: "info" with the addresses, and club, gifts and push token beside it. */
export function customerData(c: DevCustomer): Record<string, unknown> {
  // The phone is split by position: "+972502345678" gives "972" and "502345678". Addresses, extra,
  // club and gifts are the stored objects, not copies, so a caller that edits the result edits the
  // customer.
  return {
    info: {
      first_name: c.firstName,
      last_name: c.lastName,
      phone_code: c.phone.slice(1, 4),
      phone: c.phone.slice(4),
      full_name: `${c.firstName} ${c.lastName}`.trim(),
      email: c.email,
      fav_branch: c.favBranch,
      picture: c.picture,
      addresses: c.addresses,
      extra: c.extra,
    },
    club: c.club,
    gifts: c.gifts,
    fb_token: c.fbToken,
  };
}

// ---- endpoints ---------------------------------------------------------------------------------

type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** Turns a bad form field into the envelope's refusal. */
function fields(handler: Handler): Handler {
  return async (request, reply) => {
    try {
      // The await matters: returning the promise as it is would let a rejection from an async
      // handler slip past the catch.
      return await handler(request, reply);
    } catch (error) {
      if (error instanceof FieldError) return invalid(error.message);
      // Anything other than a bad field is passed on, so programming errors aren't disguised as
      // refusals.
      throw error;
    }
  };
}

/**
 * There are four ways to a token. A known phone needs sms_login and sms_verify. A new phone goes
 * on from sms_verify to fill_missing_data for the name. A Google account with a known e-mail gets
 * its token at once. Any other Google account gives a phone in fill_missing_data, which sends a
 * code, and finishes in sms_verify.
 */
function siteRoutes(_server: FastifyInstance, ctx: DevContext): void {
  const store = customerStore(ctx);

  registerEndpoint(
    ctx,
    'POST',
    'app_data/auth/sms_login',
    fields((request) => {
      const phone = phoneField(request.body);
      // the retriever's signature: empty when the app could not read it
      const signature = formText(request.body, 'signature', { required: false, max: 64 });
      // The signature is copied into the SMS as its last line, so only base64 characters are let
      // in.
      if (signature && !/^[A-Za-z0-9+/=]+$/.test(signature)) throw new FieldError('The field "signature" is not valid');
      // Both fields have been checked by now, so a bad one starts no flow and sends no SMS. No
      // profile is passed, which is why an unknown number is asked for a name later.
      sendCode(ctx, store, startVerifyFlow(request), phone, signature);
      return success({ message: 'A code was sent by SMS' });
    }),
  );

  registerEndpoint(
    ctx,
    'POST',
    'app_data/auth/sms_verify',
    fields((request) => {
      const code = formText(request.body, 'club_sms', { max: 12 });
      const device = formText(request.body, 'device_name', { required: false });
      const flowId = verifyIdOf(request);
      const flow = store.flows.get(flowId);
      // A flow that has reached the details stage is refused as well, so a code can't be used
      // again after it was accepted.
      if (!flow || flow.stage !== 'code') return refusal({ message: 'Please request a new code', status: 'expired' });
      // The limit itself counts as expired: a code sent at 0 with 300,000 ms is refused at exactly
      // 300,000. This comes before the comparison, so even the right code fails and a late guess
      // isn't counted.
      if (store.now() >= flow.expiresAt) {
        store.flows.delete(flowId);
        return refusal({ message: 'The code has expired, please request a new one', status: 'expired' });
      }
      if (code !== flow.code) {
        // Changes the stored flow object directly, with no setFlow call, so guessing doesn't renew
        // the flow's place in the eviction order.
        flow.attempts++;
        if (flow.attempts >= MAX_CODE_ATTEMPTS) {
          store.flows.delete(flowId);
          return refusal({ message: 'Too many wrong codes, please request a new one', status: 'expired' });
        }
        return refusal({ message: 'The code is incorrect, please try again', status: 'wrong_code' });
      }
      let customer = byPhone(store, flow.phone);
      // A profile is present only when the login began with Google, so the name is already known
      // and the details stage can be skipped.
      if (!customer && flow.profile) {
        customer = createCustomer(store, flow.phone, flow.profile.first, flow.profile.last, flow.profile.email);
      }
      if (!customer) {
        // The phone is now confirmed and is carried into the details stage under the same verify
        // id, which the next request has to send again.
        setFlow(store, flowId, { stage: 'details', pending: ['name'], phone: flow.phone });
        return success({ pending: ['name'] });
      }
      // a Google account that confirmed a known number joins that customer
      if (flow.profile?.email && !customer.email) customer.email = flow.profile.email;
      // Ends the login, so the same code can't produce a second token.
      store.flows.delete(flowId);
      return success({ token: newToken(store, customer, device) });
    }),
  );

  registerEndpoint(
    ctx,
    'POST',
    'app_data/auth/fill_missing_data',
    fields((request) => {
      const flowId = verifyIdOf(request);
      const flow = store.flows.get(flowId);
      if (!flow || flow.stage !== 'details')
        return refusal({ message: 'Please start the login again', status: 'expired' });
      // Only what the flow still waits for is read; a "name" or "phone" sent without being asked
      // for is ignored.
      const name = flow.pending.includes('name') ? nameField(request.body) : undefined;
      const phone = flow.pending.includes('phone') ? phoneField(request.body) : flow.phone;
      if (!phone) return refusal({ message: 'Please start the login again', status: 'expired' });
      // Later spreads win and an undefined one adds nothing: a name typed now replaces first and
      // last, while an e-mail from Google stays because nameField returns none.
      const profile: Profile = { first: '', last: '', email: '', ...flow.profile, ...name };
      if (flow.pending.includes('phone')) {
        // a number given here is confirmed by SMS before it is trusted
        sendCode(ctx, store, flowId, phone, '', profile);
        return success({ sms: true });
      }
      // Reached only with a phone that sms_verify has confirmed. It is looked up again because
      // another login may have made a customer for the number in the meantime.
      const customer =
        byPhone(store, phone) ?? createCustomer(store, phone, profile.first, profile.last, profile.email);
      store.flows.delete(flowId);
      // This form carries no device name, so the session gets an empty one, which the console
      // shows as "unknown device".
      return success({ token: newToken(store, customer, '') });
    }),
  );

  registerEndpoint(
    ctx,
    'POST',
    'app_data/auth/google',
    fields((request) => {
      const idToken = formText(request.body, 'token', { max: 4096 });
      const device = formText(request.body, 'device_name', { required: false });
      const email = formText(request.body, 'email', { max: 254 }).trim();
      // Checked for form only and then discarded; the name that gets used comes from the verified
      // account.
      formText(request.body, 'name', { required: false, max: 100 });
      const account = verifyGoogleIdToken(ctx, idToken);
      if (!account) return refusal({ message: 'Google sign-in could not be verified', status: 'invalid_token' });
      // The e-mail in the form must be the account's own, apart from letter case. From here on the
      // account's spelling is used, not the form's.
      if (account.email.toLowerCase() !== email.toLowerCase())
        return refusal({ message: 'Google sign-in could not be verified', status: 'invalid_token' });
      const customer = byEmail(store, account.email);
      // An e-mail match logs in without an SMS step or a flow.
      if (customer) return success({ token: newToken(store, customer, device) });
      if (!validDisplayName(account.displayName)) return invalid('The Google account has no name');
      const { first, last } = splitName(account.displayName);
      // Nothing is created yet: the customer is made in sms_verify, after the phone is confirmed,
      // so giving up here leaves only a flow behind.
      setFlow(store, startVerifyFlow(request), {
        stage: 'details',
        pending: ['phone'],
        profile: { first, last, email: account.email },
      });
      return success({ pending: ['phone'] });
    }),
  );

  // Reads no form fields, so it needs no fields wrapper. The session is checked before the console
  // switch: a logged-out app gets 403 even while get_data is set to answer 503.
  registerEndpoint(ctx, 'POST', 'app_data/Customer/get_data', (request, reply) => {
    const customer = customerOf(store, request);
    if (!customer) return reply.code(403).send(refusal({ message: SESSION_ENDED, status: 'unauthorized' }));
    if (store.getDataUnavailable)
      return reply
        .code(503)
        .send(refusal({ message: 'Customer data is not available right now', status: 'unavailable' }));
    return success(customerData(customer));
  });

  registerEndpoint(
    ctx,
    'POST',
    'app_data/Customer/update_details',
    fields((request) => {
      const customer = customerOf(store, request);
      if (!customer) return refusal({ message: SESSION_ENDED, status: 'unauthorized' });
      const first = personName(request.body, 'first_name');
      const last = personName(request.body, 'last_name');
      // All three fields are read before the first assignment, so a bad e-mail leaves the stored
      // name as it was.
      const email = emailField(request.body);
      customer.firstName = first;
      customer.lastName = last;
      // the app leaves "email" out when the field is empty: the stored one stays
      if (email) customer.email = email;
      return success({ message: 'Your details were saved' });
    }),
  );

  registerEndpoint(
    ctx,
    'POST',
    'app_data/Customer/update_firebase',
    fields((request) => {
      const customer = customerOf(store, request);
      if (!customer) return refusal({ message: SESSION_ENDED, status: 'unauthorized' });
      const token = formText(request.body, 'firebase_token', { max: 4096 });
      if (/\s/.test(token)) throw new FieldError('The field "firebase_token" is not valid');
      const family = formText(request.body, 'device_family', { max: 16 });
      const os = formText(request.body, 'os', { max: 16 });
      if (!['android', 'ios', 'web'].includes(family)) throw new FieldError('The field "device_family" is not valid');
      if (!['android', 'ios', 'web'].includes(os)) throw new FieldError('The field "os" is not valid');
      // Called only for its checks; the version isn't stored.
      formText(request.body, 'os_version', { required: false, max: 64 });
      // Stored after the last check, so a refused request keeps the earlier token, and handed on
      // to the push module under the customer's id.
      customer.fbToken = token;
      recordRegistration(ctx, customer.id, token);
      return success({ message: 'Device registered' });
    }),
  );
}

// ---- dev console ---------------------------------------------------------------------------------

function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  const store = customerStore(ctx);

  server.get('/__dev/customers', async () => ({
    getDataUnavailable: store.getDataUnavailable,
    customers: [...store.customers.values()].map((c) => ({
      id: c.id,
      phone: c.phone,
      name: `${c.firstName} ${c.lastName}`.trim(),
      email: c.email,
      points: c.club.points,
      fbToken: c.fbToken ? `${c.fbToken.slice(0, 8)}…` : '',
      // sessions by id only: a console is no place for live tokens
      sessions: [...store.sessions.values()]
        .filter((s) => s.customerId === c.id)
        .map(({ id, device, createdAt }) => ({ id, device, createdAt })),
    })),
  }));

  server.post('/__dev/customers/revoke', async (request, reply) => {
    const body = request.body as { session?: unknown; customer?: unknown } | null;
    const session = typeof body?.session === 'string' ? body.session : undefined;
    const customer = typeof body?.customer === 'string' ? body.customer : undefined;
    // An empty string counts as not given, so a request with nothing to match on is refused here.
    if (!session && !customer) return reply.code(400).send({ error: 'Send {"session": id} or {"customer": id}' });
    let revoked = 0;
    for (const [token, s] of store.sessions) {
      // Sessions matching either value go. A value that wasn't sent is undefined and equals no id,
      // so {"customer": "c1"} ends every session of c1 and no others.
      if (s.id === session || s.customerId === customer) {
        store.sessions.delete(token);
        revoked++;
      }
    }
    if (revoked === 0) return reply.code(404).send({ error: 'No such session' });
    return { revoked };
  });

  server.put('/__dev/customers/get-data', async (request, reply) => {
    const body = request.body as { unavailable?: unknown } | null;
    // Only a real boolean is taken; the text "false" would count as true if it were merely tested
    // for truth.
    if (typeof body?.unavailable !== 'boolean')
      return reply.code(400).send({ error: 'Send {"unavailable": true | false}' });
    store.getDataUnavailable = body.unavailable;
    return { getDataUnavailable: store.getDataUnavailable };
  });
}

/**
 * Runs in the browser with "section" and "dev" supplied by the console page. Each refresh rebuilds
 * the table and sets the checkbox from the server's answer, so a switch that failed to save falls
 * back to the real state. Revoking sends the session's id, as the token never reaches the page.
 */
const consoleScript = String.raw`
const table = section.querySelector('[data-customers]');
const toggle = section.querySelector('[data-unavailable]');
const status = section.querySelector('[data-status]');
async function refresh() {
  const data = await dev.api('GET', '/__dev/customers');
  toggle.checked = data.getDataUnavailable;
  dev.clear(table);
  for (const c of data.customers) {
    const sessions = c.sessions.map((s) => dev.el('div', {},
      dev.el('code', { text: s.id }), ' ', dev.el('span', { class: 'muted', text: (s.device || 'unknown device') + ', ' + dev.time(s.createdAt) }), ' ',
      dev.el('button', { text: 'Revoke', onclick: async () => {
        try { await dev.api('POST', '/__dev/customers/revoke', { session: s.id }); dev.flash(status, 'Session ' + s.id + ' revoked'); refresh(); }
        catch (e) { dev.flash(status, e.message, 'bad'); }
      } })));
    table.append(dev.el('tr', {}, dev.el('td', { text: c.id }), dev.el('td', { text: c.name }), dev.el('td', { text: c.phone }),
      dev.el('td', { text: c.email }), dev.el('td', { text: c.points }), dev.el('td', {}, sessions.length ? sessions : dev.el('span', { class: 'muted', text: 'none' }))));
  }
}
toggle.addEventListener('change', async () => {
  try { await dev.api('PUT', '/__dev/customers/get-data', { unavailable: toggle.checked }); dev.flash(status, toggle.checked ? 'get_data answers 503' : 'get_data answers normally'); }
  catch (e) { dev.flash(status, e.message, 'bad'); }
});
dev.poll(refresh, 3000);
`;

/** The backend's customer endpoints on the brand site, with their store and console. */
export const customersModule: DevModule = {
  name: 'customers',
  site: siteRoutes,
  app: appRoutes,
  console: [
    {
      id: 'customers',
      title: 'Customers',
      order: 30,
      html:
        '<label><input type="checkbox" data-unavailable> get_data answers 503 (no data now)</label>' +
        '<p data-status class="status"></p>' +
        '<table><thead><tr><th>id</th><th>name</th><th>phone</th><th>e-mail</th><th>points</th><th>sessions</th></tr></thead><tbody data-customers></tbody></table>',
      script: consoleScript,
    },
  ],
};

/** Deletes the customer with every app session of theirs; their token then answers as logged out. */
export function deleteCustomer(ctx: DevContext, id: string): boolean {
  const store = customerStore(ctx);
  // Sessions refer to customers by id only, so they have to be cleared here by hand. Deleting the
  // current entry while looping over a Map is allowed.
  for (const [token, session] of store.sessions) if (session.customerId === id) store.sessions.delete(token);
  // False means no customer had this id. Unfinished logins stay: they hold a phone, not a customer
  // id, so one for this number goes on as for a new customer.
  return store.customers.delete(id);
}
