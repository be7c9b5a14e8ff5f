// The script the brand site serves to its pages. The server that bundles it defines the
// app's origin, so the page trusts the app its own site names and no one else.
import { installBridge } from './bridge-page';

declare const __MEALDECK_APP_ORIGIN__: string;

installBridge({ window, appOrigin: __MEALDECK_APP_ORIGIN__ });
