import { isJsonMap, type JsonMap, type MethodCall, type MethodCallHandler } from '@mealdeck/channels';
import { FormatException } from '@mealdeck/failures';
import { webViewOptions } from './config';
import type { WebViewHandler, WebViewOptions } from './definitions';
import { _handlers } from './registry';
import type { WebViewState } from './web-view-state';

// One view's side of its channel: the calls its native view makes, dispatched to the app's
// handlers. It loads with the first web view, not with the app.

/** What a view's dispatcher reports to its component; read anew for every call. */
export interface ViewCallbacks {
  onProgress(progress: number): void;
  onLoadError(code: number, url: string): void;
}

/** The call as the debug lines show it. */
export function callText(call: MethodCall): string {
  let args: string;
  try {
    args = JSON.stringify(call.args) ?? 'null';
  } catch {
    args = String(call.args);
  }
  return `MethodCall(${call.method}, ${args})`;
}

/**
 * The method handler of one view's channel. A malformed call fails (the native side gets
 * an error result); an unknown one prints a debug line; a handler is started, not awaited.
 */
export function createDispatcher(
  state: WebViewState,
  callbacks: () => ViewCallbacks,
  options: () => Pick<WebViewOptions, 'debugPrint' | 'onHandlerError'> = webViewOptions,
): MethodCallHandler {
  const start = (handler: WebViewHandler, message: unknown) => {
    const run = async () => handler(state.currentUrl, message, state);
    run().catch((error: unknown) => options().onHandlerError(error));
  };
  const unknown = (call: MethodCall) => options().debugPrint(`Unknown webview method: ${callText(call)}`);

  return (call) => {
    switch (call.method) {
      case 'onProgress': {
        const progress = call.args === null ? undefined : argsOf(call).progress;
        if (progress === undefined || progress === null) {
          options().debugPrint(`Progress is null ${callText(call)}`);
          callbacks().onProgress(0);
        } else {
          callbacks().onProgress(integer(progress, 'progress'));
        }
        return null;
      }
      case 'onHttpError': {
        const status = integer(argsOf(call).statusCode, 'statusCode');
        // a missing page is the site's to show, not a failed load
        if (status !== 404) callbacks().onLoadError(status, state.currentUrl);
        return null;
      }
      case 'onError': {
        const code = integer(argsOf(call).reasonCode, 'reasonCode');
        // -1 is the web view's "unknown" error, raised for cancelled loads too
        if (code !== -1) callbacks().onLoadError(code, state.currentUrl);
        return null;
      }
      case 'pageUpdate': {
        const url = argsOf(call).url;
        if (typeof url !== 'string') throw new FormatException('"pageUpdate" needs a "url" text');
        state.currentUrl = url;
        state._changed();
        return null;
      }
      case 'invokeChannel': {
        const { name, message } = readScriptCall(call);
        const handler = _handlers.get(name) ?? _handlers.get(call.method);
        if (handler) start(handler, message);
        else unknown(call);
        return null;
      }
      default: {
        const handler = _handlers.get(call.method);
        if (handler) start(handler, call.args);
        else unknown(call);
        return null;
      }
    }
  };
}

/** Reads an "invokeChannel" call: the handler name it asks for and the handler's message. */
export function readScriptCall(call: MethodCall): { name: string; message: unknown } {
  const { channel, message: text } = argsOf(call);
  if (typeof channel !== 'string') throw new FormatException('"invokeChannel" needs a "channel" text');
  if (typeof text !== 'string') throw new FormatException('"invokeChannel" needs a "message" text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new FormatException(
      `The script message is not JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!isJsonMap(decoded)) throw new FormatException('The script message must be a JSON object');
  const method = decoded.method;
  if (method !== undefined && method !== null && typeof method !== 'string') {
    throw new FormatException('The script message\'s "method" must be a text');
  }
  const name = method === undefined || method === null ? channel : `${channel}.${method}`;
  return { name, message: decoded.message ?? {} };
}

function argsOf(call: MethodCall): JsonMap {
  if (!isJsonMap(call.args)) throw new FormatException(`"${call.method}" needs a map of arguments`);
  return call.args;
}

function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new FormatException(`"${key}" must be an integer`);
  return value;
}
