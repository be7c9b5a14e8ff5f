export { Iframe, ERROR_BAR_MS, PROGRESS_SETTLE_MS, type IframeProps } from './iframe';
export { openIframe } from './open-iframe';
export { acquireUserData, iframePrepareHeaders, type IframeData } from './acquire-user-data';
export {
  decodeQueryComponent,
  encodeComponent,
  encodeQuery,
  encodeQueryComponent,
  getUrl,
  isBrandSiteAddress,
  readQuery,
  realText,
  REDIRECT_PATH,
  withQuery,
  type IframeTarget,
  type QueryMap,
} from './iframe-url';
