import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { catalogueAssetPath } from '@mealdeck/core/build';
import { cataloguesPlugin, compileCatalogues, translateAtBuild } from './catalogues-plugin.ts';
import { firstScreenStylesPlugin } from './first-screen-styles.ts';
import { compileHintsPlugin } from './compile-hints.ts';
import { earlyRequestsPlugin } from './early-requests.ts';
import { fontPreloadPlugin } from './font-preload.ts';
import { appAssetsPlugin, frameworkAssetsPlugin } from './framework-assets.ts';
import { inlineCssPlugin } from './inline-css.ts';
import { lazyDefaultThemesPlugin } from './lazy-default-themes.ts';
import { lazyNumberFormat } from './lazy-number-format.ts';
import { noCssThemeVars } from './no-css-theme-vars.ts';
import { noWebFirebase } from './no-web-firebase.ts';
import { hoistWithoutSideEffects } from './patches.ts';
import { splashPlugin } from './splash-plugin.ts';
import { startBudgetPlugin, type StartBudget } from './start-budget.ts';
import { startChunksPlugin } from './start-chunks.ts';
import { resolvePlan, type ResolvedPlan, type StartPlan } from './start-plan.ts';
import { startPreloadPlugin } from './start-preload.ts';
import { whiteLabelPlugin } from './white-label.ts';

export { translateAtBuild } from './catalogues-plugin.ts';
export { noWebFirebase } from './no-web-firebase.ts';
export { renderSplashIntoHtml, splashColors } from './splash-plugin.ts';
export { startPlan, type StartPlan, type StartRoles } from './start-plan.ts';
export type { StartBudget } from './start-budget.ts';
export type { FirstScreenRender } from './first-screen-render.ts';

export interface StartOptions {
  plan: StartPlan;
  budget: StartBudget;
  /** The language the app starts in: its first status text and catalogue come with the page. */
  languageCode: string;
  splash: { primary: string; fontFamily: string; title: string };
  /** The font files asked for with the splash (file names without their folder). */
  fonts: RegExp;
  /** Where the dev services live when the page names no other address. */
  devServicesUrl: string;
  /** Plugins that make the modules the plan names that are no files (a generated first screen). */
  modules?: Plugin[];
}

/** The weight of the splash's status text, the only text of the first frame. */
const SPLASH_STATUS_WEIGHT = 400;

/** Our own packages run nothing on import. */
const OUR_PACKAGES = /[\\/]packages[\\/][^\\/]+[\\/]src[\\/].*\.tsx?$/;

/**
 * Everything a brand's start needs of its build: the first frame painted from the page
 * itself, the start's chunks and what is asked for after that frame, the patches of the
 * toolkit, and the byte budget of what the page fetches before the home.
 */
export function mealdeckStart(options: StartOptions): Plugin[] {
  const { plan } = options;
  const statusText = translateAtBuild(options.languageCode, 'Loading application');
  let resolved: ResolvedPlan | undefined;
  const ids = () => {
    if (!resolved) throw new Error('The start plan is read before the build has resolved it');
    return resolved;
  };
  const planPlugin: Plugin = {
    name: 'mealdeck:start-plan',
    apply: 'build',
    config: () => ({
      build: { rolldownOptions: { treeshake: { moduleSideEffects: [{ test: OUR_PACKAGES, sideEffects: false }] } } },
    }),
    async buildStart() {
      // relative names are the config's, as the page's own are
      const importer = join(dirname(plan.definedIn), 'index.html');
      resolved = await resolvePlan(plan, async (specifier) => (await this.resolve(specifier, importer))?.id);
    },
  };
  return [
    noWebFirebase(),
    noCssThemeVars(),
    lazyDefaultThemesPlugin(),
    lazyNumberFormat(),
    hoistWithoutSideEffects(),
    compileHintsPlugin(),
    planPlugin,
    startChunksPlugin(plan.definedIn, plan, ids),
    cataloguesPlugin(),
    frameworkAssetsPlugin(),
    appAssetsPlugin(),
    fontPreloadPlugin(options.fonts, {
      family: options.splash.fontFamily,
      weight: SPLASH_STATUS_WEIGHT,
      text: statusText,
    }),
    inlineCssPlugin(),
    startPreloadPlugin(() => {
      const { start, views, wrapper, afterFirstFrame } = ids();
      return [start, views, wrapper, ...afterFirstFrame];
    }),
    earlyRequestsPlugin({
      cataloguePath: catalogueAssetPath(options.languageCode),
      devServicesUrl: options.devServicesUrl,
    }),
    splashPlugin({ ...options.splash, statusText }),
    startBudgetPlugin(options.budget, ids),
    whiteLabelPlugin(),
    firstScreenStylesPlugin(
      () => ids().firstScreen,
      () => compileCatalogues(),
      options.modules,
    ),
    ...(options.modules ?? []),
  ];
}
