import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { SimpleBlocObserver } from './blocs/simple-bloc-observer';
import { setBlocObserver } from './core/bloc-observer';

/** Takes the root view away. */
export type Unmount = () => void;

/** Installs the state-holder observer, then runs the built view as the root. */
export async function bootstrap(builder: () => ReactNode | Promise<ReactNode>): Promise<Unmount> {
  setBlocObserver(new SimpleBlocObserver());
  const view = await builder();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to render into.');
  const root = createRoot(container);
  root.render(view);
  return () => {
    root.unmount();
  };
}
