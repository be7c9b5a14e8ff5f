/** The first pause before a lost stream is opened again; it doubles up to the longest. */
export const FIRST_RETRY_MS = 1_000;
export const LONGEST_RETRY_MS = 30_000;

/** The part of `EventSource` a followed stream uses. */
export interface StreamSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
  close(): void;
}

/** What following a stream needs of the page; tests hand in their own. */
export interface StreamPage {
  open(url: string): StreamSource;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  warn(message: string): void;
}

export interface FollowedStream {
  close(): void;
}

const browserPage = (): StreamPage => ({
  open: (url) => new EventSource(url),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  warn: (message) => console.warn(message),
});

/**
 * Server-sent events of one kind, parsed as JSON. The browser's own reconnecting comes every
 * couple of seconds, each try an error in the log, for as long as the server is away; here a
 * lost stream is closed and opened again after a pause that doubles up to 30 s, said once
 * per outage.
 */
export function followEventStream<T>(
  url: string,
  event: string,
  handler: (data: T) => void,
  page: StreamPage = browserPage(),
): FollowedStream {
  let source: StreamSource | undefined;
  let timer: unknown;
  let pause = FIRST_RETRY_MS;
  let down = false;
  let closed = false;

  const connect = () => {
    timer = undefined;
    if (closed) return;
    const current = page.open(url);
    source = current;
    current.addEventListener(event, (e) => {
      let data: T;
      try {
        data = JSON.parse((e as MessageEvent<string>).data) as T;
      } catch {
        return;
      }
      handler(data);
    });
    current.addEventListener('open', () => {
      pause = FIRST_RETRY_MS;
      if (down) page.warn(`The event stream ${url} is back`);
      down = false;
    });
    current.addEventListener('error', () => {
      if (source !== current || closed) return;
      current.close();
      source = undefined;
      if (!down) page.warn(`The event stream ${url} is lost; trying again, waiting longer each time (up to 30 s)`);
      down = true;
      timer = page.setTimeout(connect, pause);
      pause = Math.min(pause * 2, LONGEST_RETRY_MS);
    });
  };
  connect();

  return {
    close() {
      closed = true;
      if (timer !== undefined) page.clearTimeout(timer);
      source?.close();
      source = undefined;
    },
  };
}
