export { WebViewHelper, type WebViewHelperProps } from './webview-helper';
export {
  createHandlers,
  HANDLER_NAMES,
  PAY_SETTLE_MS,
  STORE_DETAILS_URL,
  type HandlerHost,
  type HandlerName,
} from './handlers';
export { customTabEvent } from './custom-tab-event';
export { replyScript } from './reply-script';
export { checkOutsideAddress, type OutsideCheck } from './outside-address';
