import type { DevContext } from '../../module';

/** One SMS as the dev backend "sent" it. */
export interface DevSms {
  id: number;
  /** The number in E.164 form. */
  to: string;
  text: string;
  /** ISO time with milliseconds. */
  sentAt: string;
}

export interface Waiter {
  after: number;
  deliver(sms: DevSms | null): void;
}

export interface Outbox {
  messages: DevSms[];
  waiters: Set<Waiter>;
  nextId: number;
  /**
   * The number the phone's number chooser offers: undefined while none is set (the SMS
   * stand-in then uses its own), null for a chooser the user dismisses.
   */
  hint: string | null | undefined;
}

/** Kept so a long session does not grow without end. */
const MAX_MESSAGES = 200;

export function outbox(ctx: DevContext): Outbox {
  return ctx.state.slice('sms.outbox', () => ({ messages: [], waiters: new Set(), nextId: 1, hint: undefined }));
}

/** Puts an SMS in the outbox and hands it to every long-poll waiting for one. */
export function sendDevSms(ctx: DevContext, to: string, text: string): DevSms {
  const box = outbox(ctx);
  const last = box.messages[box.messages.length - 1];
  // strictly increasing times, so "after the last one I saw" never skips or repeats one
  const at = Math.max(Date.now(), last ? Date.parse(last.sentAt) + 1 : 0);
  const sms: DevSms = { id: box.nextId++, to, text, sentAt: new Date(at).toISOString() };
  box.messages.push(sms);
  if (box.messages.length > MAX_MESSAGES) box.messages.shift();
  for (const waiter of [...box.waiters]) {
    if (at > waiter.after) waiter.deliver(sms);
  }
  return sms;
}

export function listDevSms(ctx: DevContext): DevSms[] {
  return [...outbox(ctx).messages];
}

export function firstAfter(box: Outbox, after: number): DevSms | undefined {
  return box.messages.find((m) => Date.parse(m.sentAt) > after);
}
