import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { loadFlag } from './flags';
import { Language } from './language';

const APP = new Uint8Array([1]);
const FRAMEWORK = new Uint8Array([2]);

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('loadFlag', () => {
  it.each([
    ['the app asset first', true, true, APP],
    ['the framework asset when the app has none', false, true, FRAMEWORK],
    ['nothing when neither has one', false, false, undefined],
  ])('answers %s', async (_what, app, framework, expected) => {
    if (app) fakes.assets.files.set('images/flag-nl.png', APP);
    if (framework) fakes.assets.files.set('packages/mealdeck_core/images/flag-nl.png', FRAMEWORK);
    expect(await loadFlag(Language.dutch)).toBe(expected);
  });
});
