// What the app's start needs of the plugin: its channel, its events and its services. The
// check itself and what it reads (check-updates.ts) come with the first check.
import { Event, type EventArgs } from '@mealdeck/events';
import { StateError } from '@mealdeck/failures';
import { definePlugin, lazyHalf } from '@mealdeck/channels';
import { CHECK_UPDATES_CHANNEL, type CheckUpdatesPlatform, type UpdateServices } from './definitions';
import { MethodChannelCheckUpdates } from './method-channel';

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

/** A finished update; nothing in the app raises it yet (the channel carries no such signal). */
export const onUpdateSuccess = new Event<EventArgs>();
/** A downloaded flexible update; as above. */
export const onUpdateDownloaded = new Event<EventArgs>();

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
