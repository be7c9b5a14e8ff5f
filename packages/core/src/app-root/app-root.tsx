import Box from '@mui/material/Box';
import {
  Activity,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { RemoteConfigHelper } from '../helpers/config';
import { firstScreenShown } from '../helpers/first-screen';
import { lazyView } from '../helpers/lazy-module';
import { whenIdle } from '../platform/shared/when-idle';
import { reportError } from '../platform/report';
import { platform } from '../platform';
import { Splash } from '../view/splash/splash';
import { AppRootContext, AppRootStage, type AppRootStateValue } from '../navigation/app-root-state';
import { DID_ONBOARD } from '../view/onboarding/did-onboard';
import { preloadHome } from './preload-home';
import { preloadViews } from './preload-views';
import { splashExit } from './splash-exit';
import { endSplashSlices } from './splash-slices';
import { wrapperModule } from './wrapper-module';

/** The home's first frames and its slide come first; the views its taps open load after. */
const PRELOAD_AFTER_MS = 800;

export { DID_ONBOARD };

// the onboarding runs once per device: its code loads only when it is due
const LazyOnboarding = lazy(async () => ({ default: (await import('../view/onboarding/onboarding')).Onboarding }));

function defaultOnboarding(onDone: () => void): ReactNode {
  return (
    <Suspense fallback={<Box sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default' }} />}>
      <LazyOnboarding onDone={onDone} />
    </Suspense>
  );
}

export interface AppRootProps {
  /** The brand's home content, shown at the home stage. */
  home: ReactNode;
  /** The onboarding; it calls `onDone` when the sequence ends. */
  renderOnboarding?: (onDone: () => void) => ReactNode;
}

/** The longest the switch to home waits, once the splash is done, for the hidden home to be made. */
export const HOME_PREPARED_WAIT_MS = 1500;

/** Insertion effects run when a hidden tree is committed (its styles go in then); no other effect does. */
function HomePrepared({ onPrepared }: { onPrepared: () => void }) {
  useInsertionEffect(onPrepared, [onPrepared]);
  return null;
}

/** The root view: the splash, then the onboarding when it is due, then home. */
export function AppRoot({ home, renderOnboarding = defaultOnboarding }: AppRootProps) {
  const [stage, setStage] = useState<AppRootStage>(AppRootStage.loading);
  const [needsOnboarding, setNeedsOnboarding] = useState(false);
  const needsOnboardingRef = useRef(false);
  const mountedRef = useRef(true);
  const [wrapper, setWrapper] = useState(() => wrapperModule.current());

  useEffect(() => {
    mountedRef.current = true;
    // the splash's waits cover the fetch of everything the home shows first
    wrapperModule.load().then((loaded) => {
      if (mountedRef.current) setWrapper(loaded);
    }, reportError);
    void checkOnboarding().then((needed) => {
      if (!needed || !mountedRef.current) return;
      needsOnboardingRef.current = true;
      setNeedsOnboarding(true);
      // an answer that comes after the splash still sends a home root to the onboarding
      setStage((current) => (current === AppRootStage.home ? AppRootStage.onboarding : current));
    });
    return () => {
      mountedRef.current = false;
      endSplashSlices();
    };
  }, []);

  const [exit] = useState(() =>
    splashExit(() => {
      if (mountedRef.current) setStage(needsOnboardingRef.current ? AppRootStage.onboarding : AppRootStage.home);
    }, HOME_PREPARED_WAIT_MS),
  );
  const onHomePrepared = useCallback(() => exit.homePrepared(), [exit]);

  const onSplashComplete = useCallback(() => {
    if (!mountedRef.current) return;
    // a home being made hidden is worth its last moments: the onboarding and a late wrapper are not
    exit.bootDone(!needsOnboardingRef.current && wrapperModule.current() !== undefined);
  }, [exit]);

  const onOnboardingDone = useCallback(() => setStage(AppRootStage.home), []);

  useEffect(() => {
    if (stage === AppRootStage.loading) return;
    // taps count again: React hands the thread back at its own pace
    endSplashSlices();
    return whenIdle(() => {
      firstScreenShown();
      if (stage === AppRootStage.home) void preloadViews();
    }, PRELOAD_AFTER_MS);
  }, [stage]);

  // A hidden Activity is display: none, so the home could be laid out only in the frame that
  // shows it. Under the splash it is laid out already, kept unseen and out of reach by its
  // holder; its effects still wait for the home stage, as the Activity stays hidden till then.
  const holder = useRef<HTMLDivElement>(null);
  const showing = stage === AppRootStage.home;
  useLayoutEffect(() => {
    const element = holder.current;
    if (showing || !element) return;
    // the hidden part commits on its own, later than the root: follow what it puts in
    const unhide = () => {
      for (const child of element.children) {
        if (child instanceof HTMLElement && child.style.display === 'none') child.style.removeProperty('display');
      }
    };
    const watch = new MutationObserver(unhide);
    watch.observe(element, { childList: true, attributes: true, subtree: true, attributeFilter: ['style'] });
    unhide();
    return () => watch.disconnect();
  }, [showing]);

  const state = useMemo<AppRootStateValue>(() => ({ stage, needsOnboarding }), [stage, needsOnboarding]);
  // the same element at the switch to home, so the tree made while hidden is shown, not made again
  const prepared = useMemo(
    () =>
      wrapper ? (
        <>
          <wrapper.ViewWrapper home={home} />
          <HomePrepared onPrepared={onHomePrepared} />
        </>
      ) : null,
    [wrapper, home, onHomePrepared],
  );

  return (
    <AppRootContext.Provider value={state}>
      {stage === AppRootStage.loading ? <Splash onComplete={onSplashComplete} onRootUrlSettled={preloadHome} /> : null}
      {stage === AppRootStage.onboarding ? renderOnboarding(onOnboardingDone) : null}
      {stage === AppRootStage.loading || showing ? (
        // the home is made ready while the splash waits, hidden and with none of its effects
        // run: its first steps (the session, the update timer, analytics) start when it shows
        <div ref={holder} data-home-holder style={showing ? undefined : { visibility: 'hidden' }} inert={!showing}>
          <Activity mode={showing ? 'visible' : 'hidden'}>
            {prepared ?? (showing ? <HomeStage home={home} /> : null)}
          </Activity>
        </div>
      ) : null}
    </AppRootContext.Provider>
  );
}

const HomeStage = lazyView(wrapperModule, (m) => m.ViewWrapper);

/** True when the onboarding is switched on and has never run on this device. */
async function checkOnboarding(): Promise<boolean> {
  try {
    const didOnboard = await platform().preferences.getBool(DID_ONBOARD);
    return RemoteConfigHelper.getBool('onboarding_enabled') && didOnboard === null;
  } catch (error) {
    // without an answer the app goes home; the onboarding can run at a later start
    reportError(error);
    return false;
  }
}
