import { BrowserTransport, type JsonValue } from '@mealdeck/channels';
import { AppLocalizations } from '@mealdeck/locale';
import { mo, po } from 'gettext-parser';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { vi } from 'vitest';
import { configureCheckUpdates, setCheckUpdatesPlatform } from './plugin';
import type { DialogHost, UpdateContext, UpdateServices } from './definitions';
import { _updateDialogKey } from './dialog';
import { MethodChannelCheckUpdates } from './method-channel';
import { _loadedLocales } from './updater-locale';

/** The real "updater" catalogue of a language, compiled as the build compiles it. */
export function updaterMo(language: string): Uint8Array {
  const source = readFileSync(join(import.meta.dirname, '..', 'locale', `updater-${language}.po`));
  return new Uint8Array(mo.compile(po.parse(source)));
}

interface Entry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  dismissible: boolean;
  close: (result?: unknown) => void;
}

/** A page stack's dialog host in miniature: renders the open dialogs, routes back to the top one. */
export function createTestDialogHost() {
  let entries: Entry[] = [];
  let nextId = 0;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  const host: DialogHost = {
    showDialog<T>(render: (close: (result?: T) => void) => ReactNode, options: { dismissible: boolean }) {
      return new Promise<T | undefined>((resolve) => {
        const entry: Entry = {
          id: nextId++,
          render: render as Entry['render'],
          dismissible: options.dismissible,
          close: (result) => {
            entries = entries.filter((e) => e !== entry);
            changed();
            resolve(result as T | undefined);
          },
        };
        entries = [...entries, entry];
        changed();
      });
    },
  };
  function Dialogs() {
    const list = useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => entries,
    );
    return (
      <>
        {list.map((e) => (
          <Fragment key={e.id}>{e.render(e.close)}</Fragment>
        ))}
      </>
    );
  }
  /** The back button: closes the top dialog only when it may be dismissed. */
  const back = () => {
    const top = entries.at(-1);
    if (top?.dismissible) top.close();
  };
  return { host, Dialogs, back, open: () => entries.length };
}

/** The update channel on a browser transport, its native half answering `answer`. */
export function createUpdateFixture(
  answer: unknown = { hasUpdate: true, availableVersionCode: 42, priority: 0, extra: { canFlex: true } },
) {
  const transport = new BrowserTransport();
  const calls: Array<[string, JsonValue]> = [];
  const native = { answer, fail: undefined as Error | undefined };
  transport.register('test/check_updates', {
    handle(method, args) {
      calls.push([method, args]);
      if (native.fail) throw native.fail;
      return method === 'checkForUpdates' ? native.answer : null;
    },
  });
  setCheckUpdatesPlatform(new MethodChannelCheckUpdates('test/check_updates', transport));

  const assets = new Map(
    ['he', 'en', 'nl'].map((code) => [`packages/check_updates/locale/updater-${code}.mo`, updaterMo(code)]),
  );
  const services = {
    loadAsset: vi.fn(async (path: string) => {
      const bytes = assets.get(path);
      if (!bytes) throw new Error(`Unable to load asset: "${path}".`);
      return bytes;
    }),
    reportError: vi.fn<UpdateServices['reportError']>(),
    getPackageInfo: vi.fn(async () => ({ buildNumber: '41' })),
    launchUrl: vi.fn(async (_url: string) => true),
    fallbackLanguage: 'he',
  } satisfies UpdateServices;
  configureCheckUpdates(services);

  const dialogs = createTestDialogHost();
  const snackBar = vi.fn<(message: string) => void>();
  let mounted = true;
  const context = (overrides: Partial<UpdateContext> = {}): UpdateContext => ({
    isMounted: () => mounted,
    languageCode: 'en',
    dialogs: dialogs.host,
    showSnackBar: snackBar,
    ...overrides,
  });
  return {
    transport,
    calls,
    native,
    assets,
    services,
    dialogs,
    snackBar,
    context,
    unmount: () => (mounted = false),
    triggers: () => calls.filter(([m]) => m === 'triggerUpdate').map(([, a]) => a),
  };
}

/** A fresh catalogue store and plugin state for each test. */
export function resetUpdaterState(): void {
  AppLocalizations.resetInstance();
  _loadedLocales.clear();
  _updateDialogKey.onScreen = false;
  setCheckUpdatesPlatform(undefined);
}
