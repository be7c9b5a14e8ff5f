/// <reference types="vite/client" />

// What a brand's code sees of its build (`brandConfig`): the `VITE_*` settings and the app's build values.

interface ImportMetaEnv {
  readonly VITE_ROOT_URL?: string;
  readonly VITE_DISPLAY_NAME?: string;
  readonly VITE_KILL_CODE?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SERVICES_PROJECT_ID?: string;
  readonly VITE_OUTSIDE_HOSTS?: string;
  readonly VITE_DEV_SERVICES_URL?: string;
  readonly VITE_MAKER_DOMAIN?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_MAKER_SITE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The app's version name and build number, fixed by the build. */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
/** The app's own assets (its public folder), as paths below the app's base. */
declare const __APP_ASSETS__: readonly string[];
