/**
 * The SMS plugin's channel name unless the build names another: the maker's domain
 * followed by "/sms_fetcher", shared with the native half.
 */
export const SMS_FETCHER_CHANNEL = 'mealdeck/sms_fetcher';

/** Methods the app calls on the native half. */
export const SmsFetcherMethod = {
  getAppSignature: 'getAppSignature',
  startListener: 'startListener',
  stopListener: 'stopListener',
  requestHint: 'requestHint',
} as const;

/** Methods the native half calls on the app. */
export const SmsFetcherCallback = {
  onHintResult: 'onHintResult',
} as const;

export type HintListener = (phone: string | null) => void;

/** A broadcast stream: a value reaches the listeners present when it arrives; `listen` answers the cancel. */
export interface HintStream {
  listen(listener: HintListener): () => void;
}

/**
 * The SMS plugin:
 *
 * | operation           | channel method             | answer                                                   |
 * |---------------------|----------------------------|----------------------------------------------------------|
 * | `getAppSignature()` | "getAppSignature"          | the app's signature text, or null                        |
 * | `startListener()`   | "startListener"            | the whole text of the next verification SMS, or null when listening ends without one |
 * | `stopListener()`    | "stopListener"             | nothing                                                  |
 * | `requestHint()`     | "requestHint"              | nothing; the choice arrives later as "onHintResult"      |
 * | `hintResult`        | "onHintResult" (incoming)  | its argument, the chosen number or null, is added to the stream |
 *
 * An answer of another type fails the call with a `PlatformException`; any other incoming
 * method is answered with nothing. The Android half fails "startListener" with
 * "no_app_signature" (the app's signature unreadable), "sms_retriever_unavailable" (no
 * Play services) or "sms_retriever_failed" (the retriever's own failure status).
 */
export interface SmsFetcherPlatform {
  /** The signature text the verification SMS carries; the SMS request sends it to the backend. */
  getAppSignature(): Promise<string | null>;
  /** Listens for the verification SMS; completes with its whole text, or null when listening ends without one. */
  startListener(): Promise<string | null>;
  stopListener(): Promise<void>;
  /** Asks the platform to offer the phone's own numbers; the choice comes back on `hintResult`. */
  requestHint(): Promise<void>;
  /** The numbers the customer picked after `requestHint` (null when nothing was picked). */
  readonly hintResult: HintStream;
}
