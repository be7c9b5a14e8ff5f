// @vitest-environment jsdom
import * as Sentry from '@sentry/react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureTransport, testSettings } from '../http/client.test-support';
import { installFakePlatform } from '../platform/fakes';
import { configureSettings } from '../settings';
import { reportingRootOptions, setupSentry, withErrorReporting } from './sentry';

function Broken(): never {
  throw new Error('render failed');
}

beforeEach(() => {
  installFakePlatform();
  configureSettings(testSettings());
});

afterEach(async () => {
  await Sentry.close();
});

describe('the UI under the error reporter', () => {
  it('reports a render error and shows the fallback', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const sent = captureTransport();
    const container = document.createElement('div');
    await setupSentry(
      async () => {
        const root = createRoot(container, reportingRootOptions());
        await act(async () => root.render(withErrorReporting(<Broken />, <p>fallback</p>)));
      },
      { transport: sent.transport },
    );
    await Sentry.flush(2000);
    expect(container.textContent).toBe('fallback');
    expect(sent.events().map((e) => e.exception?.values?.at(-1)?.value)).toContain('render failed');
  });
});
