// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../../devserver/backend';
import { CDN_PATHS } from '../../../../devserver/data/cdn-files';
import { SKIP_DOMAINS, SKIP_IPS } from '../../../../devserver/data/skip-lists';
import { callApi, fingerprint } from '../../../../devserver/test-support';
import { setLogSink } from '../../../core/log';
import { parseJson } from '../../../models/json/json-value';
import { LoginData } from '../../../models/login-data';
import { RemoteFileData } from '../../../models/remote-file-data';
import { MethodChannel } from '../../../platform/channels/method-channel';
import { SimulatedChannelTransport } from '../../../platform/channels/simulated-channel-transport';
import { vpnChannelName, VpnEngineMethod } from '../../../platform/channels/contracts/vpn-channel';
import { MemoryFileStore } from '../../../platform/file-store.memory';
import { simulatedVpnEngine } from '../../../platform/simulated/vpn-engine.simulated';
import { startFileServer } from '../../../test-support/file-server';
import { Crytpo } from '../../../utils/crypto/crytpo';
import { UtilFile } from '../../../utils/file/util-file';
import { ConnectParams } from '../connect-params';
import { Location } from '../../../models/location';
import { SkipList } from '../skip-lists';
import { VpnRepository } from '../vpn-repository';
import { vpnSetupFromLogin } from '../vpn-setup';
import { FileDownload } from './file-download';
import { SkipListFiles, skipListPath } from './skip-list-files';

const encoder = new TextEncoder();
const bytes = (text: string): Uint8Array => encoder.encode(text);

/** Lists a sign-in of some time ago stored: what a failed update must leave untouched. */
const OLD_DOMAINS = bytes('localhost\nold.example\n');
const OLD_IPS = bytes('10.0.0.0/8\n\u00e9\u0000 not even text \ufeff\n');
const OLD_FILES = [
  [skipListPath(SkipList.domains), OLD_DOMAINS],
  [skipListPath(SkipList.ips), OLD_IPS],
] as const;
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** Short limits stand in for the real ones, so a hang costs milliseconds rather than seconds. */
const SHORT_TIMEOUTS = { connectTimeout: 150, receiveTimeout: 150 };

let backend: Backend;
let login: LoginData;
let lines: string[];

beforeAll(async () => {
  backend = await startBackend({ ports: [0, 0, 0, 0] });
  const { plain } = await callApi(backend.addresses[0] ?? '', '/quenlix/v1.0/guestlogin', {
    ...fingerprint(),
  });
  login = LoginData.fromMap((parseJson(plain) as { data: unknown }).data);
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  backend.clearRequests();
});
afterEach(async () => {
  await backend.setScenario('default');
});

function lists(initial: Iterable<readonly [string, Uint8Array]> = []) {
  const store = new MemoryFileStore(initial);
  const files = new UtilFile(store);
  return { store, skipLists: new SkipListFiles(files, new FileDownload(files, SHORT_TIMEOUTS)) };
}

/** The records of the sign-in's configuration. */
function records(): { domains: RemoteFileData; ips: RemoteFileData } {
  const { skipDomains, skipIps } = login.appConfig;
  if (!skipDomains || !skipIps) throw new Error('the configuration lists no skip files');
  return { domains: skipDomains, ips: skipIps };
}

const listRequests = () => backend.requests.filter((r) => r.path.startsWith('/cdn/skip/'));

async function stored(store: MemoryFileStore, path: string): Promise<Uint8Array | null> {
  return (await store.exists(path)) ? store.read(path) : null;
}

describe('split-tunnel lists from the local backend', () => {
  it('downloads fresh lists, verifies them and stores them under their fixed names', async () => {
    const { store, skipLists } = lists();
    const { domains, ips } = records();
    expect(domains.url).toBe(`${backend.cdnAddress}${CDN_PATHS.skipDomains}`);

    expect(await skipLists.content(SkipList.domains, domains, 'http://unused.test')).toBe(
      SKIP_DOMAINS.text,
    );
    expect(await skipLists.content(SkipList.ips, ips, 'http://unused.test')).toBe(SKIP_IPS.text);

    expect(store.paths).toEqual(['skip/skipDomains.dat', 'skip/skipIps.dat']);
    expect(await stored(store, 'skip/skipIps.dat')).toEqual(bytes(SKIP_IPS.text));
    expect(listRequests()).toMatchObject([
      { addressIndex: 3, method: 'GET', path: CDN_PATHS.skipDomains, behaviour: 'answer' },
      { addressIndex: 3, method: 'GET', path: CDN_PATHS.skipIps, behaviour: 'answer' },
    ]);
    expect(lines).toContain('skip/skipDomains.dat has updated!');
    expect(lines).toContain('skip/skipIps.dat has updated!');
  });

  it('downloads nothing when the stored digest matches, whatever its letter case', async () => {
    const { store, skipLists } = lists([[skipListPath(SkipList.ips), bytes(SKIP_IPS.text)]]);
    const record = new RemoteFileData({ url: records().ips.url, md5: SKIP_IPS.md5.toUpperCase() });

    expect(await skipLists.content(SkipList.ips, record, '')).toBe(SKIP_IPS.text);
    expect(await skipLists.updateLocalFile(record, skipListPath(SkipList.ips), '')).toBe(true);
    expect(listRequests()).toEqual([]);
    expect(store.paths).toEqual(['skip/skipIps.dat']);
    expect(lines).toContain('skip/skipIps.dat has updated!');
  });

  it('completes a relative address with the API base address', async () => {
    const { skipLists } = lists();
    const record = new RemoteFileData({ url: CDN_PATHS.skipDomains, md5: SKIP_DOMAINS.md5 });
    expect(await skipLists.content(SkipList.domains, record, backend.cdnAddress)).toBe(
      SKIP_DOMAINS.text,
    );
    expect(listRequests()).toMatchObject([{ addressIndex: 3, path: CDN_PATHS.skipDomains }]);
  });

  it.each([
    ['skip-wrong-md5', 'altered-reply', 'a body that does not match its digest'],
    ['skip-truncated', 'truncated-reply', 'a body cut in half'],
    ['skip-stall', 'stall', 'a body that stops halfway'],
    ['skip-hang', 'hang', 'no reply at all'],
  ])('"%s" (%s): %s keeps the old files byte for byte', async (scenario, behaviour) => {
    await backend.setScenario(scenario);
    const { store, skipLists } = lists(OLD_FILES);
    const { domains, ips } = records();

    expect(await skipLists.content(SkipList.domains, domains, '')).toBe(utf8.decode(OLD_DOMAINS));
    expect(await skipLists.content(SkipList.ips, ips, '')).toBe(utf8.decode(OLD_IPS));

    expect(await stored(store, 'skip/skipDomains.dat')).toEqual(OLD_DOMAINS);
    expect(await stored(store, 'skip/skipIps.dat')).toEqual(OLD_IPS);
    expect(listRequests().map((r) => r.behaviour)).toEqual([behaviour, behaviour]);
    expect(lines.filter((line) => line.includes('has updated!'))).toEqual([]);
  });

  it.each(['skip-wrong-md5', 'skip-truncated', 'skip-stall', 'skip-hang'])(
    '"%s" on a first run leaves no list at all',
    async (scenario) => {
      await backend.setScenario(scenario);
      const { store, skipLists } = lists();
      expect(await skipLists.content(SkipList.ips, records().ips, '')).toBe('');
      expect(await store.exists('skip/skipIps.dat')).toBe(false);
    },
  );

  it('keeps the old file when the address answers an error status or cannot be reached', async () => {
    const { store, skipLists } = lists(OLD_FILES);
    const missing = new RemoteFileData({ url: '/cdn/skip/none.txt', md5: SKIP_IPS.md5 });
    expect(await skipLists.content(SkipList.ips, missing, backend.cdnAddress)).toBe(
      utf8.decode(OLD_IPS),
    );
    // Relative, with no base address: nothing listens where it points.
    expect(await skipLists.content(SkipList.ips, missing, '')).toBe(utf8.decode(OLD_IPS));
    expect(await stored(store, 'skip/skipIps.dat')).toEqual(OLD_IPS);
    expect(lines.some((line) => line.startsWith('downloadFile '))).toBe(true);
  });

  it('a good download after a bad one replaces the old file', async () => {
    const { store, skipLists } = lists(OLD_FILES);
    await backend.setScenario('skip-truncated');
    expect(await skipLists.content(SkipList.ips, records().ips, '')).toBe(utf8.decode(OLD_IPS));
    await backend.setScenario('default');
    expect(await skipLists.content(SkipList.ips, records().ips, '')).toBe(SKIP_IPS.text);
    expect(await stored(store, 'skip/skipIps.dat')).toEqual(bytes(SKIP_IPS.text));
    expect(await store.exists('skip/skipIps.dat.tmp')).toBe(false);
  });

  it('downloads a list changed under its address afresh, past every cache', async () => {
    const host = await startFileServer();
    const { store, skipLists } = lists();
    const record = (text: string) =>
      new RemoteFileData({ url: host.url('/ips.txt'), md5: Crytpo.md5(text) });
    try {
      for (const text of ['10.0.0.0/8\n', '192.168.0.0/16\n']) {
        host.put('/ips.txt', text);
        expect(await skipLists.content(SkipList.ips, record(text), '')).toBe(text);
      }
      expect(await stored(store, 'skip/skipIps.dat')).toEqual(bytes('192.168.0.0/16\n'));
      expect(host.requests.map((r) => r.headers['cache-control'])).toEqual([
        'no-cache',
        'no-cache',
      ]);
    } finally {
      await host.close();
    }
  });

  it('uses the stored list as it is when the configuration has no record', async () => {
    const { skipLists } = lists(OLD_FILES);
    expect(await skipLists.content(SkipList.domains, null, '')).toBe(utf8.decode(OLD_DOMAINS));
    expect(await lists().skipLists.content(SkipList.ips, null, '')).toBe('');
    expect(listRequests()).toEqual([]);
  });

  it('gives "" and logs when the stored file cannot be read', async () => {
    const { store, skipLists } = lists(OLD_FILES);
    store.failReads = true;
    expect(await skipLists.content(SkipList.ips, records().ips, '')).toBe('');
    expect(lines).toContain(
      '_updateLocalFile skip/skipIps.dat  error: Error: MemoryFileStore: "skip/skipIps.dat" is unreadable',
    );
  });

  it('runs updates of one list one after the other: the second finds it current', async () => {
    const { skipLists } = lists();
    const { ips } = records();
    const both = await Promise.all([
      skipLists.content(SkipList.ips, ips, ''),
      skipLists.content(SkipList.ips, ips, ''),
    ]);
    expect(both).toEqual([SKIP_IPS.text, SKIP_IPS.text]);
    expect(listRequests()).toHaveLength(1);
  });
});

describe('hand-over to the engine', () => {
  const germany = new Location({ id: 'de1', code: 'DE', param: 'de-param' });

  async function signedInRepository(skipLists: SkipListFiles) {
    const transport = new SimulatedChannelTransport();
    const { factory, control } = simulatedVpnEngine({ storage: null });
    transport.register(vpnChannelName, factory);
    const repository = new VpnRepository(
      new MethodChannel(vpnChannelName, transport),
      skipLists.content,
    );
    await repository.initialize();
    await repository.setup(
      vpnSetupFromLogin(backend.addresses[0] ?? '', login.user, login.appConfig, 'dev'),
    );
    await repository.connect(new ConnectParams({ locations: [germany] }));
    const connect = control.calls.find((call) => call.method === VpnEngineMethod.connect);
    await vi.waitFor(() => {
      expect(control.calls.map((call) => call.method)).toContain(VpnEngineMethod.setPassIps);
    });
    const passIps = control.calls.find((call) => call.method === VpnEngineMethod.setPassIps);
    control.reset();
    return { connect: connect?.arguments, passIps: passIps?.arguments };
  }

  it('connects with the texts of the downloaded lists and passes the API addresses', async () => {
    const { connect, passIps } = await signedInRepository(lists().skipLists);
    expect(connect).toMatchObject({ skip_domains: SKIP_DOMAINS.text, skip_ips: SKIP_IPS.text });
    expect(passIps).toEqual({ ips: '127.0.0.1' });
  });

  it('connects with the old texts when the new lists do not match their digests', async () => {
    await backend.setScenario('skip-wrong-md5');
    const { connect } = await signedInRepository(lists(OLD_FILES).skipLists);
    expect(connect).toMatchObject({
      skip_domains: utf8.decode(OLD_DOMAINS),
      skip_ips: utf8.decode(OLD_IPS),
    });
  });
});
