import type { HintStream, SmsFetcherPlatform } from './definitions';
import { HintStreamController } from './hint-stream';

interface SentSms {
  id: string;
  to: string;
  text: string;
  sentAt: string;
}

/**
 * The dev SMS outbox's contract in memory, behind a `fetch`: `GET /__dev/sms/next` waits
 * up to `timeoutMs` for the first message sent after `after` (204 when none came), and
 * `GET /__dev/sms/hint` answers the hint setting (404 while `hint` is undefined).
 */
export class FakeOutbox {
  readonly sent: SentSms[] = [];
  /** undefined: the server has no hint setting. */
  hint: string | null | undefined;
  /** Answer every outbox request with this status instead. */
  failWith: number | undefined;
  /** Make the next requests fail as if the server were away. */
  unreachable = 0;
  readonly requests: URL[] = [];
  private waiters = new Set<() => void>();
  private nextId = 1;

  constructor(private readonly clock: () => number = Date.now) {}

  send(text: string, at = this.clock()): void {
    this.sent.push({ id: String(this.nextId++), to: '+972501234567', text, sentAt: new Date(at).toISOString() });
    for (const wake of [...this.waiters]) wake();
  }

  get waiting(): number {
    return this.waiters.size;
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    this.requests.push(url);
    const signal = init?.signal ?? undefined;
    if (this.unreachable > 0) {
      this.unreachable -= 1;
      throw new TypeError('fetch failed');
    }
    if (url.pathname === '/__dev/sms/hint') {
      if (this.hint === undefined) return new Response('not found', { status: 404 });
      return Response.json({ phone: this.hint });
    }
    if (url.pathname !== '/__dev/sms/next') return new Response('not found', { status: 404 });
    if (this.failWith) return new Response('failed', { status: this.failWith });
    const after = Date.parse(url.searchParams.get('after') ?? '');
    const timeoutMs = Number(url.searchParams.get('timeoutMs') ?? '0');
    const first = () => this.sent.find((m) => Date.parse(m.sentAt) > after);
    const found = first() ?? (await this.wait(first, timeoutMs, signal));
    return found ? Response.json(found) : new Response(null, { status: 204 });
  };

  private wait(
    first: () => SentSms | undefined,
    timeoutMs: number,
    signal?: AbortSignal,
  ): Promise<SentSms | undefined> {
    if (timeoutMs <= 0) return Promise.resolve(undefined);
    return new Promise((resolve, reject) => {
      const done = (value: SentSms | undefined) => {
        clearTimeout(timer);
        this.waiters.delete(wake);
        signal?.removeEventListener('abort', onAbort);
        resolve(value);
      };
      const wake = () => {
        const message = first();
        if (message) done(message);
      };
      const onAbort = () => {
        clearTimeout(timer);
        this.waiters.delete(wake);
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      };
      const timer = setTimeout(() => done(undefined), timeoutMs);
      this.waiters.add(wake);
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }
}

/** An SMS plugin held in memory, for tests of the screens that use it. */
export class FakeSmsFetcher implements SmsFetcherPlatform {
  signature: string | null = 'Ab3dE6gH9jK';
  hintRequests = 0;
  stopCalls = 0;
  private readonly hints = new HintStreamController();
  private pending: ((text: string | null) => void)[] = [];

  get hintResult(): HintStream {
    return this.hints.stream;
  }
  async getAppSignature() {
    return this.signature;
  }
  startListener(): Promise<string | null> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
  async stopListener() {
    this.stopCalls += 1;
    this.deliverSms(null);
  }
  async requestHint() {
    this.hintRequests += 1;
  }
  /** Test helper: the verification SMS arrived (or listening ended, with null). */
  deliverSms(text: string | null): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve(text);
  }
  /** Test helper: the customer picked a number from the hint (null: picked nothing). */
  pickHint(phone: string | null): void {
    this.hints.add(phone);
  }
}
