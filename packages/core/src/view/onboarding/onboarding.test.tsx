// @vitest-environment jsdom
import LocationOn from '@mui/icons-material/LocationOn';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigHelper, remoteConfigDefaults } from '../../helpers/config';
import { setServicesInitialized } from '../../helpers/analytics';
import type { PermissionInfo } from '../../models/permissions';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import type { PermissionStatus } from '../../platform';
import { configureSettings } from '../../settings';
import { testSettings } from '../../http/client.test-support';
import { createBrandTheme } from '../../theme/brand-theme';
import { defaultPermissionPages, OnboardingStyle } from '../../theme/onboarding-style';
import { Onboarding } from './onboarding';

let fakes: FakePlatform;

beforeAll(async () => {
  configureSettings(testSettings());
  installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
});

beforeEach(() => {
  fakes = installFakePlatform();
  setServicesInitialized(true);
});

afterEach(() => {
  cleanup();
  setServicesInitialized(false);
});

const onePage: PermissionInfo = { title: 'Only page', description: 'why', icon: LocationOn, permission: 'location' };

function show(style?: OnboardingStyle) {
  const onDone = vi.fn();
  const theme = createBrandTheme({ primary: '#D81F33', fontFamily: 'Rubik', styles: style ? [style] : [] });
  render(
    <ThemeProvider theme={theme}>
      <Onboarding onDone={onDone} />
    </ThemeProvider>,
  );
  return onDone;
}

const bars = () => [...screen.getByTestId('onboarding-progress').children].map((bar) => bar.getAttribute('data-done'));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('pages from the style', () => {
  type Case = [string, OnboardingStyle | undefined, string[]];
  it.each<Case>([
    ['no style in the theme: the two default pages', undefined, ['Where are you?', 'Stay Updated']],
    ['a style with one page of its own', new OnboardingStyle({ permissions: [onePage] }), ['Only page']],
    [
      'an empty list with a builder (the brand)',
      new OnboardingStyle({ permissions: [], permissionsBuilder: defaultPermissionPages }),
      ['Where are you?', 'Stay Updated'],
    ],
  ])('%s', async (_title, style, titles) => {
    const onDone = show(style);
    for (const [i, title] of titles.entries()) {
      expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
      expect(bars()).toEqual(titles.map((_, b) => String(b <= i)));
      press('Not right now');
    }
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(fakes.preferences.values.get('did_onboard')).toBe(true);
  });

  it('no pages at all (empty list, no builder): finishes at once', async () => {
    const onDone = show(new OnboardingStyle({ permissions: [] }));
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(fakes.preferences.values.get('did_onboard')).toBe(true);
  });

  it('a remote title replaces the translated default, unchanged', async () => {
    vi.spyOn(RemoteConfigHelper, 'getString').mockImplementation((key, options) =>
      key === 'onboard_location_title' ? 'Waar ben je?' : (options?.defaultValue ?? ''),
    );
    show();
    expect(await screen.findByRole('heading', { name: 'Waar ben je?' })).toBeTruthy();
    vi.restoreAllMocks();
  });
});

describe('answers', () => {
  type Case = [string, PermissionStatus, PermissionStatus, number, string];
  it.each<Case>([
    ['granted at the prompt', 'denied', 'granted', 1, 'PermissionStatus.granted'],
    ['denied at the prompt', 'denied', 'denied', 0, 'PermissionStatus.denied'],
    [
      'permanently denied earlier: no prompt, 4',
      'permanentlyDenied',
      'permanentlyDenied',
      4,
      'PermissionStatus.permanentlyDenied',
    ],
    ['restricted', 'restricted', 'restricted', 2, 'PermissionStatus.restricted'],
    ['limited', 'denied', 'limited', 3, 'PermissionStatus.limited'],
    ['provisional', 'denied', 'provisional', 5, 'PermissionStatus.provisional'],
  ])('"Enable", %s: the status number and its name', async (_title, before, answer, stored, name) => {
    fakes.permissions.statuses.location = before;
    fakes.permissions.answers.location = answer;
    show();
    await screen.findByRole('heading', { name: 'Where are you?' });
    press('Enable');
    await screen.findByRole('heading', { name: 'Stay Updated' });
    expect(fakes.preferences.values.get('Permission.location')).toBe(stored);
    expect(fakes.analytics.events).toEqual([
      { name: 'permission_requested', parameters: { permission: 'Permission.location', status: name } },
    ]);
  });

  it('location granted, notifications skipped: 1 and 5, did_onboard, onDone once', async () => {
    const onDone = show();
    await screen.findByRole('heading', { name: 'Where are you?' });
    press('Enable');
    await screen.findByRole('heading', { name: 'Stay Updated' });
    press('Not right now');
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(Object.fromEntries(fakes.preferences.values)).toEqual({
      'Permission.location': 1,
      'Permission.notification': 5,
      did_onboard: true,
    });
    expect(fakes.permissions.requested).toEqual(['location']);
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['permission_requested', 'skip_permission']);
    expect(fakes.analytics.events[1]!.parameters).toEqual({ permission: 'Permission.notification' });
  });

  it.each([
    ['Enable', 'Enable'],
    ['Not right now', 'Not right now'],
  ])('a double tap on "%s" answers one page', async (_title, button) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const setInt = fakes.preferences.setInt.bind(fakes.preferences);
    fakes.preferences.setInt = async (key, value) => {
      await held;
      return setInt(key, value);
    };
    const onDone = show();
    await screen.findByRole('heading', { name: 'Where are you?' });
    press(button);
    press(button);
    await act(async () => release());
    await screen.findByRole('heading', { name: 'Stay Updated' });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByRole('heading', { name: 'Stay Updated' })).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(fakes.analytics.events).toHaveLength(1);
  });

  it.each([
    [
      'the permission service fails',
      'Enable',
      (f: FakePlatform) => (f.permissions.request = () => Promise.reject(new Error('no service'))),
    ],
    [
      'the preferences store fails',
      'Not right now',
      (f: FakePlatform) => (f.preferences.setInt = () => Promise.reject(new Error('store full'))),
    ],
  ])('%s: reported, the page stays, a second press works', async (_title, button, breakIt) => {
    const original = { request: fakes.permissions.request, setInt: fakes.preferences.setInt };
    breakIt(fakes);
    show();
    await screen.findByRole('heading', { name: 'Where are you?' });
    press(button);
    await vi.waitFor(() => expect(fakes.errorReporter.exceptions).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'Where are you?' })).toBeTruthy();
    fakes.permissions.request = original.request;
    fakes.preferences.setInt = original.setInt;
    press(button);
    expect(await screen.findByRole('heading', { name: 'Stay Updated' })).toBeTruthy();
  });
});
