import { log } from './core/log';
import { createPlatform } from './platform/create-platform';
import { startApplication } from './start-application';

createPlatform()
  .then((platform) => startApplication(platform))
  .catch((error: unknown) => {
    log('start-up failed:', error);
  });
