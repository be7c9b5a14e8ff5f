import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import deepmerge from '@mui/utils/deepmerge';
import { locale } from '@mealdeck/locale';
import { useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { adoptFirstScreenStyles, RTL_STYLE_KEY } from './theme/first-screen-styles';
import { rtlStyles } from './theme/rtl-styles';
import { webkitPrefixer } from './theme/webkit-prefixer';
import { AppRoot } from './app-root/app-root';
import { LangHelper, LocaleProvider, loadCatalogues, muiLocalization, useTextDirection } from './locale';
import { PageStackProvider } from './navigation';
import { settings } from './settings';
import { themeFallbacks } from './theme/default-theme';
import { SplashView, staticSplashText } from './view/splash/splash';
import { ScaffoldDrawersContext } from './view/wrapper/scaffold-drawers';
import { lazyScaffoldDrawers } from './view/wrapper/drawers';
import { afterFirstScreen } from './helpers/first-screen';
import { configureUpdatePlugin } from './helpers/updates';

export interface CreateAppOptions {
  /** The brand's home content, shown by the root at its home stage. */
  home: ReactNode;
}

const caches: Partial<Record<'rtl' | 'ltr', EmotionCache>> = {};

/** A style cache of the app for `direction`: its key, its prefixer and, right to left, its flipper. */
export function createStyleCache(direction: 'rtl' | 'ltr'): EmotionCache {
  return direction === 'rtl'
    ? createCache({ key: RTL_STYLE_KEY, stylisPlugins: [webkitPrefixer, rtlStyles] })
    : createCache({ key: 'mdltr', stylisPlugins: [webkitPrefixer] });
}

function styleCache(direction: 'rtl' | 'ltr'): EmotionCache {
  if (caches[direction]) return caches[direction];
  // before the first cache is made: it takes the rules the build compiled for its key
  adoptFirstScreenStyles();
  return (caches[direction] = createStyleCache(direction));
}

/**
 * The app object of a brand: its theme (with the framework's fallbacks), its languages and
 * the root view. Starts the current language's catalogue load without waiting (the app
 * shows once it is in, and the splash's first frame covers the wait); the other languages'
 * load once the first screen is up.
 */
export function createApp(theme: Theme, { home }: CreateAppOptions): ReactElement {
  // merged with the direction and language where the app's one theme is made
  const fallbacks = themeFallbacks(theme) ?? {};
  configureUpdatePlugin(LangHelper.defaultLanguage.languageCode);
  // the screens keep this language for the life of the app, whatever is read later
  LangHelper.fixUiLanguage();
  loadCatalogues(afterFirstScreen());
  // before the first frame, so nothing is ever laid out the wrong way round
  applyDocumentLanguage();
  return <MealdeckApp theme={theme} fallbacks={fallbacks} home={home} title={settings().displayName} />;
}

function applyDocumentLanguage(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = LangHelper.direction();
  document.documentElement.lang = LangHelper.uiLanguage.languageCode;
}

/**
 * The app's one theme: the brand's, with the framework's fallbacks, the text direction and the
 * toolkit's texts of the language. Those only add component settings and the direction, so they
 * go into a copy of the brand's theme: making the whole theme again from it took a fifth of the
 * first render.
 */
export function appTheme(
  theme: Theme,
  fallbacks: Pick<ThemeOptions, 'components'>,
  direction: 'rtl' | 'ltr',
  localization: Localization,
): Theme {
  let components = theme.components ?? {};
  for (const more of [fallbacks.components, localization.components]) {
    if (more) components = deepmerge(components, more);
  }
  return { ...theme, direction, components };
}

export interface MealdeckAppProps {
  theme: Theme;
  fallbacks: ThemeOptions;
  home: ReactNode;
  title: string;
  /** What the providers hold instead of the root view, and the style cache they use (a server-side render). */
  instead?: { root: ReactNode; cache: EmotionCache };
}

export function MealdeckApp({ theme, fallbacks, home, title, instead }: MealdeckAppProps) {
  const direction = useTextDirection();
  const language = LangHelper.uiLanguage;
  const fullTheme = useMemo(
    () => appTheme(theme, fallbacks, direction, muiLocalization(language)),
    [theme, fallbacks, direction, language],
  );

  useEffect(applyDocumentLanguage, [direction, language]);
  useEffect(() => {
    document.title = title;
  }, [title]);

  const waiting = <SplashView statusText={staticSplashText() ?? locale('Loading application')} />;
  return (
    <CacheProvider value={instead?.cache ?? styleCache(direction)}>
      <ThemeProvider theme={fullTheme}>
        <CssBaseline />
        <LocaleProvider locale={language.locale} fallback={waiting}>
          {/* the app's one page stack: pages, sheets and dialogs above the root view */}
          <ScaffoldDrawersContext.Provider value={lazyScaffoldDrawers}>
            <PageStackProvider>{instead ? instead.root : <AppRoot home={home} />}</PageStackProvider>
          </ScaffoldDrawersContext.Provider>
        </LocaleProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
