// The remote configuration and the default language's catalogue are what the start waits
// for first. The page asks for both while it is still being read, before the entry module
// has arrived; the app takes these answers (once each) instead of asking again.
import type { Plugin } from 'vite';

export interface EarlyRequestsOptions {
  /** Asset path of the catalogue the first frames need, below the base. */
  cataloguePath: string;
  /** Where the dev services live when the page names no other address (a build setting). */
  devServicesUrl: string;
}

/** The global the app reads the answers from, by absolute address. */
export const EARLY_GLOBAL = '__mealdeckEarly';

/**
 * The page's script. The browser build's remote configuration is the dev services' document
 * (at the address the dev server may put into the page); on a phone it comes natively, so
 * only the catalogue is asked for there.
 */
export function earlyRequestsScript({ cataloguePath, devServicesUrl }: EarlyRequestsOptions, base = '/'): string {
  const catalogue = JSON.stringify(`${base}${cataloguePath}`);
  const services = JSON.stringify(devServicesUrl);
  return `(function(){var early=window.${EARLY_GLOBAL}={};function ask(url,init){var answer=fetch(url,init);answer.catch(function(){});early[url]=answer;}try{ask(new URL(${catalogue},location.href).href);var cap=window.Capacitor;if(cap&&cap.isNativePlatform&&cap.isNativePlatform())return;var services=${services};try{var meta=document.querySelector('meta[name="mealdeck-dev"]');var named=meta&&JSON.parse(meta.getAttribute('content')||'').devServicesUrl;if(typeof named==='string')services=named;}catch(e){}ask(new URL('__dev/remote-config',services).href,{cache:'no-store',headers:{accept:'application/json'}});}catch(e){}})();`;
}

export function earlyRequestsPlugin(options: EarlyRequestsOptions): Plugin {
  let base = '/';
  return {
    name: 'mealdeck:early-requests',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      // first in the body: the dev server adds its addresses at the end of the head
      handler: (html) => html.replace(/<body>/, `<body><script>${earlyRequestsScript(options, base)}</script>`),
    },
  };
}
