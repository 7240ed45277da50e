import { startDetached } from './core/start-detached';
import { createPlatform } from './platform/create-platform';

startDetached(async () => {
  // Everything loads side by side: the views' code, the application's, and the device
  // facilities (in a browser, their simulations). The start-up begins as soon as the application
  // has what it needs, while the view library may still be compiling.
  const views = import('./show-application');
  // Reported where it is awaited; this keeps an early failure from counting as unhandled.
  views.catch(() => undefined);
  const [{ platform, simulators }, { startApplication }] = await Promise.all([
    createPlatform(),
    import('./start-application'),
  ]);
  const graph = await startApplication(platform, simulators);
  const { showApplication } = await views;
  const unmount = await showApplication(graph);
  // The entry owns the application: a page left for good (not kept to come back to) takes the
  // root view away, then ends the application.
  window.addEventListener('pagehide', (event) => {
    if (event.persisted) return;
    unmount();
    startDetached(() => graph.dispose(), 'the application did not end cleanly:');
  });
}, 'start-up failed:');
