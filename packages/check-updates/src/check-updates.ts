import { Event, type EventArgs } from '@mealdeck/events';
import { AppException, StateError } from '@mealdeck/failures';
import { definePlugin, lazyHalf } from '@mealdeck/channels';
import { CHECK_UPDATES_CHANNEL, type CheckUpdatesPlatform, type UpdateServices } from './definitions';
import { MethodChannelCheckUpdates } from './method-channel';
import { UpdateInfo } from './update-info';

/** The check found nothing to read: the native half answered null. */
export class UpdateCheckException extends AppException {}

export const checkUpdatesPlugin = definePlugin<CheckUpdatesPlatform>({
  name: 'checkUpdates',
  channel: CHECK_UPDATES_CHANNEL,
  methodChannel: (channel) => new MethodChannelCheckUpdates(channel),
  loadWeb: () => import('./web'),
  // over the store's in-app update plugin, in TypeScript; its code loads on the first check
  installAndroid: ({ channel, transport }) =>
    transport.register(
      channel,
      lazyHalf(async () => new (await import('./android')).AndroidCheckUpdates()),
    ),
});

/** The platform in use; made on first use on the installed channel unless one was set. */
export function checkUpdatesPlatform(): CheckUpdatesPlatform {
  return checkUpdatesPlugin.platform();
}

/** Puts a platform in place (a test's); undefined makes one again on next use. */
export function setCheckUpdatesPlatform(next: CheckUpdatesPlatform | undefined): void {
  checkUpdatesPlugin.setPlatform(next);
}

/** The facade over the platform. */
export class CheckUpdates {
  checkForUpdates(): Promise<unknown> {
    return checkUpdatesPlatform().checkForUpdates();
  }

  triggerUpdate(flex: boolean): Promise<void> {
    return checkUpdatesPlatform().triggerUpdate(flex);
  }
}

/** A finished update; nothing in the app raises it yet (the channel carries no such signal). */
export const onUpdateSuccess = new Event<EventArgs>();
/** A downloaded flexible update; as above. */
export const onUpdateDownloaded = new Event<EventArgs>();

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

let services: UpdateServices | undefined;

/** Gives the plugin what it takes from the app: assets, the error reporter, package info, the URL launcher. */
export function configureCheckUpdates(next: UpdateServices): void {
  services = next;
}

export function updateServices(): UpdateServices {
  if (!services)
    throw new StateError('The update plugin is not configured; the app must call configureCheckUpdates first.');
  return services;
}
