/*
 * Checks that the repository passes network questions straight to its connectivity and keeps no
 * answer. One repository is asked twice while the memory platform's network changes between the
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { ApiCore } from '../../api/core/api-core';
import { MethodChannel } from '../../platform/channels/method-channel';
import { appChannelName } from '../../platform/channels/contracts/app-channel';
import { createMemoryPlatform } from '../../platform/platform.memory';
import { AppRepository } from './app-repository';
import { testCipher } from '../../test-support/cipher';

describe('AppRepository.networkKind', () => {
  it('asks the connectivity it was given afresh on each call', async () => {
    const platform = createMemoryPlatform();
    const repository = new AppRepository(
      new MethodChannel(appChannelName, platform.channels),
      () => platform.kind,
      new ApiCore(testCipher),
      platform.connectivity,
      () => null,
    );
    platform.network = 'cellular';
    await expect(repository.networkKind()).resolves.toBe('cellular');

    // The same repository must now answer "none"; had it remembered the first answer, it would
    // still say "cellular".
    platform.network = 'none';
    await expect(repository.networkKind()).resolves.toBe('none');
  });
});
