import type { DevModule } from '../../module';
import { appRoutes } from './routes';

export {
  issueGoogleIdToken,
  verifyGoogleIdToken,
  validGoogleEmail,
  validDisplayName,
  type DevGoogleAccount,
} from './tokens';

/** The dev Google account service: issues the ID tokens the backend's Google login accepts. */
export const googleModule: DevModule = {
  name: 'google',
  app: appRoutes,
};
