import {
  isJsonMap,
  notImplemented,
  PlatformException,
  requestDevService,
  type JsonValue,
  type NativeStandIn,
  type WebContext,
} from '@mealdeck/channels';

export interface WebCheckUpdatesOptions {
  /** Where the dev services live; the answer is set in the dev console. */
  devServicesUrl: string;
  fetch?: typeof fetch;
}

/**
 * The update channel's native half in a browser. A browser has no store to ask, so the
 * answer is the one the dev console sets ("/__dev/updates"), and a started update is
 * recorded there for the developer to see.
 */
export class WebCheckUpdates implements NativeStandIn {
  constructor(private readonly options: WebCheckUpdatesOptions) {}

  async handle(method: string, args: JsonValue): Promise<JsonValue> {
    switch (method) {
      case 'checkForUpdates':
        return this.request('GET', '__dev/updates');
      case 'triggerUpdate':
        if (!isJsonMap(args) || typeof args.flex !== 'boolean') {
          throw new PlatformException('bad-arguments', '"triggerUpdate" needs {"flex": bool}');
        }
        await this.request('POST', '__dev/updates/trigger', { flex: args.flex });
        return null;
      default:
        return notImplemented(method);
    }
  }

  private request(method: 'GET' | 'POST', path: string, body?: JsonValue): Promise<JsonValue> {
    const url = new URL(path, this.options.devServicesUrl).href;
    return requestDevService(url, { service: 'update service', method, body, fetch: this.options.fetch });
  }
}

export function createWebHalf(context: WebContext): NativeStandIn {
  return new WebCheckUpdates({ devServicesUrl: context.devServicesUrl });
}
