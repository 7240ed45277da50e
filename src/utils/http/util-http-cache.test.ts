// Runs in happy-dom, whose fetch, unlike Node's, ignores the "no-store" mode: what reaches the
// server is what UtilHttp itself sends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFileServer, type FileServer } from '../../test-support/file-server';
import { UtilHttp } from './util-http';

/**
 * One server serves both tests and its request log keeps growing, so each test notes the log's
 * length first and looks at later entries.
 */
let server: FileServer;
beforeAll(async () => {
  server = await startFileServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * A new client per call, so nothing a client holds can carry over from one request to the next.
 */
const http = () => new UtilHttp({ baseUrl: server.url('/'), responseType: 'text' });
const fresh = { cache: 'no-store' } as const;

/** Method, "cache-control" and "pragma" of each request since `start`, preflights left out. */
const sentSince = (start: number) =>
  server.requests
    .slice(start)
    .filter((r) => r.method !== 'OPTIONS')
    .map((r) => [r.method, r.headers['cache-control'], r.headers.pragma]);

describe('UtilHttp with cache "no-store"', () => {
  it('asks the server again for a cacheable file, and gets it as changed', async () => {
    const start = server.requests.length;
    server.put('/list.txt', 'first');
    expect((await http().get('/list.txt', fresh)).data).toBe('first');
    // Same address, new content: a reply taken from a cache would still say "first".
    server.put('/list.txt', 'second');
    expect((await http().getBytes('/list.txt', fresh)).data).toEqual(
      new TextEncoder().encode('second'),
    );
    expect(sentSince(start)).toEqual([
      ['GET', 'no-cache', 'no-cache'],
      ['GET', 'no-cache', 'no-cache'],
    ]);
  });

  it('tells the caches on the way for a POST too, and only when asked', async () => {
    const start = server.requests.length;
    // The outcome of the POST is swallowed, because the test is about the headers that were sent,
    // not the answer.
    const rejectedPost = (options = {}) =>
      http()
        .post('/config', '{}', options)
        .catch(() => undefined);
    await rejectedPost(fresh);
    await rejectedPost();
    // Without the option neither header is set, so looking them up gives undefined.
    expect(sentSince(start)).toEqual([
      ['POST', 'no-cache', 'no-cache'],
      ['POST', undefined, undefined],
    ]);
  });
});
