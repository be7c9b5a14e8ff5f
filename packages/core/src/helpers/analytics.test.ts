import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { setServicesInitialized, trackEvent } from './analytics';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => setServicesInitialized(false));

describe('trackEvent', () => {
  it('sends nothing and does not fail before the platform services were set up', async () => {
    setServicesInitialized(false);
    await expect(trackEvent('page_view', { parameters: { page: 'home' } })).resolves.toBeUndefined();
    expect(fakes.analytics.events).toEqual([]);
  });

  it.each<[string, Record<string, string> | undefined, Record<string, string>]>([
    ['no parameters', undefined, { how: 'logistc' }],
    ['its own parameters', { page: 'home' }, { page: 'home' }],
    ['an empty map as given', {}, {}],
  ])('sends %s', async (_name, parameters, expected) => {
    setServicesInitialized(true);
    await trackEvent('page_view', parameters ? { parameters } : undefined);
    expect(fakes.analytics.events).toEqual([{ name: 'page_view', parameters: expected }]);
  });

  it('reports a failing analytics service instead of passing the failure on', async () => {
    setServicesInitialized(true);
    const failure = new Error('analytics down');
    vi.spyOn(fakes.analytics, 'logEvent').mockRejectedValue(failure);
    await expect(trackEvent('main_drawer_opened')).resolves.toBeUndefined();
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([failure]);
  });
});
