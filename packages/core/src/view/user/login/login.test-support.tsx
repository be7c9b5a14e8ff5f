import { createTheme, ThemeProvider } from '@mui/material/styles';
import { SmsFetcher } from '@mealdeck/sms-fetcher';
import { FakeSmsFetcher } from '@mealdeck/sms-fetcher/test-support';
import { act, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RemoteConfigHelper, remoteConfigDefaults } from '../../../helpers/config';
import { setServicesInitialized } from '../../../helpers/analytics';
import { CorvelaException } from '../../../http/corvela-exception';
import { PageStack, PageStackProvider } from '../../../navigation';
import type { RemoteConfigDefaults } from '../../../platform';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { FakeNative } from '../../../plugin/fake-native';
import { NativePlugin } from '../../../plugin/native-plugin';
import { sessionState } from '../../../session/session-state';

export { FakeNative };

export interface LoginWorld {
  fakes: FakePlatform;
  sms: FakeSmsFetcher;
  native: FakeNative;
  /** Sets the active remote values (over the app's local defaults). */
  remote(values: RemoteConfigDefaults): void;
}

/** A fresh fake platform, SMS plugin and native services, with the remote configuration ready. */
export async function setUpLoginWorld(): Promise<LoginWorld> {
  const fakes = installFakePlatform();
  // RemoteConfigHelper is set up once per process; later reads go to whichever fake is installed
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
  fakes.remoteConfig.defaults = { ...remoteConfigDefaults };
  fakes.remoteConfig.active = {};
  setServicesInitialized(true);
  sessionState.customer = null;
  const sms = new FakeSmsFetcher();
  SmsFetcher.platform = sms;
  const native = new FakeNative();
  NativePlugin.platform = native;
  return {
    fakes,
    sms,
    native,
    remote: (values) => {
      fakes.remoteConfig.active = { ...values };
    },
  };
}

/** Renders a test stack with an empty first page; entries are pushed onto it by the test. */
export function renderStack(children: ReactNode = <p>first page</p>): PageStack {
  const stack = new PageStack();
  render(
    <ThemeProvider theme={createTheme()}>
      <PageStackProvider stack={stack} connectBackButton={false}>
        {children}
      </PageStackProvider>
    </ThemeProvider>,
  );
  return stack;
}

/** Shows `body` in a sheet of the stack once the sheet's views have loaded; `result` is the sheet's pending result. */
export async function showInSheet<T>(stack: PageStack, body: ReactNode): Promise<{ result: Promise<T | undefined> }> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = stack.showSheet<T>(() => body);
  });
  await waitFor(() => {
    if (!document.querySelector('[data-stack-entry="sheet"]')) throw new Error('the sheet is not shown yet');
  });
  return { result };
}

/** A refusal as the answer checks make it: the backend's message, its "status" in `extra`. */
export function refusal(message: string, status = ''): CorvelaException {
  return new CorvelaException(message, { extra: { status } });
}

/** Records whether and with what a promise settled, without awaiting it. */
export function track<T>(promise: Promise<T>): { settled: boolean; value: T | undefined; count: number } {
  const record = { settled: false, value: undefined as T | undefined, count: 0 };
  void promise.then((value) => {
    record.settled = true;
    record.value = value;
    record.count++;
  });
  return record;
}
