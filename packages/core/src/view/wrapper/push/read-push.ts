import { locale } from '@mealdeck/locale';
import { RemoteConfigHelper } from '../../../helpers/config';
import { UrlHelper } from '../../../http/url-helper';
import type { PushMessage } from '../../../platform';

/** What the alert dialog of a "show_alert" message shows. */
export interface PushAlert {
  title: string;
  text: string;
  /** Empty: no image. */
  imageUrl: string;
  /** Empty: no Continue button. */
  continueUrl: string;
  canCancel: boolean;
  dismissLabel: string;
  continueLabel: string;
}

/** What a push message asks of the app. */
export type PushAction =
  | { kind: 'none' }
  | { kind: 'external'; url: string }
  | { kind: 'page'; url: string; isFullUrl: boolean; redirect: boolean }
  | { kind: 'alert'; alert: PushAlert };

const NONE: PushAction = { kind: 'none' };

/**
 * A text of the message's data; anything else reads as absent. The service hands texts
 * only, but a stand-in or a badly built message may carry other values.
 */
function dataText(message: PushMessage, key: string): string {
  const data: unknown = (message as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null || !Object.hasOwn(data, key)) return '';
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

function notificationText(message: PushMessage, key: 'title' | 'body'): string {
  const notification: unknown = (message as { notification?: unknown }).notification;
  if (typeof notification !== 'object' || notification === null) return '';
  const value = (notification as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

function firstText(...texts: string[]): string {
  return texts.find((text) => text !== '') ?? '';
}

/** The remote value of `key` when set, else the translated `fallback`. */
function remoteOr(key: string, fallback: string): string {
  return firstText(RemoteConfigHelper.getString(key), locale(fallback));
}

/** Reads a message into what it asks; never fails on the message's content. */
export function readPush(message: PushMessage): PushAction {
  switch (dataText(message, 'type')) {
    case 'open_url':
      return readOpenUrl(message);
    case 'show_alert':
      return readAlert(message);
    default:
      return NONE;
  }
}

function readOpenUrl(message: PushMessage): PushAction {
  const url = dataText(message, 'url');
  if (url === '') return NONE;
  if (dataText(message, 'open_external') === 'true') return { kind: 'external', url };
  const isFullUrl = url.startsWith('http');
  // the brand's own pages go through the redirect endpoint, so they open with the session
  return { kind: 'page', url, isFullUrl, redirect: isFullUrl ? url.startsWith(UrlHelper.rootUrl) : true };
}

function readAlert(message: PushMessage): PushAction {
  const text = firstText(notificationText(message, 'body'), dataText(message, 'body'));
  if (text === '') return NONE;
  const continueUrl = dataText(message, 'continue_url');
  return {
    kind: 'alert',
    alert: {
      title: firstText(
        notificationText(message, 'title'),
        dataText(message, 'title'),
        remoteOr('alert_title', 'Message'),
      ),
      text,
      imageUrl: firstText(dataText(message, 'image'), RemoteConfigHelper.getString('basic_alert_image')),
      continueUrl,
      canCancel: dataText(message, 'can_cancel') === 'true' || continueUrl === '',
      dismissLabel: firstText(dataText(message, 'dismiss_text'), remoteOr('alert_dismiss_text', 'Dismiss')),
      continueLabel: firstText(dataText(message, 'continue_text'), remoteOr('alert_continue_text', 'Continue')),
    },
  };
}

/**
 * How Continue opens its address. Unlike "open_url", a complete address of the brand's own
 * site loads directly and a foreign one goes through the redirect endpoint.
 */
export function continueTarget(url: string): { isFullUrl: boolean; redirect: boolean } {
  const isFullUrl = url.startsWith('http');
  return { isFullUrl, redirect: isFullUrl ? !url.startsWith(UrlHelper.rootUrl) : true };
}
