import { describe, expect, it } from 'vitest';
import type { Connectivity } from '../connectivity';
import { PlatformOverrides } from './platform-overrides';

describe('PlatformOverrides', () => {
  it('reports the pretended network kind, and the real one once reset', async () => {
    const real: Connectivity = { networkKind: () => Promise.resolve('wifi') };
    const overrides = new PlatformOverrides();
    const connectivity = overrides.connectivity(real);
    overrides.network = 'none';
    expect(await connectivity.networkKind()).toBe('none');
    overrides.reset();
    expect(await connectivity.networkKind()).toBe('wifi');
  });
});
