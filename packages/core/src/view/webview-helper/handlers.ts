import { isJsonMap } from '@mealdeck/channels';
import { doCheckForUpdates, triggerUpdate } from '@mealdeck/check-updates';
import { FormatException } from '@mealdeck/failures';
import { locale } from '@mealdeck/locale';
import { NotificationStatus, openAppSettings, requestNotificationPermission } from '@mealdeck/notifications';
import type { WebViewHandler, WebViewState } from '@mealdeck/webview';
import { CustomTabEventArgs } from '../../events';
import { RemoteConfigHelper } from '../../helpers/config';
import { getPackageInfo } from '../../helpers/package-info';
import { reportError, reportMessage } from '../../platform/report';
import { handlePayRequest } from '../../payment/google';
import { platform } from '../../platform';
import { User } from '../../session/user';
import { encodeQueryComponent, isBrandSiteAddress } from '../iframe/iframe-url';
import { customTabEvent } from './custom-tab-event';
import { checkOutsideAddress } from './outside-address';
import { replyScript } from './reply-script';

/** The nine handlers, in the order they are registered. */
export const HANDLER_NAMES = [
  'CorvelaAppHandler.requestPermission',
  'CorvelaAppHandler.getAppInfo',
  'CorvelaAppHandler.checkForUpdates',
  'CorvelaAppHandler.triggerUpdate',
  'CorvelaAppHandler.logout',
  'PayAction.postMessage',
  'CorvelaAppHandler.openAppStore',
  'CorvelaAppHandler.openTab',
  'CorvelaAppHandler.closeAllTabs',
] as const;

export type HandlerName = (typeof HANDLER_NAMES)[number];

/** The Play Store's web address of an app's details page. */
export const STORE_DETAILS_URL = 'https://play.google.com/store/apps/details';

/** How long the pay handler holds on after running a result script. */
export const PAY_SETTLE_MS = 1_000;

/** What the handlers take from the `WebViewHelper` that registered them. */
export interface HandlerHost {
  /** False once the `WebViewHelper` has gone. */
  isShown(): boolean;
  showSnackBar(text: string): void;
}

type JsonObject = Record<string, unknown>;

/** The member, when the object has it as its own and it is not null. */
function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) && object[key] !== null ? object[key] : undefined;
}

function optionalText(object: JsonObject, key: string): string | undefined {
  const value = member(object, key);
  if (value !== undefined && typeof value !== 'string') throw new FormatException(`"${key}" must be a text`);
  return value;
}

function optionalBool(object: JsonObject, key: string): boolean | undefined {
  const value = member(object, key);
  if (value !== undefined && typeof value !== 'boolean') throw new FormatException(`"${key}" must be a bool`);
  return value;
}

/** Hands the reply to the calling view without waiting; a view that cannot run it is reported. */
function reply(state: WebViewState, name: HandlerName, detail?: unknown): void {
  state.evaluateJs(replyScript(name, detail)).catch(reportError);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The update check's result as the page gets it. */
function updateDetail(info: Awaited<ReturnType<typeof doCheckForUpdates>>) {
  return { hasUpdate: info.hasUpdate, availableVersionCode: info.availableVersionCode, extra: info.extra };
}

/**
 * The handlers of the page-script bridge. Each one answers only a page of the brand's own
 * site: a call whose view shows another origin (a payment provider, a page a link led to)
 * is dropped and reported, with no reply. The native view delivers calls of the main
 * frame only; the browser's stand-in checks the frame's window and origin as well.
 */
export function createHandlers(host: HandlerHost): ReadonlyArray<readonly [HandlerName, WebViewHandler]> {
  const handlers: Record<HandlerName, WebViewHandler> = {
    'CorvelaAppHandler.requestPermission': async (_url, message, state) => {
      if (message === null || message === undefined) return;
      if (typeof message !== 'string') throw new FormatException('"requestPermission" needs a permission name');
      if (message === 'notifications') {
        const status = await requestNotificationPermission();
        if (status !== NotificationStatus.granted) await openAppSettings();
      } else if (message === 'location') {
        const { permissions } = platform();
        if ((await permissions.request('location')) !== 'granted') await permissions.openAppSettings();
      }
      // the outcome is not in the reply: a page that needs it asks for the app info afterwards
      reply(state, 'CorvelaAppHandler.requestPermission', { permission: message, status: false });
    },

    'CorvelaAppHandler.getAppInfo': async (_url, _message, state) => {
      const info = await getPackageInfo();
      const { permissions } = platform();
      const notifications = (await permissions.status('notification')) === 'granted';
      const location = (await permissions.status('location')) === 'granted';
      const update = await doCheckForUpdates();
      const latest = RemoteConfigHelper.getString('app_latest_version') || info.version;
      const minimum = RemoteConfigHelper.getString('app_min_required_version') || info.version;
      reply(state, 'CorvelaAppHandler.getAppInfo', {
        appName: info.appName,
        currentAppVersion: info.version,
        currentAppBuildNumber: String(info.buildNumber),
        isUpdateAvailable: update.hasUpdate,
        isUpdateRequired: !update.canFlex,
        latestVersion: latest,
        minRequiredVersion: minimum,
        platform: 'android',
        permissions: { notifications, location },
      });
    },

    'CorvelaAppHandler.checkForUpdates': async (_url, _message, state) => {
      reply(state, 'CorvelaAppHandler.checkForUpdates', updateDetail(await doCheckForUpdates()));
    },

    'CorvelaAppHandler.triggerUpdate': async (_url, message, state) => {
      if (!isJsonMap(message)) throw new FormatException('"triggerUpdate" needs an object');
      await triggerUpdate(optionalBool(message, 'flex') ?? false);
      reply(state, 'CorvelaAppHandler.triggerUpdate');
    },

    'CorvelaAppHandler.logout': async () => {
      await User.clearData();
      if (host.isShown()) host.showSnackBar(locale('Youve been logged out'));
    },

    'PayAction.postMessage': async (_url, message, state) => {
      if (!host.isShown()) return;
      let script = '';
      if (typeof message === 'string') script = await handlePayRequest(message);
      else reportError(new FormatException('"PayAction.postMessage" needs the request as a text'));
      if (!host.isShown() || script === '') return;
      try {
        await state.evaluateJs(script);
      } catch (error) {
        reportError(error);
      }
      await sleep(PAY_SETTLE_MS);
    },

    'CorvelaAppHandler.openAppStore': async () => {
      const { packageName } = await getPackageInfo();
      const checked = checkOutsideAddress(`${STORE_DETAILS_URL}?id=${encodeQueryComponent(packageName)}`);
      if ('refused' in checked) throw new FormatException(`The store address was refused: ${checked.refused}`);
      await platform().urlLauncher.launch(checked.url.href);
    },

    'CorvelaAppHandler.openTab': async (_url, message) => {
      if (!isJsonMap(message)) throw new FormatException('"openTab" needs an object');
      const url = member(message, 'url');
      if (typeof url !== 'string') throw new FormatException('"openTab" needs a "url" text');
      const checked = checkOutsideAddress(url);
      if ('refused' in checked) throw new FormatException(`"openTab" refused the address (${checked.refused})`);
      const title = optionalText(message, 'title') ?? '';
      const description = optionalText(message, 'description');
      const imageUrl = optionalText(message, 'imageUrl');
      const customPage = optionalBool(message, 'customPage') ?? true;
      customTabEvent.broadcast(new CustomTabEventArgs(checked.url.href, title, customPage, description, imageUrl));
    },

    'CorvelaAppHandler.closeAllTabs': async () => {
      await platform().customTabs.close();
    },
  };

  return HANDLER_NAMES.map((name) => [name, onlyFromBrandSite(name, handlers[name])] as const);
}

/** Drops a call whose view does not show a page of the brand's site. */
function onlyFromBrandSite(name: HandlerName, handler: WebViewHandler): WebViewHandler {
  return async (currentUrl, message, state) => {
    if (!isBrandSiteAddress(currentUrl)) {
      reportMessage('Refused a page-script call from outside the brand site', {
        'bridge-call': { handler: name, origin: originOf(currentUrl) },
      });
      return;
    }
    await handler(currentUrl, message, state);
  };
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '(no address)';
  }
}
