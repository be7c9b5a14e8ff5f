/*
 * Puts the app shell into a known state for a test and renders it. setUpShell comes first: it
 * resets state that lives in shared modules, such as the session's customer, and hands back the
 * fakes and a new page stack. logIn then writes a customer into that same session state, so
 * calling it before setUpShell would lose the customer. renderShell takes the stack from
 * setUpShell and wraps the content in the theme, the drawers and the stack's provider.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { prepareBoot } from '../../app-root/boot.test-support';
import { setServicesInitialized } from '../../helpers/analytics';
import { LangHelper } from '../../locale';
import { PageStack, PageStackProvider } from '../../navigation';
import type { FakePlatform } from '../../platform/fakes';
import { installFakeNative, type FakeNative } from '../../plugin/fake-native';
import { Customer } from '../../session/customer';
import { createCustomerJson } from '../../session/customer.test-support';
import type { JsonObject } from '../../session/json-fields';
import { sessionState } from '../../session/session-state';
import { SideMenu } from '../../theme/side-menu';
import { UserAreaStyle } from '../../theme/user-area-style';
import { installFakeNativeViews, type FakeNativeViews } from '../iframe/web-view.test-support';
import { ScaffoldDrawersContext } from './scaffold-drawers';
import { EndDrawer } from './end-drawer';
import { MainDrawer } from './main-drawer';

export interface ShellWorld {
  fakes: FakePlatform;
  native: FakeNative;
  views: FakeNativeViews;
  stack: PageStack;
}

/** Fresh fakes, settings, native services and web views, nobody logged in, Hebrew. */
export async function setUpShell(remote: Record<string, string | boolean> = {}): Promise<ShellWorld> {
  const fakes = await prepareBoot(remote);
  setServicesInitialized(true);
  // sessionState is shared by the whole module graph, so a customer that logIn left there in an
  // earlier test would otherwise still be logged in.
  sessionState.customer = null;
  SideMenu.clearFirebaseItems();
  LangHelper.reset();
  return { fakes, native: installFakeNative(), views: installFakeNativeViews(), stack: new PageStack() };
}

/** A customer in memory (no token, so the session's loads leave it as it is). */
export function logIn(overrides: JsonObject = {}): Customer {
  // The overrides are JSON fields, not Customer properties: they pass through createCustomerJson
  // and are parsed by fromJson.
  const customer = Customer.fromJson(createCustomerJson(overrides));
  sessionState.customer = customer;
  // The returned object is the very one in sessionState, not a copy.
  return customer;
}

/** The brand's style records that the shell reads. */
export const brandStyles = [
  new SideMenu({
    items: [
      { url: 'branch', title: 'סניפים', full: false, launchExternally: false },
      { url: 'menu', title: 'תפריט', full: false, launchExternally: false },
    ],
  }),
  UserAreaStyle.fallback().copyWith({ showClubPoints: true }),
];

/** Renders `content` as the first page of `stack`, with the drawers and the brand's styles. */
export function renderShell(stack: PageStack, content: ReactNode) {
  // The theme is new for each render, but the records in brandStyles are shared, so a test must
  // not change them.
  const theme = createTheme({ mealdeck: { styles: brandStyles } });
  return render(
    <ThemeProvider theme={theme}>
      <ScaffoldDrawersContext.Provider value={{ MainDrawer, EndDrawer }}>
        <PageStackProvider stack={stack} connectBackButton={false}>
          {content}
        </PageStackProvider>
      </ScaffoldDrawersContext.Provider>
    </ThemeProvider>,
  );
}
