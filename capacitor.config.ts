import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quenlix.vpn.quenlixvpn',
  appName: 'QuenlixVPN',
  webDir: 'dist',
  plugins: {
    // The app's fetch goes through the native HTTP stack on phones, so the servers need not
    // send CORS headers. The browser build keeps the browser's own fetch.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
