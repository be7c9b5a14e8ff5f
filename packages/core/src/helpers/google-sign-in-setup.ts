import { platform } from '../platform';
import { reportError } from '../platform/report';
import { RemoteConfigHelper } from './config';

/**
 * Only when both ids are configured. A sign-in service that cannot be set up is reported and
 * the start goes on: the app works without it, only a Google login will fail.
 */
export async function initializeGoogleSignIn(): Promise<void> {
  const clientId = RemoteConfigHelper.getString('google_client_id_android');
  const serverClientId = RemoteConfigHelper.getString('google_server_client_id');
  if (clientId === '' || serverClientId === '') return;
  try {
    await platform().googleSignIn.initialize({ serverClientId });
  } catch (error) {
    reportError(error);
  }
}
