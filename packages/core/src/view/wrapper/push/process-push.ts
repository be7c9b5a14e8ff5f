import { createElement } from 'react';
import { reportError, reportMessage } from '../../../platform/report';
import type { PageStack } from '../../../navigation';
import { platform, type PushMessage } from '../../../platform';
import { isWebAddress } from '../../../platform/shared/web-address';
import { openIframe } from '../../iframe/open-iframe';
import { queueAlert } from './alert-queue';
import { continueTarget, readPush, type PushAlert } from './read-push';

/** Acts on a push message on the wrapper's stack: opens its address or shows its alert. */
export async function processPush(message: PushMessage, context: PageStack): Promise<void> {
  const action = readPush(message);
  switch (action.kind) {
    case 'external':
      // not awaited, as the launcher may stay busy until the user comes back
      platform()
        .urlLauncher.launch(action.url)
        .catch((error: unknown) => reportError(error));
      return;
    case 'page':
      openIframe(context, action.url, action.isFullUrl, action.redirect);
      return;
    case 'alert':
      // one alert at a time; a single message shows at once as before
      await queueAlert(context, { ...action.alert, imageUrl: shownImage(action.alert.imageUrl) }, (alert) =>
        showPushAlert(alert, context),
      );
      return;
    case 'none':
      return;
  }
}

/** Only a web address is loaded as the alert's image; anything else is left out and reported. */
function shownImage(imageUrl: string): string {
  if (imageUrl === '') return '';
  try {
    if (isWebAddress(new URL(imageUrl))) return imageUrl;
  } catch {
    // not an address at all
  }
  reportMessage('A push alert image is not a web address; the alert shows without it', {
    push: { image: imageUrl.slice(0, 200) },
  });
  return '';
}

/** Shows the alert dialog and, after Continue, opens the continue address. */
async function showPushAlert(alert: PushAlert, context: PageStack): Promise<void> {
  // the dialog's markup loads with the first alert, off the start path
  const { PushAlertDialog } = await import('./push-alert-dialog');
  const choice = await context.showDialog<'continue'>(
    (close) => createElement(PushAlertDialog, { alert, onDismiss: () => close(), onContinue: () => close('continue') }),
    { dismissible: alert.canCancel },
  );
  if (choice !== 'continue' || alert.continueUrl === '') return;
  const { isFullUrl, redirect } = continueTarget(alert.continueUrl);
  openIframe(context, alert.continueUrl, isFullUrl, redirect);
}
