import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppGraph } from './app-graph';
import { createMemoryPlatform } from './platform/platform.memory';
import { startApplication } from './start-application';

/** The wiring the root view was built with. */
function graphOf(view: ReactNode): AppGraph {
  if (!isValidElement<{ graph: AppGraph }>(view)) throw new Error('No root view was built.');
  return view.props.graph;
}

describe('startApplication', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s asks for portrait %i time(s)', async (kind, locks) => {
    const platform = createMemoryPlatform(kind);
    await startApplication(platform, () => Promise.resolve());
    expect(platform.portraitLocks).toBe(locks);
  });

  it('loads the stored preferences before the root view is built', async () => {
    const platform = createMemoryPlatform();
    await platform.keyValueStore.set('selectedLocation', JSON.stringify('de-fra-1'));
    let seen: string | null = null;
    await startApplication(platform, (build) => {
      seen = graphOf(build()).repositories.preferences.selectedLocation;
      return Promise.resolve();
    });
    expect(seen).toBe('de-fra-1');
  });
});
