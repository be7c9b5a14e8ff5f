import { useTheme } from '@mui/material/styles';
import { locale } from '@mealdeck/locale';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { appAssetUrl, makerLogoUrl } from '../helpers/assets';
import { Loader } from '../loader/loader';
import { runBoot } from './boot';
import { earlyBoot, type EarlyBoot } from './early-boot';
import { SPLASH_PHASE_VARIABLE, SPLASH_SPIN_MS, splashCss } from './splash-markup';

export interface SplashProps {
  /** Called when the boot is over (not when the kill switch ends the app). */
  onComplete: () => void;
  /** Called once the boot has settled the root URL, before its waits. */
  onRootUrlSettled?: () => void;
}

const noBoot = { subscribe: () => () => {}, status: () => '' };

/**
 * The start screen; runs the boot once, when first shown, unless the start began it early
 * (then the page's own splash, which that boot keeps up to date, stays on screen until this
 * view goes, and the view completes when the boot ends).
 */
export function Splash({ onComplete, onRootUrlSettled }: SplashProps) {
  const [early] = useState<EarlyBoot | undefined>(earlyBoot);
  const earlyStatus = useSyncExternalStore((early ?? noBoot).subscribe, (early ?? noBoot).status);
  const [pageSplash] = useState(() => (early ? staticSplashElement() : null));
  const [statusText, setStatusText] = useState(() => locale('Loading application'));
  const onCompleteRef = useRef(onComplete);
  onCompleteRef.current = onComplete;
  const onSettledRef = useRef(onRootUrlSettled);
  onSettledRef.current = onRootUrlSettled;

  useEffect(() => {
    let mounted = true;
    if (early) {
      void early.outcome.then((outcome) => {
        if (mounted && outcome === 'done') onCompleteRef.current();
      });
      return () => {
        mounted = false;
      };
    }
    void runBoot({ isMounted: () => mounted, setStatusText, rootUrlSettled: () => onSettledRef.current?.() }).then(
      (outcome) => {
        if (outcome === 'done') onCompleteRef.current();
      },
    );
    return () => {
      mounted = false;
    };
  }, [early]);

  // the page's splash leaves in the same commit as this view, so the next screen follows it at once
  useLayoutEffect(() => () => pageSplash?.remove(), [pageSplash]);

  return pageSplash ? null : <SplashView statusText={early ? earlyStatus : statusText} />;
}

/** The splash index.html paints, when it is still on the page outside the app's root. */
function staticSplashElement(): Element | null {
  if (typeof document === 'undefined') return null;
  const element = document.querySelector('[data-static-splash]');
  return element && !element.closest('#root') ? element : null;
}

export interface SplashViewProps {
  statusText: string;
}

/** The splash's looks, shared by the splash and by the wait for the first catalogue. */
export function SplashView({ statusText }: SplashViewProps) {
  const theme = useTheme();
  const [phase] = useState(spinnerPhaseStyle);
  return (
    <div className="md-splash" data-splash>
      <style>
        {splashCss({
          background: theme.palette.background.paper,
          text: theme.palette.text.primary,
          primary: theme.palette.primary.main,
          fontFamily: String(theme.typography.fontFamily),
        })}
      </style>
      <img className="md-splash-logo" src={appAssetUrl('images/logo.png')} alt="" />
      <p className="md-splash-status">{statusText}</p>
      <div className="md-splash-loader" style={phase}>
        <Loader />
      </div>
      <div className="md-splash-space" />
      <img className="md-splash-maker" src={makerLogoUrl(theme)} width={100} alt="" />
    </div>
  );
}

let firstText: string | undefined;

/**
 * The status text the page's first frame was painted with (translated at build time), read
 * while the plain markup is still there and kept; undefined when the page had none.
 */
export function staticSplashText(): string | undefined {
  if (firstText === undefined && typeof document !== 'undefined') {
    firstText = document.querySelector('[data-static-splash] .md-splash-status')?.textContent ?? undefined;
  }
  return firstText;
}

let phaseOrigin: number | undefined;

function timelineNow(): number {
  const t = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
  return typeof t === 'number' ? t : performance.now();
}

/**
 * Every splash continues the progress circle where the page's first frame started it, so
 * swapping the plain markup for React elements (and those for the next) shows no jump.
 */
function spinnerPhaseStyle(): CSSProperties {
  const now = timelineNow();
  if (phaseOrigin === undefined) {
    const first = typeof document !== 'undefined' ? document.querySelector('[data-static-splash] .md-progress') : null;
    const running = first?.getAnimations?.()[0]?.currentTime;
    phaseOrigin = now - (typeof running === 'number' ? running : 0);
  }
  const delay = -((now - phaseOrigin) % SPLASH_SPIN_MS);
  return { [SPLASH_PHASE_VARIABLE]: `${delay}ms` } as CSSProperties;
}
