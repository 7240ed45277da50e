import type { ReactNode } from 'react';
import { App } from './app';
import type { AppGraph } from './app-graph';
import { bootstrap, type Unmount } from './bootstrap';
import { untilOutcomeOrGrace } from './screens/splash/splash-flow';

type Run = (builder: () => ReactNode | Promise<ReactNode>) => Promise<Unmount>;

/**
 * Runs the root view over the started application, once the start-up has an outcome or has run
 * for a moment: drawing the splash only to replace it in the next frames would hold the
 * destination back. Until then the page shows its plain ground.
 */
export function showApplication(graph: AppGraph, run: Run = bootstrap): Promise<Unmount> {
  return run(async () => {
    await untilOutcomeOrGrace(graph.blocs.auth);
    return <App graph={graph} />;
  });
}
