// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axe from 'axe-core';
import { afterEach, describe, expect, it } from 'vitest';
import { checkForUpdates, showFinishUpdateDialog, showUpdateDialog } from './dialog';
// loaded up front, so a dialog that should not come cannot hide behind a slow first import
import './dialog-view';
import { createUpdateFixture, resetUpdaterState } from './test-support';
import { UpdateInfo } from './update-info';

afterEach(() => {
  cleanup();
  resetUpdaterState();
});

/** Runs the whole check with the dialogs rendered; with `shows`, waits for the dialog. */
async function check(answer: unknown, { languageCode = 'en', shows = true } = {}) {
  const f = createUpdateFixture(answer);
  render(<f.dialogs.Dialogs />);
  await act(() => checkForUpdates(f.context({ languageCode })));
  if (shows) await screen.findByRole('dialog');
  return f;
}

const dialog = () => screen.queryByRole('dialog');
const buttons = () =>
  within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((b) => b.textContent);
const update = (extra: unknown, code: unknown = 42) => ({
  hasUpdate: true,
  availableVersionCode: code,
  priority: 0,
  extra,
});

describe('the update dialog', () => {
  type Case = [string, unknown, string[], string, boolean];
  it.each<Case>([
    [
      'a flexible update',
      { canFlex: true },
      ['Close', 'Update'],
      'New version is available. Would you like to update?',
      true,
    ],
    [
      'an immediate update',
      { canFlex: false },
      ['Update'],
      'New version is available. Please visit the store to update',
      false,
    ],
    ['no canFlex at all', {}, ['Update'], 'New version is available. Please visit the store to update', false],
    ['no extra at all', null, ['Update'], 'New version is available. Please visit the store to update', false],
  ])('for %s', async (_title, extra, expectedButtons, message, dismissible) => {
    const f = await check(update(extra));
    expect(within(dialog()!).getByText('Update available')).toBeInTheDocument();
    expect(within(dialog()!).getByText(message)).toBeInTheDocument();
    expect(buttons()).toEqual(expectedButtons);

    act(() => f.dialogs.back());
    await waitFor(() => expect(dialog() === null).toBe(dismissible));
    if (!dismissible) {
      // neither back nor a tap beside it
      await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
      expect(dialog()).not.toBeNull();
    }
  });

  it('shows both versions, 0 when the native half gave none', async () => {
    await check(update({ canFlex: true }, null));
    const text = dialog()!.textContent!;
    expect(text).toContain('Current version41');
    expect(text).toContain('New version0');
  });

  it('a flexible update starts, closes the dialog and says so', async () => {
    const f = await check(update({ canFlex: true }));
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(f.snackBar).toHaveBeenCalledWith('Update started');
    await waitFor(() => expect(f.triggers()).toEqual([{ flex: true }]));
  });

  it('an immediate update starts and the dialog stays', async () => {
    const f = await check(update({}));
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(f.triggers()).toEqual([{ flex: false }]));
    expect(dialog()).not.toBeNull();
    expect(f.snackBar).not.toHaveBeenCalled();
  });

  it('an update with an address opens it and sends nothing on the channel', async () => {
    const f = await check(update({ canFlex: false, url: 'https://play.google.com/store/apps/details?id=x' }));
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(f.services.launchUrl).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=x');
    expect(f.triggers()).toEqual([]);
    expect(dialog()).not.toBeNull();
  });

  it('an address that is not a text makes the tap fail, reported, with nothing else happening', async () => {
    const f = await check(update({ canFlex: true, url: 5 }));
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(f.services.reportError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/"url"/) }),
    );
    expect(f.services.launchUrl).not.toHaveBeenCalled();
    expect(f.triggers()).toEqual([]);
    expect(dialog()).not.toBeNull();
  });

  it('shows at most one at a time', async () => {
    const f = createUpdateFixture(update({ canFlex: true }));
    render(<f.dialogs.Dialogs />);
    const info = UpdateInfo.fromMap(update({ canFlex: true }));
    await act(async () => {
      void showUpdateDialog(f.context(), info, { buildNumber: '41' });
      void showUpdateDialog(f.context(), info, { buildNumber: '41' });
      await checkForUpdates(f.context());
    });
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(f.dialogs.open()).toBe(1);

    // once it is gone, the next check may show one again
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(dialog()).toBeNull());
    await act(() => checkForUpdates(f.context()));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
  });

  it('shows its texts in the UI language', async () => {
    await check(update({ canFlex: true }), { languageCode: 'nl' });
    expect(within(dialog()!).getByText('Update beschikbaar')).toBeInTheDocument();
    expect(buttons()).toEqual(['Sluiten', 'Bijwerken']);
  });
});

describe('the check', () => {
  type Quiet = [string, unknown, number];
  it.each<Quiet>([
    ['no update, silently', { hasUpdate: false, availableVersionCode: null, priority: null, extra: null }, 0],
    ['a null answer, reported', null, 1],
    ['a wrong shape, reported', { hasUpdate: true, priority: 'high' }, 1],
  ])('shows nothing for %s', async (_title, answer, reports) => {
    const f = await check(answer, { shows: false });
    await act(async () => undefined);
    expect(dialog()).toBeNull();
    expect(f.services.reportError).toHaveBeenCalledTimes(reports);
  });

  it('reports a channel failure and shows nothing', async () => {
    const f = createUpdateFixture();
    f.native.fail = new Error('store unreachable');
    render(<f.dialogs.Dialogs />);
    await act(() => checkForUpdates(f.context()));
    expect(f.services.reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'store unreachable' }));
    expect(dialog()).toBeNull();
  });

  it.each<[string, 'texts' | 'package info', number]>([
    ['before asking when the screen went while the texts loaded', 'texts', 0],
    ['no dialog when the screen went while the answer came', 'package info', 1],
  ])('%s', async (_title, when, checks) => {
    const f = createUpdateFixture(update({ canFlex: true }));
    render(<f.dialogs.Dialogs />);
    if (when === 'texts') {
      f.services.loadAsset.mockImplementationOnce(async (path) => {
        f.unmount();
        return f.assets.get(path)!;
      });
    } else {
      f.services.getPackageInfo.mockImplementationOnce(async () => {
        f.unmount();
        return { buildNumber: '41' };
      });
    }
    await act(() => checkForUpdates(f.context()));
    expect(f.calls.filter(([m]) => m === 'checkForUpdates')).toHaveLength(checks);
    expect(dialog()).toBeNull();
  });

  it('fails when not even the Hebrew texts load', async () => {
    const f = createUpdateFixture();
    f.assets.clear();
    await expect(checkForUpdates(f.context({ languageCode: 'fr' }))).rejects.toThrow(/updater-he\.mo/);
    expect(f.calls).toEqual([]);
  });
});

describe('the finish dialog', () => {
  it('asks for a restart; "Close" completes the update and the dialog stays', async () => {
    const f = createUpdateFixture();
    render(<f.dialogs.Dialogs />);
    void showFinishUpdateDialog(f.context());
    expect(await screen.findByText('Update finished. Please restart the app')).toBeInTheDocument();
    expect(within(dialog()!).getByText('Update finished')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(f.triggers()).toEqual([{ flex: false }]));
    expect(dialog()).not.toBeNull();
  });
});

describe('the dialogs to assistive technology', () => {
  // the rules that need no layout (jsdom has none, so contrast is left to the end-to-end check)
  const wcag = async () => {
    const result = await axe.run(document.body, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  };

  it.each<[string, () => Promise<unknown>]>([
    ['a flexible update, in English', () => check(update({ canFlex: true }))],
    ['an immediate update, in Hebrew', () => check(update({ canFlex: false }), { languageCode: 'he' })],
    [
      'the finish dialog',
      async () => {
        const f = createUpdateFixture();
        render(<f.dialogs.Dialogs />);
        void showFinishUpdateDialog(f.context());
        await screen.findByRole('dialog');
      },
    ],
  ])('%s breaks no WCAG 2.1 A/AA rule', async (_name, show) => {
    await show();
    expect(await wcag()).toEqual([]);
  });
});
