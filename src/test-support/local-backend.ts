import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type Backend } from '../../devserver/backend';
import { ApiCore } from '../api/core/api-core';

/**
 * Runs the local backend on free loopback ports for one test file and points the core API at its
 * first address before each test, with every address answering.
 */
export function withLocalBackend(): { readonly current: Backend } {
  const holder: { current: Backend | undefined } = { current: undefined };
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
    ApiCore.instance.setbaseUrl(backend.addresses[0] ?? '');
  });
  return {
    get current(): Backend {
      if (!holder.current) throw new Error('The local backend did not start.');
      return holder.current;
    },
  };
}
