import { describe, expect, it, vi } from 'vitest';
import { setupSentry } from '../../helpers/sentry';
import { testSettings } from '../../http/client.test-support';
import { configureSettings } from '../../settings';
import { installFakePlatform } from '../fakes';
import { SentryErrorReporter } from './error-reporter';

// the SDK's chunk cannot be fetched (say, a page left open across a release)
vi.mock('./sentry-sdk', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the error reporter without its SDK', () => {
  it('still runs the app, says so once, and drops reports quietly', async () => {
    installFakePlatform();
    configureSettings(testSettings());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const runner = vi.fn();
    await expect(setupSentry(runner)).resolves.toBeUndefined();
    expect(runner).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(() => new SentryErrorReporter().captureMessage('lost')).not.toThrow();
  });

  it('passes a failure of the runner on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('runner broke');
    await expect(setupSentry(() => Promise.reject(failure))).rejects.toBe(failure);
  });
});
