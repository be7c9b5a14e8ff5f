import { reportingRootOptions, selectWrapperTab, withErrorReporting, type WrapperTab } from '@mealdeck/core';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my-app';

/** The first render: the app's views, the toolkit and React's renderer load only for this. */
export function renderApp(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  const app = createRoot(root, reportingRootOptions());
  // in slices: the boot's timers keep their time while the first render is made
  startTransition(() => app.render(withErrorReporting(<MyApp />)));
}

export function selectTab(tab: string): void {
  selectWrapperTab(tab as WrapperTab);
}
