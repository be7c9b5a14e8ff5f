import { isJsonMap, notImplemented, PlatformException, type JsonValue, type NativeStandIn } from '@mealdeck/channels';

export interface BrowserCheckUpdatesOptions {
  /** Where the dev services live; the answer is set in the dev console. */
  devServicesUrl: string;
  fetch?: typeof fetch;
}

/**
 * The update channel's native half in a browser. A browser has no store to ask, so the
 * answer is the one the dev console sets ("/__dev/updates"), and a started update is
 * recorded there for the developer to see.
 */
export class BrowserCheckUpdates implements NativeStandIn {
  constructor(private readonly options: BrowserCheckUpdatesOptions) {}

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

  private async request(method: 'GET' | 'POST', path: string, body?: JsonValue): Promise<JsonValue> {
    const url = new URL(path, this.options.devServicesUrl).href;
    let response: Response;
    try {
      response = await (this.options.fetch ?? fetch)(url, {
        method,
        cache: 'no-store',
        ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
      });
    } catch (error) {
      throw new PlatformException(
        'unavailable',
        `The dev server's update service is not reachable at ${url}`,
        String(error),
      );
    }
    if (!response.ok)
      throw new PlatformException('unavailable', `The dev server's update service answered ${response.status}`);
    const text = await response.text();
    try {
      return text === '' ? null : (JSON.parse(text) as JsonValue);
    } catch {
      throw new PlatformException('bad-answer', "The dev server's update answer is not JSON");
    }
  }
}
