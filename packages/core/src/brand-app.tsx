import type { Theme } from '@mui/material/styles';
import { startTransition, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { createApp } from './app';
import type { BrandViews } from './app-root/start-brand';
import { reportingRootOptions, withErrorReporting } from './helpers/sentry';
import { platform } from './platform/registry';
import { reportError } from './platform/report';
import { loaderSettings } from './view/loader/loader';
import { selectWrapperTab } from './view/wrapper/go-home';
import type { WrapperTab } from './view/wrapper/wrapper-tab';

export interface BrandAppOptions {
  /** The brand's theme, with its style records (the side menu's built-in entries among them). */
  theme: () => Theme;
  /** The home page the root shows at its home stage. */
  home: ReactElement;
}

/** The brand's application object and the views the start renders it with. */
export interface BrandApp extends BrandViews, BrandAppOptions {}

/** The brand's application object: portrait only, the plain loader, the app made from its theme and home. */
export function brandApp({ theme, home }: BrandAppOptions): BrandApp {
  function MyApp() {
    const [app] = useState(() => {
      platform()
        .app.setPortraitOnly()
        .catch((error: unknown) => reportError(error));
      loaderSettings.useGifLoader = false;
      return createApp(theme(), { home });
    });
    return app;
  }
  return {
    theme,
    home,
    render() {
      const root = document.getElementById('root');
      if (!root) throw new Error('index.html has no #root element');
      const app = createRoot(root, reportingRootOptions());
      // in slices: the boot's timers keep their time while the first render is made
      startTransition(() => app.render(withErrorReporting(<MyApp />)));
    },
    selectTab(tab) {
      selectWrapperTab(tab as WrapperTab);
    },
  };
}
