import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { onUpdateDownloaded, onUpdateSuccess } from '@mealdeck/check-updates';
import type { UpdateContext } from '@mealdeck/check-updates';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  branchClickedEvent,
  type CustomTabEventArgs,
  loadCustomIframeEvent,
  menuClickedEvent,
  type PushEventArgs,
  shopClickedEvent,
} from '../../events';
import { getInitialMessage, handleBackgroundPush, handleForegroundPush } from '../../helpers/push-listeners';
import { reportError } from '../../platform/report';
import { LangHelper } from '../../locale';
import { usePageStack } from '../../navigation';
import { lazyModule, lazyView } from '../../helpers/lazy-module';
import { NativePlugin } from '../../plugin';
import { styleOf } from '../../theme/extensions';
import { UpdateDialogTheme } from '../../theme/update-dialog-theme';
import { useEvent } from '../helpers/use-event';
import { useSessionInit } from '../helpers/use-session';
import { openIframe } from '../iframe/open-iframe';
import { LazyShop } from '../shop/lazy-shop';
import { closeTabsForLink, openCustomTab } from '../custom-tab/open-custom-tab';
import { customTabEvent } from '../webview-helper/custom-tab-event';
import { CorvelaScaffold, type ScaffoldHandle } from './corvela-scaffold';
import { registerWrapper } from './go-home';
import { linkTarget } from './universal-link';
import { WrapperTab } from './wrapper-tab';

/** How long after the first show the update check runs. */
export const UPDATE_CHECK_DELAY_MS = 5000;

// the update check's dialogs and the push handling run after the home is up: their code loads then
const updateDialogs = lazyModule(() => import('@mealdeck/check-updates/dialog'));
const pushHandling = lazyModule(() => import('./push'));

// the branch tab's search and the screens of the other tabs come with their tab
const branchSearch = lazyModule(() => import('./branch-search'));
const branchList = lazyModule(() => import('../branch/branch-list'));
const customTab = lazyModule(() => import('../custom-tab/custom-tab'));

const SearchField = lazyView(branchSearch, (m) => m.SearchField);
const SearchActions = lazyView(branchSearch, (m) => m.SearchActions);
const BranchListScreen = lazyView(branchList, (m) => m.BranchList);
const CustomTabScreen = lazyView(customTab, (m) => m.CustomTab);

const CustomIframe = lazy(() => import('./custom-iframe').then((m) => ({ default: m.CustomIframe })));

interface TabState {
  tab: WrapperTab;
  customTabArgs?: CustomTabEventArgs;
  customIframeUrl?: string;
}

export interface ViewWrapperProps {
  /** The screen of the home tab: the brand's home page. */
  home: ReactNode;
}

/**
 * The app's main screen and navigation hub: the scaffold around the body of the current
 * tab, the reactions to the navigation events, universal links, push messages and updates.
 */
export function ViewWrapper({ home }: ViewWrapperProps) {
  const stack = usePageStack();
  const theme = useTheme();
  const [state, setState] = useState<TabState>({ tab: WrapperTab.home });
  const [searchText, setSearchText] = useState('');
  const [searchVisible, setSearchVisible] = useState(false);
  const scaffold = useRef<ScaffoldHandle>(null);
  const mounted = useRef(false);
  const tabRef = useRef(state.tab);
  tabRef.current = state.tab;
  const themeRef = useRef(theme);
  themeRef.current = theme;

  const goTo = useCallback(
    (tab: WrapperTab) => {
      scaffold.current?.closeDrawers();
      if (tab === WrapperTab.branch) {
        // the branches web page; the branch tab itself stays unselected
        openIframe(stack, 'branch', false, true);
        return;
      }
      setState((current) => ({ ...current, tab }));
    },
    [stack],
  );

  const onCustomTabClosed = useCallback((path?: string) => {
    setState((current) =>
      path === undefined
        ? { ...current, customTabArgs: undefined, tab: WrapperTab.shop }
        : { ...current, customTabArgs: undefined, customIframeUrl: path, tab: WrapperTab.customIframe },
    );
  }, []);

  useEffect(
    () =>
      registerWrapper({
        goHome: () => goTo(WrapperTab.home),
        selectTab: (tab) => setState((current) => ({ ...current, tab })),
      }),
    [goTo],
  );

  // The first show, in this order (effects run in the order they are declared).
  useEffect(() => {
    mounted.current = true;
    LangHelper.loadLanguageFromSettings().catch(reportError);
    return () => {
      mounted.current = false;
    };
  }, []);

  const updateContext = useCallback(
    (): UpdateContext => ({
      isMounted: () => mounted.current,
      // the dialogs speak the screens' language, not a stored choice read since
      languageCode: LangHelper.uiLanguage.languageCode,
      dialogs: stack,
      showSnackBar: (text) => stack.showSnackBar(text),
      theme: styleOf(themeRef.current, UpdateDialogTheme),
    }),
    [stack],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      updateDialogs
        .load()
        .then(({ checkForUpdates }) => checkForUpdates(updateContext()))
        .catch(reportError);
    }, UPDATE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [updateContext]);

  const onUpdated = () => {
    updateDialogs
      .load()
      .then(({ showFinishUpdateDialog }) => showFinishUpdateDialog(updateContext()))
      .catch(reportError);
  };
  useEvent(onUpdateSuccess, onUpdated);
  useEvent(onUpdateDownloaded, onUpdated);

  // what it finds, and a later logout, reach the app bar through the session's store
  useSessionInit();

  useEffect(() => {
    // most starts have no launch message: only one that does loads the handling
    getInitialMessage()
      .then(async (message) => {
        if (!message || !mounted.current) return;
        const { _checkForInitialPush } = await pushHandling.load();
        if (mounted.current) await _checkForInitialPush(stack);
      })
      .catch(reportError);
  }, [stack]);

  const processPush = (args?: PushEventArgs) => {
    const message = args?.message;
    if (!message) return;
    pushHandling
      .load()
      .then(({ processPush: process }) => process(message, stack))
      .catch(reportError);
  };

  useEvent(shopClickedEvent, () => goTo(WrapperTab.shop));
  useEvent(branchClickedEvent, () => goTo(WrapperTab.branch));
  useEvent(menuClickedEvent, () => openIframe(stack, 'menu', false, true));
  useEvent(handleForegroundPush, (args) => {
    // a message that merely arrives while another tab is shown is dropped; one the user tapped is acted on
    if (tabRef.current === WrapperTab.home || args?.tapped) processPush(args);
  });
  useEvent(handleBackgroundPush, processPush);
  useEvent(customTabEvent, (args) => {
    if (!args) return;
    openCustomTab(themeRef.current, args.url).catch(reportError);
    // the page stays beneath the tab, so the user finds it on coming back
    if (args.customPage) setState((current) => ({ ...current, customTabArgs: args, tab: WrapperTab.customTab }));
  });
  useEvent(loadCustomIframeEvent, () => {});

  useEffect(() => {
    let cancelLinks: (() => void) | undefined = NativePlugin.getUniversalLinkStream().listen(async (link) => {
      if (link === null || link === undefined) return;
      const target = linkTarget(link);
      // only the first link of the wrapper's life counts; the custom-tab page listens on its own
      cancelLinks?.();
      cancelLinks = undefined;
      await closeTabsForLink();
      if (!mounted.current) return;
      setState((current) =>
        target.tab === WrapperTab.shop
          ? { ...current, tab: WrapperTab.shop }
          : { ...current, customIframeUrl: target.path, tab: WrapperTab.customIframe },
      );
    });
    return () => cancelLinks?.();
  }, []);

  // a custom-tab tab without its page falls back to the shop
  const tab = state.tab === WrapperTab.customTab && !state.customTabArgs ? WrapperTab.shop : state.tab;

  let body: ReactNode;
  switch (tab) {
    case WrapperTab.home:
      body = home;
      break;
    case WrapperTab.shop:
      body = <LazyShop onBack={() => goTo(WrapperTab.home)} />;
      break;
    case WrapperTab.branch:
      body = <BranchListScreen search={searchText} />;
      break;
    case WrapperTab.customTab:
      body = <CustomTabScreen args={state.customTabArgs!} onClose={onCustomTabClosed} />;
      break;
    case WrapperTab.customIframe:
      body = (
        <Suspense fallback={null}>
          {/* a new link is a new page: the address is computed when the page is first shown */}
          <CustomIframe key={state.customIframeUrl} url={state.customIframeUrl ?? ''} />
        </Suspense>
      );
      break;
  }

  const searchActions = (
    <SearchActions
      searching={searchVisible}
      onSearch={() => setSearchVisible(true)}
      onClose={() => {
        setSearchVisible(false);
        setSearchText('');
      }}
    />
  );

  return (
    <Box data-testid="view-wrapper" data-tab={tab} sx={{ position: 'fixed', inset: 0 }}>
      <CorvelaScaffold
        ref={scaffold}
        title={searchVisible ? <SearchField value={searchText} onChange={setSearchText} /> : undefined}
        actions={tab === WrapperTab.branch ? searchActions : undefined}
        body={<Box sx={{ position: 'relative', height: '100%', overflow: 'visible' }}>{body}</Box>}
      />
    </Box>
  );
}
