import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quenlix.vpn.quenlixvpn',
  appName: 'QuenlixVPN',
  webDir: 'dist',
};

export default config;
