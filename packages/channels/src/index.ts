export { copyAcross, isJsonMap, type JsonMap, type JsonValue } from './codec';
export { MethodChannel, type MethodCall, type MethodCallHandler } from './method-channel';
export { MissingPluginException, PlatformException } from './platform-exception';
export { requestDevService, type DevServiceRequest } from './dev-service';
export {
  getChannelTransport,
  setChannelTransport,
  type BridgeHost,
  type ChannelTransport,
  type IncomingCall,
  type IncomingHandler,
} from './transport';
export { BrowserTransport, notImplemented, type NativeSide, type NativeStandIn } from './browser-transport';
export { CapacitorTransport, CHANNEL_BRIDGE_PLUGIN, type ChannelBridgePlugin } from './capacitor-transport';
export {
  definePlugin,
  installPlugins,
  lazyHalf,
  type AndroidContext,
  type Plugin,
  type PluginBuild,
  type PluginDefinition,
  type WebContext,
  type WebHalfModule,
} from './plugin';
