import type { DevModule } from '../module';
import { backendModule } from './backend';
import { collectorModule } from './collector';
import { remoteConfigModule } from './remote-config';
import { nativeServicesModule } from './native-services';
import { customersModule } from './customers';
import { googleModule } from './google';
import { smsModule } from './sms';
import { updatesModule } from './updates';
import { webviewBridgeModule } from './webview-bridge';
import { shopModule } from './shop';
import { branchesModule } from './branches';
import { pushModule } from './push';
import { partnerModule } from './partner';
import { sliderModule } from './slider';

/** Every module of the dev server, in registration order. Append new ones at the end. */
export const modules: DevModule[] = [
  backendModule,
  remoteConfigModule,
  collectorModule,
  nativeServicesModule,
  smsModule,
  googleModule,
  customersModule,
  updatesModule,
  webviewBridgeModule,
  shopModule,
  pushModule,
  partnerModule,
  sliderModule,
  branchesModule,
];
