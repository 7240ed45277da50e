import { startDetached } from './core/start-detached';
import { createPlatform } from './platform/create-platform';

startDetached(async () => {
  // The application's code loads while the device facilities are made, which in a browser means
  // fetching the simulations: one after the other, the two waits would add up.
  const [platform, { startApplication }] = await Promise.all([
    createPlatform(),
    import('./start-application'),
  ]);
  await startApplication(platform);
}, 'start-up failed:');
