import { log } from './core/log';
import { createPlatform } from './platform/create-platform';
import { startApplication } from './start-application';

startApplication(createPlatform()).catch((error: unknown) => {
  log('start-up failed:', error);
});
