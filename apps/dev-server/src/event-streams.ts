import type { ServerResponse } from 'node:http';

const KEEP_ALIVE_MS = 15_000;

/** The open server-sent event streams of one feed, and the timer keeping them alive. */
export interface EventStreams {
  clients: Set<ServerResponse>;
  keepAlive?: NodeJS.Timeout;
}

/** Writes to a stream still open; answers whether it did. */
export function writeToStream(res: ServerResponse, chunk: string): boolean {
  if (res.writableEnded || res.destroyed) return false;
  res.write(chunk);
  return true;
}

/** Starts the event stream on `res`: its head, then `first`. */
export function openEventStream(res: ServerResponse, first: string, headers: Record<string, string> = {}): void {
  res.writeHead(200, {
    ...headers,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  res.write(first);
}

/** Keeps a stream until its client goes; comments keep idle proxies from cutting it. */
export function addClient(streams: EventStreams, res: ServerResponse): void {
  streams.clients.add(res);
  res.once('close', () => {
    streams.clients.delete(res);
    if (streams.clients.size === 0 && streams.keepAlive) {
      clearInterval(streams.keepAlive);
      streams.keepAlive = undefined;
    }
  });
  streams.keepAlive ??= setInterval(() => {
    for (const client of streams.clients) writeToStream(client, ': keep-alive\n\n');
  }, KEEP_ALIVE_MS).unref();
}

export function closeClients(streams: EventStreams): void {
  if (streams.keepAlive) clearInterval(streams.keepAlive);
  streams.keepAlive = undefined;
  for (const res of streams.clients) res.end();
  streams.clients.clear();
}
