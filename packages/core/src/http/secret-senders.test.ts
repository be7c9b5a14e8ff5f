// Every place in the app's code that sends a request, and whether that request can carry the
// customer's token or verification id (in a header or in its body). One that can must refuse
// redirects: a 307 or 308 sends the same headers and body wherever it points. A new sender
// fails here until it is listed, with its guard and the test that proves it, or with why it
// carries neither. Requests through `Client` are the client's: its entry covers every caller.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Four levels up from this folder is the repository root. Every path below is relative to it.
 */
const ROOT = new URL('../../../../', import.meta.url).pathname;
/** Where the app's own code lives (the Android halves are native code, checked with their own build). */
const SOURCES = ['packages/*/src', 'apps/brand/src', 'apps/brand/build'];

/**
 * `carries` tells the two shapes apart: an entry that carries something must name a guard and a
 * proof, and one with null must give a reason instead.
 */
type Sender =
  { carries: string; guard: string; proof: [testFile: string, testName: string] } | { carries: null; why: string };

/**
 * Keys are paths from the root, spelled as `sourceFiles` returns them, because the tests match
 * them as plain text. Moving or renaming a sender means changing its key too.
 */
const SENDERS: Record<string, Sender> = {
  'packages/core/src/http/client.ts': {
    carries: 'token and verify id, as headers of every backend request',
    guard: "redirect: 'manual' when they are on the request; a 3xx answer fails the call",
    proof: ['packages/core/src/http/client.test.ts', 'fails a %i redirect of a request carrying the %s'],
  },
  'packages/core/src/platform/capacitor/http.ts': {
    carries: "the client's requests with token or verify id on Android (CapacitorHttp's fetch would follow)",
    guard: 'disableRedirects: true; the 3xx comes back and the client fails the call',
    proof: ['packages/core/src/platform/capacitor/http.test.ts', 'refuse a %i redirect of a %s carrying the %s'],
  },
  'packages/webview/src/web.ts': {
    carries: "the web view's first-load headers (the token among them) in the body of the exchange",
    guard: "redirect: 'manual'; a redirect is reported and the page is not loaded",
    proof: ['packages/webview/src/web.test.ts', 'does not follow a %i of the exchange'],
  },
  'packages/channels/src/dev-service.ts': {
    carries: null,
    why: 'dev services: JSON bodies its callers give, no customer data',
  },
  'packages/check-updates/src/web.ts': { carries: null, why: 'the update stand-in through dev-service' },
  'packages/core/src/http/client.test-support.ts': { carries: null, why: "tests' wrapper of the global fetch" },
  'packages/core/src/platform/browser/analytics.ts': { carries: null, why: 'analytics events to the dev collector' },
  'packages/core/src/platform/browser/google-sign-in.ts': { carries: null, why: 'the Google sign-in stand-in' },
  'packages/core/src/platform/browser/payment-sheet.ts': { carries: null, why: 'the Google Pay stand-in' },
  'packages/core/src/platform/browser/push.ts': {
    carries: null,
    why: "the push stand-in: the device's push token only",
  },
  'packages/core/src/platform/browser/remote-config.ts': { carries: null, why: 'reads the remote values' },
  'packages/core/src/platform/shared/assets.ts': { carries: null, why: "reads the app's bundled files" },
  'packages/core/src/platform/shared/file-cache.ts': {
    carries: null,
    why: 'plain GETs of images and lists, no headers',
  },
  'packages/core/src/plugin/web.ts': { carries: null, why: 'the native-services stand-in' },
  'packages/sms-fetcher/src/test-support.ts': { carries: null, why: "tests' fetch" },
  'packages/sms-fetcher/src/web.ts': { carries: null, why: 'the SMS stand-in' },
  'packages/vite-start/src/page/early-requests.ts': {
    carries: null,
    why: 'the start page asks for the catalogue and remote values',
  },
};

/** Names through which code reaches the network. */
const NETWORK = new Set(['fetch', 'CapacitorHttp', 'XMLHttpRequest', 'sendBeacon', 'EventSource', 'WebSocket']);
/** The same inside a script written as text. */
const NETWORK_IN_TEXT = /\b(fetch|XMLHttpRequest|sendBeacon|EventSource|WebSocket)\s*\(/;
/** What gives code the customer's secrets. */
const SECRET_NAMES = new Set(['getUserToken', 'CUSTOMER_TOKEN', 'VERIFY_ID_KEY', 'SECRET_HEADERS']);
/**
 * Anchored at both ends, so a literal counts only when it is the header name and nothing else; a
 * sentence that mentions the header does not. Case is ignored, as it is for HTTP header names.
 */
const SECRET_TEXT = /^(x-user-token|x-verify-id)$/i;

/**
 * What one file's syntax tree showed. Each flag starts false and is only ever raised, so a single
 * match anywhere in the file is enough.
 */
interface Scan {
  sends: boolean;
  secrets: boolean;
  /** `redirect: 'manual' | 'error'` or `disableRedirects: true` somewhere in the file. */
  guarded: boolean;
}

/**
 * Parses the file without resolving types or imports, then walks the tree. Comments are not nodes,
 * so a name mentioned in one raises nothing.
 */
function scan(path: string): Scan {
  const source = ts.createSourceFile(path, readFileSync(join(ROOT, path), 'utf8'), ts.ScriptTarget.Latest, true);
  const found: Scan = { sends: false, secrets: false, guarded: false };
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node)) {
      // The whole identifier must match: `globalThis.fetch` counts through its property name,
      // while `noRedirectFetch` does not.
      if (NETWORK.has(node.text)) found.sends = true;
      if (SECRET_NAMES.has(node.text)) found.secrets = true;
    } else if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) {
      if (NETWORK_IN_TEXT.test(node.text)) found.sends = true;
      if (SECRET_TEXT.test(node.text)) found.secrets = true;
    } else if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name)) {
      // The value is compared as source text, so a conditional counts as well: `secret ? 'manual'
      // : 'follow'` contains 'manual' and raises the flag.
      const value = node.initializer.getText(source);
      if (node.name.text === 'redirect' && /'(manual|error)'/.test(value)) found.guarded = true;
      if (node.name.text === 'disableRedirects' && value === 'true') found.guarded = true;
    }
    // Children are visited even after a match, since a property's value can itself hold calls,
    // names or literals that matter.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function sourceFiles(): string[] {
  const dirs = SOURCES.flatMap((pattern) => {
    const [head, star, tail] = pattern.split('/');
    if (star !== '*') return [pattern];
    return readdirSync(join(ROOT, head)).map((name) => `${head}/${name}/${tail}`);
  });
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name === 'android') continue;
      const path = join(dir, entry.name);
      // Support files such as client.test-support.ts are kept, because only a name ending in
      // .test.ts, .d.ts or their .tsx forms is left out. That is why such files have entries
      // above.
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) files.push(relative(ROOT, path));
    }
  };
  for (const dir of dirs) {
    try {
      walk(join(ROOT, dir));
    } catch (error) {
      // The pattern yields a path for a package even when it has no src folder, so a missing
      // folder is passed over. Other errors still stop the run.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  return files.sort();
}

/**
 * Built once while the tests are being collected, and read by all of them.
 */
const scans = new Map(sourceFiles().map((path) => [path, scan(path)]));

describe('senders of requests', () => {
  it('are all listed, and every listed one still sends', () => {
    const sending = [...scans].filter(([, s]) => s.sends).map(([path]) => path);
    expect(
      sending.filter((path) => !(path in SENDERS)),
      'senders not listed here',
    ).toEqual([]);
    // An entry whose file is gone lands here too, since a path that was never scanned cannot be
    // among the senders.
    expect(
      Object.keys(SENDERS).filter((path) => !sending.includes(path)),
      'listed but sending nothing',
    ).toEqual([]);
  });

  const listed = Object.entries(SENDERS);
  it.each(listed.filter((e): e is [string, Extract<Sender, { guard: string }>] => e[1].carries !== null))(
    '%s refuses redirects, and a test proves it',
    (path, sender) => {
      // An unscanned path gives undefined, which fails here as a missing guard would.
      expect(scans.get(path)?.guarded, `${path} sets no redirect guard`).toBe(true);
      const [testFile, testName] = sender.proof;
      // The name is searched for as plain text, so placeholders such as %i must be spelled as in
      // the test file, and renaming that test means updating the entry.
      expect(readFileSync(join(ROOT, testFile), 'utf8')).toContain(testName);
    },
  );

  it.each(listed.filter(([, sender]) => sender.carries === null))(
    '%s reads none of the secrets it is said not to carry',
    (path) => {
      // Fails once a listed file names one of the secrets, which is the moment its entry needs a
      // guard and a proof.
      expect(scans.get(path)?.secrets).toBe(false);
    },
  );
});
