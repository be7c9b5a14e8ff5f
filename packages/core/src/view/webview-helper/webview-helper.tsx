import { registerHandler, unregisterHandler } from '@mealdeck/webview';
import { useLayoutEffect, type ReactNode } from 'react';
import { useIsShown, usePageStack } from '../../navigation';
import { createHandlers } from './handlers';

export interface WebViewHelperProps {
  /** The `Iframe` that shows the page. */
  child: ReactNode;
}

/**
 * Serves the page scripts of the view beneath it: while shown it registers the nine
 * bridge handlers (covering any of the same names); when it goes it takes back its own,
 * so the handlers of a helper still shown beneath serve the page again. Its content is the
 * child unchanged.
 */
export function WebViewHelper({ child }: WebViewHelperProps) {
  const isShown = useIsShown();
  const stack = usePageStack();
  // before the child's view is created, so the view's "channels" list the handlers
  useLayoutEffect(() => {
    const handlers = createHandlers({ isShown, showSnackBar: (text) => stack.showSnackBar(text) });
    for (const [name, handler] of handlers) registerHandler(name, handler);
    return () => {
      for (const [name, handler] of handlers) unregisterHandler(name, handler);
    };
  }, [isShown, stack]);
  return <>{child}</>;
}
