import { DEFAULT_VIEW_TYPE, type WebViewOptions } from './definitions';

const defaults = (): WebViewOptions => ({
  viewType: DEFAULT_VIEW_TYPE,
  hosts: [],
  debugPrint: (line) => console.debug(line),
  onHandlerError: (error) => {
    setTimeout(() => {
      throw error;
    });
  },
  siteOrigin: () => '',
  nativeBeneath: false,
  coveredSelector: '',
});

let current = defaults();
let configured = false;

/** Sets the plugin's process-wide settings (view type and hosts from the build settings). */
export function configureWebView(options: Partial<WebViewOptions>): void {
  current = { ...current, ...options, hosts: [...(options.hosts ?? current.hosts)] };
  configured = true;
}

export function webViewOptions(): WebViewOptions {
  return current;
}

export function isWebViewConfigured(): boolean {
  return configured;
}

/** Back to the defaults; for tests. */
export function resetWebViewOptions(): void {
  current = defaults();
  configured = false;
}
