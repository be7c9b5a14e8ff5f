import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'il.co.tavlin.app',
  appName: 'Tavlin',
  webDir: 'dist',
  plugins: {
    // fetch and XHR go through the native HTTP stack: the brand's backend needs no CORS for the app
    CapacitorHttp: { enabled: true },
  },
};

export default config;
