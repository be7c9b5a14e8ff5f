import { bundleBrowserScript } from '../../bundle';

/** The web view's page script, reached through its package's export. */
const PAGE_SCRIPT = '@mealdeck/webview/page-script';

/** The page script, with the app's origin built in. */
export function bundleBridgeScript(appOrigin: string): Promise<string> {
  return bundleBrowserScript(PAGE_SCRIPT, { define: { __MEALDECK_APP_ORIGIN__: JSON.stringify(appOrigin) } });
}
