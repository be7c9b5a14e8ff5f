import { User } from './user';

/**
 * The boot's session refresh: a start with a stored token always asks the server, so the
 * customer shown is never older than this start. Failures of a load are reported inside
 * `initUser`; any other error reaches the boot, which reports it.
 */
export async function refreshCustomerSession(): Promise<void> {
  await User.initUser({ force: true });
}
