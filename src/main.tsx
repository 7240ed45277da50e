import { startDetached } from './core/start-detached';
import { createPlatform } from './platform/create-platform';

startDetached(async () => {
  // Everything loads side by side: the views' code, the application's, and the device
  // facilities (in a browser, their simulations). The start-up begins as soon as the application
  // has what it needs, while the view library may still be compiling.
  const views = import('./show-application');
  // Reported where it is awaited; this keeps an early failure from counting as unhandled.
  views.catch(() => undefined);
  const [platform, { startApplication }] = await Promise.all([
    createPlatform(),
    import('./start-application'),
  ]);
  const graph = await startApplication(platform);
  const { showApplication } = await views;
  await showApplication(graph);
}, 'start-up failed:');
