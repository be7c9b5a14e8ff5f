import * as Sentry from '@sentry/react';
import type { BrowserOptions, ErrorEvent } from '@sentry/react';
import type { BuildSettings } from '../settings';

/** An envelope item the SDK tried to send: its header and its decoded payload. */
export interface SentItem {
  type: string;
  payload: unknown;
  /** The payload as it went over the wire, for searching it for secrets. */
  raw: string;
}

/**
 * A Sentry transport that keeps every envelope instead of sending it, so tests see exactly
 * what would have left the app.
 */
export function captureTransport(): {
  transport: NonNullable<BrowserOptions['transport']>;
  items: SentItem[];
  events(): ErrorEvent[];
} {
  const items: SentItem[] = [];
  const transport: NonNullable<BrowserOptions['transport']> = (options) =>
    Sentry.createTransport(options, async (request) => {
      const text = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      const lines = text.split('\n');
      // line 0 is the envelope header; then each item is a header line and a payload line
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i]) as { type: string };
        items.push({ type: header.type, payload: JSON.parse(lines[i + 1]), raw: lines[i + 1] });
      }
      return { statusCode: 200 };
    });
  return {
    transport,
    items,
    events: () => items.filter((item) => item.type === 'event').map((item) => item.payload as ErrorEvent),
  };
}

/** node's fetch is written in JavaScript; the SDK only wraps a native-looking one, as browsers have. */
export function presentFetchAsNative(): () => void {
  const original = globalThis.fetch;
  const wrapper = function fetch(input: RequestInfo | URL, init?: RequestInit) {
    return original(input, init);
  };
  wrapper.toString = () => 'function fetch() { [native code] }';
  globalThis.fetch = wrapper as typeof fetch;
  return () => {
    globalThis.fetch = original;
  };
}

/** Build settings for tests, with the error reporter's DSN pointing nowhere reachable. */
export function testSettings(overrides: Partial<BuildSettings> = {}): BuildSettings {
  return {
    rootUrl: 'http://127.0.0.1:9/',
    displayName: 'Test',
    killCode: 'k'.repeat(15),
    sentryDsn: 'http://testkey@127.0.0.1:9/1',
    servicesProjectId: 'test',
    makerSiteUrl: 'https://maker.example.test/',
    defaultLanguage: 'he',
    supportedLanguages: ['he', 'en', 'nl'],
    smsDefaultCountryCode: 'IL',
    outsideHosts: [],
    channels: { nativeServices: 'a', notifications: 'b', smsFetcher: 'c', checkUpdates: 'd', webView: 'e' },
    devServicesUrl: 'http://127.0.0.1:9/',
    ...overrides,
  };
}
