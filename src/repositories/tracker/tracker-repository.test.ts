// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFileServer } from '../../test-support/file-server';
import { withLocalBackend } from '../../test-support/local-backend';
import { testCipher } from '../../test-support/cipher';
import { TrackerRepository } from './tracker-repository';

const backend = withLocalBackend();
const tracker = new TrackerRepository(testCipher);
const file = (name: string) => `${backend.current.cdnAddress}/cdn/api/${name}`;

describe('TrackerRepository.fetchApiUrls', () => {
  it('skips an unreachable first file and takes the addresses of the next', async () => {
    const unreachable = 'http://127.0.0.1:9/cdn/api/urls.txt';
    const [, second, third] = backend.current.addresses;
    expect(await tracker.fetchApiUrls([unreachable, file('urls.txt')])).toEqual([third, second]);
  });

  it.each([
    ['has no "apiUrls"', 'no-list.txt'],
    ['answers 204', 'empty.txt'],
    ['is not Base64', 'garbled.txt'],
    ['is missing', 'missing.txt'],
    ['is declared as JSON', 'as-json.txt'],
  ])('drops a file that %s and still fetches the next', async (_, name) => {
    const found = await tracker.fetchApiUrls([file(name), file('urls.txt')]);
    expect(found).toHaveLength(2);
  });

  it('keeps duplicates, in file order', async () => {
    const found = await tracker.fetchApiUrls([file('urls.txt'), file('urls.txt')]);
    expect(found).toHaveLength(4);
    expect(found.slice(0, 2)).toEqual(found.slice(2));
  });

  it('asks the host again each time: a changed file gives its new addresses', async () => {
    const host = await startFileServer();
    const listing = (apiUrls: string[]) => testCipher.encrypt(JSON.stringify({ apiUrls }));
    try {
      host.put('/urls.txt', listing(['https://a.example']));
      expect(await tracker.fetchApiUrls([host.url('/urls.txt')])).toEqual(['https://a.example']);
      host.put('/urls.txt', listing(['https://b.example']));
      expect(await tracker.fetchApiUrls([host.url('/urls.txt')])).toEqual(['https://b.example']);
      expect(host.requests.map((r) => r.headers['cache-control'])).toEqual([
        'no-cache',
        'no-cache',
      ]);
    } finally {
      await host.close();
    }
  });

  it('gives an empty list when nothing can be used', async () => {
    expect(await tracker.fetchApiUrls([])).toEqual([]);
    expect(await tracker.fetchApiUrls([file('garbled.txt'), 'not a url'])).toEqual([]);
  });
});
