import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { SimpleBlocObserver } from './blocs/simple-bloc-observer';
import { setBlocObserver } from './core/bloc-observer';

/** Installs the state-holder observer, then runs the built view as the root. */
export async function bootstrap(builder: () => ReactNode | Promise<ReactNode>): Promise<void> {
  setBlocObserver(new SimpleBlocObserver());
  const view = await builder();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to render into.');
  createRoot(container).render(view);
}
