/*
 * Checks that what one Capacitor key-value store sets and removes is what another instance reads.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorKeyValueStore } from './key-value-store.capacitor';

// Runs the plugin's web implementation, over localStorage.
describe('CapacitorKeyValueStore', () => {
  it('keeps values for a new instance, as after a reload', async () => {
    const first = new CapacitorKeyValueStore();
    await first.set('deviceId', '"d-1"');
    await first.set('gone', '1');
    await first.remove('gone');
    // The whole map is compared, so a key left over from elsewhere would fail this too.
    expect(await new CapacitorKeyValueStore().readAll()).toEqual(new Map([['deviceId', '"d-1"']]));
  });
});
