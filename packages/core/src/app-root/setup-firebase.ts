import { RemoteConfigHelper, remoteConfigDefaults } from '../helpers/config';
import { servicesInitialized, setServicesInitialized } from '../helpers/analytics';
import { initializeGoogleSignIn } from '../helpers/google-sign-in-setup';
import { _setupMessagingSubscription, listenToPushMessages } from '../helpers/push-listeners';
import { platform } from '../platform';
import { settings } from '../settings';
import { startPushTokenSaver } from '../session/push-token';

/** Sets up the platform services once per process: remote configuration, push listeners, Google sign-in. */
export async function setupFirebase(): Promise<void> {
  if (servicesInitialized) return;
  // set before anything can fail, so a second call never repeats the work
  setServicesInitialized(true);
  await initializeServicesProject();
  // the phone field's default region is the brand's
  await RemoteConfigHelper.instance.init({
    ...remoteConfigDefaults,
    sms_default_country_code: settings().smsDefaultCountryCode,
  });
  startPushTokenSaver();
  _setupMessagingSubscription();
  listenToPushMessages();
  await initializeGoogleSignIn();
}

/** The push, analytics and configuration services share one project; the entry point installed them. */
async function initializeServicesProject(): Promise<void> {
  // reading the registry fails loudly when the entry point forgot to install the services
  platform();
}
