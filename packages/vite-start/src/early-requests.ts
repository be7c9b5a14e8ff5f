// The remote configuration and the default language's catalogue are what the start waits
// for first: the page asks for both while it is still being read (`page/early-requests.ts`).
import type { Plugin } from 'vite';
import { escapeHtml } from '@mealdeck/core/build';
import { pagePlugin } from './built-page-plugin.ts';
import { pageScript } from './page-scripts.ts';

export interface EarlyRequestsOptions {
  /** Asset path of the catalogue the first frames need, below the base. */
  cataloguePath: string;
  /** Where the dev services live when the page names no other address (a build setting). */
  devServicesUrl: string;
}

/** The page's script element, its addresses in its attributes. */
export async function earlyRequestsTag({ cataloguePath, devServicesUrl }: EarlyRequestsOptions, base = '/') {
  const catalogue = escapeHtml(`${base}${cataloguePath}`);
  return `<script data-catalogue="${catalogue}" data-services="${escapeHtml(devServicesUrl)}">${await pageScript('early-requests')}</script>`;
}

export function earlyRequestsPlugin(options: EarlyRequestsOptions): Plugin {
  // first in the body: the dev server adds its addresses at the end of the head
  return pagePlugin('mealdeck:early-requests', 'post', async (html, base) =>
    html.replace(/<body>/, `<body>${await earlyRequestsTag(options, base)}`),
  );
}
