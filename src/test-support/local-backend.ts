import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type Backend } from '../../devserver/backend';
import { ApiCore } from '../api/core/api-core';
import { testCipher } from './cipher';

export interface LocalBackend {
  readonly current: Backend;
  /** A core API of this test's own, pointed at the backend's first address. */
  readonly api: ApiCore;
}

/**
 * Runs the local backend on free loopback ports for one test file and, before each test, sets
 * every address answering and gives the test a fresh core API pointed at its first address.
 */
export function withLocalBackend(): LocalBackend {
  const holder: { current: Backend | undefined; api: ApiCore } = {
    current: undefined,
    api: new ApiCore(testCipher),
  };
  beforeAll(async () => {
    holder.current = await startBackend({ ports: [0, 0, 0, 0] });
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  beforeEach(async () => {
    const backend = holder.current;
    if (!backend) throw new Error('The local backend did not start.');
    await backend.setAddresses([]);
    backend.clearRequests();
    holder.api = new ApiCore(testCipher);
    holder.api.setbaseUrl(backend.addresses[0] ?? '');
  });
  return {
    get current(): Backend {
      if (!holder.current) throw new Error('The local backend did not start.');
      return holder.current;
    },
    get api(): ApiCore {
      return holder.api;
    },
  };
}
