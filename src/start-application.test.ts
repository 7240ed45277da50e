import { describe, expect, it, vi } from 'vitest';
import { ClientFailureCode } from './core/failure';
import { Locale } from './l10n/locale';
import { appChannelName } from './platform/channels/contracts/app-channel';
import { createMemoryPlatform, type MemoryPlatform } from './platform/platform.memory';
import { startApplication } from './start-application';

/** No network, so the start-up ends at its first check without reaching for any address. */
function offline(platform: MemoryPlatform): MemoryPlatform {
  platform.network = 'none';
  return platform;
}

describe('startApplication', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s asks for portrait %i time(s)', async (kind, locks) => {
    const platform = offline(createMemoryPlatform(kind));
    const graph = await startApplication(platform);
    expect(platform.portraitLocks).toBe(locks);
    await graph.blocs.dispose();
  });

  it('loads the stored preferences, then starts the start-up without waiting for any view', async () => {
    const platform = offline(createMemoryPlatform());
    await platform.keyValueStore.set('selectedLocation', JSON.stringify('de-fra-1'));
    const graph = await startApplication(platform);
    expect(graph.repositories.preferences.selectedLocation).toBe('de-fra-1');
    // Nothing renders here: the sequence runs all the same, to its offline end.
    await vi.waitFor(() => {
      expect(graph.blocs.auth.state.failure?.code).toBe(ClientFailureCode.noConnectivity);
    });
    await graph.blocs.dispose();
  });

  it("loads the texts of the device's language before any view asks for them", async () => {
    const platform = offline(createMemoryPlatform());
    platform.channels.register(appChannelName, () => ({ getSystemLocale: () => 'de' }));
    const graph = await startApplication(platform);
    await vi.waitFor(() => {
      expect(graph.texts.loaded(new Locale('de'))?.connected).toBe('Verbunden');
    });
    await graph.blocs.dispose();
  });
});
