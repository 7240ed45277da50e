import { App } from './app';
import { bootstrap } from './bootstrap';
import { buildSettings } from './config/build-settings';
import { log } from './core/log';
import { installDevTools } from './dev-tools';
import { createPlatform } from './platform/create-platform';
import { currentPlatform, installPlatform } from './platform/platform';
import { Preferences } from './utils/preferences/preferences';

async function main(): Promise<void> {
  installPlatform(createPlatform());
  const settings = buildSettings();
  await Preferences.init();
  if (currentPlatform().kind === 'android') {
    currentPlatform()
      .lockPortrait()
      .catch((error: unknown) => {
        log('portrait lock failed:', error);
      });
  }
  if (settings.devTools) installDevTools();
  await bootstrap(() => <App />);
}

main().catch((error: unknown) => {
  log('start-up failed:', error);
});
