import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { DevContext } from '../../module';
import { writeToStream, type EventStreams } from '../../event-streams';

/** How a composed message reaches the app; "launch" waits for the next start's first ask. */
export type Delivery = 'foreground' | 'tapped' | 'background' | 'launch';
export const DELIVERIES: readonly Delivery[] = ['foreground', 'tapped', 'background', 'launch'];

export interface DevPushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** One browser of the app, known by its installation id, with its current device token. */
export interface Installation {
  id: string;
  token: string;
  topics: Set<string>;
  /** The message that launches the next start. */
  launch?: DevPushMessage;
  /** The running app's event streams (one per open page). */
  events: EventStreams;
  seenAt: string;
}

/** A device token the backend took from "update_firebase". */
export interface Registration {
  at: string;
  customerId: string;
  token: string;
}

export interface SentPush {
  at: string;
  delivery: Delivery;
  target: string;
  message: DevPushMessage;
  /** Installations the message reached (or waits for, at launch). */
  reached: number;
}

export interface PushStore {
  installations: Map<string, Installation>;
  registrations: Registration[];
  sent: SentPush[];
  nextMessage: number;
}

const KEEP = 50;
const MAX_INSTALLATIONS = 1_000;
export const INSTALLATION_ID = /^[0-9a-f-]{36}$/;

export function pushStore(ctx: DevContext): PushStore {
  return ctx.state.slice<PushStore>('push', () => ({
    installations: new Map(),
    registrations: [],
    sent: [],
    nextMessage: 1,
  }));
}

function newToken(): string {
  return `devpush-${randomBytes(18).toString('base64url')}`;
}

/** The installation of `id`, made with a fresh token on first contact. */
export function installation(store: PushStore, id: string): Installation {
  let found = store.installations.get(id);
  if (!found) {
    if (store.installations.size >= MAX_INSTALLATIONS) {
      const oldest = store.installations.keys().next().value;
      if (oldest !== undefined) store.installations.delete(oldest);
    }
    found = { id, token: newToken(), topics: new Set(), events: { clients: new Set() }, seenAt: '' };
    store.installations.set(id, found);
  }
  found.seenAt = new Date().toISOString();
  return found;
}

function event(res: ServerResponse, name: string, data: unknown): boolean {
  return writeToStream(res, `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`);
}

/** A new token for the installation, told to its running app as a refresh. */
export function rotateToken(found: Installation): string {
  found.token = newToken();
  for (const res of found.events.clients) event(res, 'token', { token: found.token });
  return found.token;
}

/** Sends to the chosen installations; answers how many were reached (or will be, at launch). */
export function sendPush(
  store: PushStore,
  targets: Installation[],
  delivery: Delivery,
  message: DevPushMessage,
  target: string,
): SentPush {
  let reached = 0;
  for (const found of targets) {
    if (delivery === 'launch') {
      found.launch = message;
      reached++;
      continue;
    }
    let heard = false;
    for (const res of found.events.clients) heard = event(res, 'message', { delivery, message }) || heard;
    if (heard) reached++;
  }
  const sent: SentPush = { at: new Date().toISOString(), delivery, target, message, reached };
  store.sent.unshift(sent);
  store.sent.length = Math.min(store.sent.length, KEEP);
  return sent;
}

/** Called by the backend's "update_firebase": which customer holds which device token. */
export function recordRegistration(ctx: DevContext, customerId: string, token: string): void {
  const store = pushStore(ctx);
  store.registrations.unshift({ at: new Date().toISOString(), customerId, token });
  store.registrations.length = Math.min(store.registrations.length, KEEP * 4);
}

export function nextMessageId(store: PushStore): string {
  return `dev-${store.nextMessage++}`;
}
