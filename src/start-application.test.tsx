import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from './platform/platform.memory';
import { Preferences } from './utils/preferences/preferences';
import { startApplication } from './start-application';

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
    Preferences.resetForTests();
    let seen: string | null = null;
    await startApplication(platform, () => {
      seen = Preferences.getString('selectedLocation');
      return Promise.resolve();
    });
    expect(seen).toBe('de-fra-1');
  });
});
