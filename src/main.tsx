import { startDetached } from './core/start-detached';
import { createPlatform } from './platform/create-platform';
import { startApplication } from './start-application';

startDetached(async () => {
  await startApplication(await createPlatform());
}, 'start-up failed:');
