import type { DevModule } from '../../module';
import { siteRoutes, type WebViewBridgeOptions } from './routes';

export { BRIDGE_SCRIPT_PATH, FIRST_LOAD_PATH, type WebViewBridgeOptions } from './routes';
export { bundleBridgeScript } from './page-script';

/** The brand site's half of the browser web view (see routes.ts). */
export function createWebViewBridgeModule(options: WebViewBridgeOptions = {}): DevModule {
  return { name: 'webview-bridge', site: siteRoutes(options) };
}

export const webviewBridgeModule = createWebViewBridgeModule();
