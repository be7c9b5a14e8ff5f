// @vitest-environment jsdom
import * as Sentry from '@sentry/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { setupSentry } from '../../helpers/sentry';
import { captureTransport, testSettings } from '../../http/client.test-support';
import { configureSettings } from '../../settings';
import { installFakePlatform } from '../fakes';
import { SentryErrorReporter } from './error-reporter';

beforeEach(() => {
  installFakePlatform();
  configureSettings(testSettings());
});

afterEach(async () => {
  await Sentry.close();
  // a closed client stays bound, and its global handlers would still claim errors
  Sentry.getCurrentScope().setClient(undefined);
});

// What the browser does with an error nothing caught: it calls the window's handler property
// (where the SDK hooks in) and its listeners. The test's window keeps the two apart, so both
// are done here.
function throwUncaught(message: string): void {
  const error = new Error(message);
  window.onerror?.(message, 'http://app/main.js', 1, 1, error);
  window.dispatchEvent(new ErrorEvent('error', { error, message, cancelable: true }));
}

function rejectUnhandled(message: string): void {
  // jsdom has no PromiseRejectionEvent; the handlers only read its reason
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error(message) });
  window.onunhandledrejection?.(event as PromiseRejectionEvent);
  window.dispatchEvent(event);
}

const summary = (events: Sentry.ErrorEvent[]) =>
  events.map((e) => {
    const exception = e.exception?.values?.at(-1);
    return {
      value: exception?.value ?? e.message,
      mechanism: exception?.mechanism?.type,
      handled: exception?.mechanism?.handled,
    };
  });

describe('the error reporter while its SDK loads', () => {
  it('delivers reports made before the set-up, in order, once the SDK is up', async () => {
    const sent = captureTransport();
    const reporter = new SentryErrorReporter();
    reporter.captureMessage('first, before the set-up');
    reporter.captureException(new Error('second, before the set-up'), { step: { name: 'boot' } });
    await setupSentry(() => reporter.captureMessage('third, while the UI starts'), { transport: sent.transport });
    await Sentry.flush(2000);
    expect(sent.events().map((e) => e.message ?? e.exception?.values?.[0].value)).toEqual([
      'first, before the set-up',
      'second, before the set-up',
      'third, while the UI starts',
    ]);
    expect(sent.events()[1].contexts?.step).toEqual({ name: 'boot' });
  });

  it('fetches nothing until its start is due, and then delivers what came before, in order', async () => {
    const sent = captureTransport();
    const reporter = new SentryErrorReporter();
    let due!: () => void;
    const startAfter = new Promise<void>((resolve) => (due = resolve));
    let setUp = false;
    const setup = setupSentry(
      () => reporter.captureMessage('while the start runs'),
      { transport: sent.transport },
      {
        startAfter,
      },
    ).then(() => (setUp = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    reporter.captureException(new Error('on the first screen'));
    await Sentry.flush(100);
    expect(setUp).toBe(false);
    expect(sent.events()).toEqual([]);
    due();
    await setup;
    await Sentry.flush(2000);
    expect(sent.events().map((e) => e.message ?? e.exception?.values?.[0].value)).toEqual([
      'while the start runs',
      'on the first screen',
    ]);
  });

  it.each([
    ['an uncaught error', throwUncaught, 'auto.browser.global_handlers.onerror'],
    ['an unhandled rejection', rejectUnhandled, 'auto.browser.global_handlers.onunhandledrejection'],
  ] as const)('reports %s from before and after the SDK is up, each once', async (_name, fail, mechanism) => {
    // a listener of the page's own, so the test runner does not take the error for its own failure
    const listener = () => {};
    window.addEventListener('error', listener);
    onTestFinished(() => window.removeEventListener('error', listener));
    const sent = captureTransport();
    await setupSentry(() => fail('while loading'), { transport: sent.transport });
    fail('once up');
    await Sentry.flush(2000);
    expect(summary(sent.events())).toEqual([
      { value: 'while loading', mechanism, handled: false },
      { value: 'once up', mechanism, handled: false },
    ]);
  });
});
