import { AppException } from '@mealdeck/failures';
import { checkUpdatesPlatform } from './plugin';
import { UpdateInfo } from './update-info';

/** The check found nothing to read: the native half answered null. */
export class UpdateCheckException extends AppException {}

/** The facade over the platform. */
export class CheckUpdates {
  checkForUpdates(): Promise<unknown> {
    return checkUpdatesPlatform().checkForUpdates();
  }

  triggerUpdate(flex: boolean): Promise<void> {
    return checkUpdatesPlatform().triggerUpdate(flex);
  }
}

/** Asks the native half; fails on a channel error, a null answer or a wrong shape. */
export async function doCheckForUpdates(): Promise<UpdateInfo> {
  const answer = await new CheckUpdates().checkForUpdates();
  if (answer === null || answer === undefined) throw new UpdateCheckException('Failed to get update info');
  return UpdateInfo.fromMap(answer);
}

/** Starts a flexible (`flex` true) or immediate update. */
export function triggerUpdate(flex: boolean): Promise<void> {
  return new CheckUpdates().triggerUpdate(flex);
}
