import type { DevContext } from '../../module';
import type { EventStreams } from '../../event-streams';

/** A link sent to the running apps; `url` undefined stands for a message without "url". */
export interface SentLink {
  at: string;
  url?: string;
  source: 'site' | 'console';
  delivered: number;
}

export interface NativeServicesState extends EventStreams {
  /** The device country the console chose; null leaves it to the browser. */
  country: string | null;
  recent: SentLink[];
}

const RECENT_LINKS = 20;
export const MAX_LINK_LENGTH = 4096;

export function stateOf(ctx: DevContext): NativeServicesState {
  return ctx.state.slice<NativeServicesState>('native-services', () => ({
    country: null,
    clients: new Set(),
    recent: [],
  }));
}

/** Pushes a universal link to every app listening; answers how many got it (a link nobody hears is lost). */
export function sendUniversalLink(ctx: DevContext, url: string | undefined, source: SentLink['source']): SentLink {
  const state = stateOf(ctx);
  const data = JSON.stringify(url === undefined ? {} : { url });
  for (const client of state.clients) client.write(`event: link\ndata: ${data}\n\n`);
  const sent: SentLink = { at: new Date().toISOString(), url, source, delivered: state.clients.size };
  state.recent.unshift(sent);
  state.recent.length = Math.min(state.recent.length, RECENT_LINKS);
  return sent;
}

/** A universal link of the brand site: its own origin, and the path "/app" or "/app/..." . */
export function isSiteLink(ctx: DevContext, text: unknown): text is string {
  if (typeof text !== 'string' || text.length > MAX_LINK_LENGTH) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.origin === ctx.siteOrigin && (url.pathname === '/app' || url.pathname.startsWith('/app/'));
}
