import { readFileSync } from 'node:fs';
import capacitorConfig from '../capacitor.config.ts';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Build-time constants for src/config/app-identity.ts, shared by the app and unit-test builds. */
export const appIdentityDefine = {
  __APP_ID__: JSON.stringify(capacitorConfig.appId),
  __APP_VERSION__: JSON.stringify(pkg.version),
};
