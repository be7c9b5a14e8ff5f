// What the app makes of a composed message, for the console card (bundled for the browser).
import type { Delivery } from './store';

export interface ComposedMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface AlertPreview {
  title: string;
  text: string;
  image: string;
  buttons: string[];
  continueUrl: string;
}

export type PushPreview =
  | { kind: 'none'; why: string }
  | { kind: 'external'; url: string }
  | { kind: 'page'; url: string; redirect: boolean }
  | { kind: 'alert'; alert: AlertPreview };

const first = (...texts: Array<string | undefined>) => texts.find((t) => t !== undefined && t !== '') ?? '';

/**
 * The app's reading of a message, step by step as the wrapper acts on it. The app's own
 * reader needs its running remote configuration, so this follows the same steps with the
 * values the dev service holds; the translated fallbacks are named by their English key.
 */
export function previewPush(message: ComposedMessage, remote: Record<string, unknown>, rootUrl: string): PushPreview {
  const data = message.data;
  const remoteText = (key: string) => (typeof remote[key] === 'string' ? (remote[key] as string) : '');
  switch (data.type ?? '') {
    case 'open_url': {
      const url = data.url ?? '';
      if (url === '') return { kind: 'none', why: 'an open_url message without "url" opens nothing' };
      if (data.open_external === 'true') return { kind: 'external', url };
      return { kind: 'page', url, redirect: url.startsWith('http') ? url.startsWith(rootUrl) : true };
    }
    case 'show_alert': {
      const text = first(message.notification?.body, data.body);
      if (text === '') return { kind: 'none', why: 'an alert without text shows nothing' };
      const continueUrl = data.continue_url ?? '';
      const canCancel = data.can_cancel === 'true' || continueUrl === '';
      const buttons: string[] = [];
      if (canCancel) buttons.push(first(data.dismiss_text, remoteText('alert_dismiss_text'), '"Dismiss" (translated)'));
      if (continueUrl !== '')
        buttons.push(first(data.continue_text, remoteText('alert_continue_text'), '"Continue" (translated)'));
      return {
        kind: 'alert',
        alert: {
          title: first(message.notification?.title, data.title, remoteText('alert_title'), '"Message" (translated)'),
          text,
          image: first(data.image, remoteText('basic_alert_image')),
          buttons,
          continueUrl,
        },
      };
    }
    default:
      return { kind: 'none', why: `the app acts only on "open_url" and "show_alert", not on "${data.type ?? ''}"` };
  }
}

/** When the app acts on it, by the way it arrives. */
export function deliveryNote(delivery: Delivery): string {
  switch (delivery) {
    case 'foreground':
      return 'Acted on only while the home tab is in front; with the shop or another tab in front the app leaves it alone.';
    case 'tapped':
      return 'Acted on whatever tab is in front (the user tapped it).';
    case 'background':
      return 'Handed to the background handler and acted on whatever tab is in front.';
    case 'launch':
      return 'Acted on when the app starts next, once its main view is up.';
  }
}
