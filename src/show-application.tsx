import type { ReactNode } from 'react';
import { App } from './app';
import type { AppGraph } from './app-graph';
import { bootstrap } from './bootstrap';

type Run = (builder: () => ReactNode) => Promise<void>;

/** Runs the root view over the started application. */
export function showApplication(graph: AppGraph, run: Run = bootstrap): Promise<void> {
  return run(() => <App graph={graph} />);
}
