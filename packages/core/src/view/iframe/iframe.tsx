import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { locale } from '@mealdeck/locale';
import { WebView, type BackRequests, type WebViewState } from '@mealdeck/webview';
import { useCallback, useEffect, useRef, useState } from 'react';
import { UrlHelper } from '../../http/url-helper';
import { reportError, reportMessage } from '../../platform/report';
import { ROOT_ENTRY_ID, useEntry, useIsShown, usePageStack } from '../../navigation';
import { Loader } from '../loader/loader';
import { acquireUserData, type IframeData } from './acquire-user-data';
import { PageFrame } from './page-frame';

export interface IframeProps {
  /** A site path ("shop", "menu", a path from a link), or a complete address when `isFullUrl`. */
  target: string;
  /** Load the page through the backend's redirect endpoint. */
  redirect: boolean;
  /** Show the page inside the app's frame (a pushed page); false for the body of a tab. */
  withScaffold: boolean;
  /** `target` is used unchanged instead of being joined to the site root. */
  isFullUrl: boolean;
  /** Run when the user goes back while the page is shown. */
  onBack?: () => void;
}

/** How long a progress report waits before it may take the overlay away. */
export const PROGRESS_SETTLE_MS = 150;
/** The retry bar stays until acted on: 5 hours. */
export const ERROR_BAR_MS = 18_000 * 1000;

interface ErrorBar {
  id: number;
  code: number;
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

let nextBarId = 0;

/**
 * A page of the brand's site (or any address) in the web view, with the app's query
 * values and headers, a loading overlay until the page reports full progress, and a
 * retry bar when the page fails to load. The address is computed once, when the screen
 * is first shown.
 */
export function Iframe(props: IframeProps) {
  const { withScaffold, onBack } = props;
  const isShown = useIsShown();
  const stack = usePageStack();
  const entry = useEntry();
  const [data, setData] = useState<IframeData | null>(null);
  const [loading, setLoadingState] = useState(true);
  const loadingRef = useRef(true);
  const [bar, setBar] = useState<ErrorBar | null>(null);
  const [viewGeneration, setViewGeneration] = useState(0);
  const view = useRef<WebViewState>(null);
  const first = useRef(props);

  // whether a page of this view ever finished loading
  const shownOnce = useRef(false);

  const setLoading = useCallback((value: boolean) => {
    loadingRef.current = value;
    if (!value) shownOnce.current = true;
    setLoadingState(value);
  }, []);

  useEffect(() => {
    let active = true;
    const { target, redirect, isFullUrl } = first.current;
    acquireUserData({ target, redirect, isFullUrl }, () => active && isShown()).then(
      (gathered) => {
        if (gathered && active) setData(gathered);
      },
      (error: unknown) => reportError(error),
    );
    return () => {
      active = false;
    };
  }, [isShown]);

  const onProgress = useCallback(
    (progress: number) => {
      // once the first page is up, later pages of the site load without the overlay
      if (!isShown() || !loadingRef.current) return;
      setTimeout(() => {
        if (isShown()) setLoading(progress < 100);
      }, PROGRESS_SETTLE_MS);
    },
    [isShown, setLoading],
  );

  const onLoadError = useCallback((code: number, failingUrl: string) => {
    const contexts = { 'nav-error': { url: failingUrl, code } };
    if (failingUrl !== '') {
      // payment providers, maps and social sites fail silently; only the brand's own pages count
      if (hostOf(failingUrl) !== hostOf(UrlHelper.rootUrl)) return;
      reportMessage('Failed loading url in webview', contexts);
    }
    setBar({ id: nextBarId++, code });
  }, []);

  const retry = useCallback(() => {
    setBar(null);
    setLoading(true);
    const reload = async () => {
      const state = view.current;
      // the first load failed: only a new view sends its first request with the headers again
      if (!shownOnce.current || !state?.isCreated) throw new Error('No page to reload');
      await state.evaluateJs('location.reload()');
    };
    // a page that cannot run the reload (nothing of the site is showing) gets a new view instead
    reload().catch(() => {
      if (isShown()) setViewGeneration((n) => n + 1);
    });
  }, [isShown, setLoading]);

  const hasBack = onBack !== undefined;
  const backRequests = useCallback<BackRequests>(
    (listener) =>
      stack.addBackHandler(entry.id, () => {
        listener();
        // a pushed page may always be left; on the first page (a tab of the main wrapper) the
        // back callback has taken the user somewhere, so the press must not also leave the app
        return entry.id === ROOT_ENTRY_ID && hasBack;
      }),
    [stack, entry.id, hasBack],
  );

  let body = null;
  if (data) {
    body = (
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }} data-testid="iframe">
        <WebView
          key={`view-${viewGeneration}`}
          ref={view}
          url={data.url}
          headers={data.headers}
          onProgress={onProgress}
          onLoadError={onLoadError}
          onBack={onBack}
          backRequests={backRequests}
        />
        {loading ? (
          <Box
            data-testid="iframe-loader"
            sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: 'background.paper' }}
          >
            <Loader showLogo />
          </Box>
        ) : null}
        <Snackbar
          key={`bar-${bar?.id ?? 'none'}`}
          open={bar !== null}
          message={bar ? `${locale('Oops something went wrong')} (${bar.code})` : ''}
          autoHideDuration={ERROR_BAR_MS}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_event, reason) => {
            // it stays until acted on: neither a tap elsewhere nor Escape takes it away
            if (reason === 'timeout') setBar(null);
          }}
          action={
            <Button color="inherit" size="small" onClick={retry} sx={{ fontWeight: 700 }}>
              {locale("Let's try again")}
            </Button>
          }
        />
      </Box>
    );
  }
  return withScaffold ? (
    <PageFrame>{body}</PageFrame>
  ) : (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>{body}</Box>
  );
}
