import type { Plugin } from 'vite';
import { checkedPatch } from './patches.ts';

const WEB_HALF = /[\\/]@capacitor-firebase[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/;

/** Their ES build, whose browser half loads lazily (the CommonJS build requires it at once). */
export const servicesPluginsAsEsModules = {
  find: /^(@capacitor-firebase\/[^/]+)$/,
  replacement: '$1/dist/esm/index.js',
};

/**
 * The services project's Capacitor plugins carry a browser half over the vendor's web SDK.
 * This app never runs it (the browser build has services of its own; on Android the
 * plugins answer natively), so that SDK is no dependency and the half is left out.
 */
export function noWebFirebase(): Plugin {
  return checkedPatch('no-web-firebase', ['@capacitor-firebase web half'], (changed) => ({
    enforce: 'pre',
    load(id) {
      if (!WEB_HALF.test(id)) return null;
      changed('@capacitor-firebase web half');
      return "throw new Error('The browser half of the services project plugins is not part of this app');";
    },
  }));
}
