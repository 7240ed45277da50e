import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { createMemoryPlatform } from '../../platform/platform.memory';
import { AppRepository } from './app-repository';

describe('AppRepository.networkKind', () => {
  it('asks the platform installed at the time of each call', async () => {
    const first = createMemoryPlatform();
    installPlatform(first);
    const repository = new AppRepository();
    first.network = 'cellular';
    await expect(repository.networkKind()).resolves.toBe('cellular');

    const second = createMemoryPlatform();
    second.network = 'none';
    installPlatform(second);
    await expect(repository.networkKind()).resolves.toBe('none');
  });
});
