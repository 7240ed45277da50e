import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { AppConfigsData } from '../../models/app-configs-data';
import { ConnectArgsData } from '../../models/connect-args-data';
import { Location } from '../../models/location';
import { RemoteFileData } from '../../models/remote-file-data';
import { UserData } from '../../models/user-data';
import { MethodChannel } from '../../platform/channels/method-channel';
import { PlatformException } from '../../platform/channels/platform-exception';
import {
  SimulatedChannelTransport,
  type SimulatedMethod,
  type SimulatorHost,
} from '../../platform/channels/simulated-channel-transport';
import {
  simulatedVpnEngine,
  type SimulatorStorage,
  type VpnEngineControl,
} from '../../platform/simulated/vpn-engine.simulated';
import { ConnectParams } from './connect-params';
import { noSkipLists, SkipList, type SkipListContent } from './skip-lists';
import { vpnChannelName, VpnEngineMethod } from '../../platform/channels/contracts/vpn-channel';
import { VpnRepository } from './vpn-repository';
import { observeVpnEvents } from '../../test-support/vpn-events';
import { vpnSetupFromLogin, type VpnSetup } from './vpn-setup';
import { VPNStatus } from './vpn-status';

const germany = new Location({ id: 'de1', code: 'DE', param: 'de-param' });
const dropping = new Location({ id: 'x1', code: 'XX', param: '{"sim":{"drop":508}}' });
const minimalSetup: VpnSetup = {
  apiBaseUrl: 'https://api.test/',
  userId: 'u1',
  userPassword: 'pw-5e6f7a',
  deviceId: 'dev',
};

let lines: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

function request(...locations: Location[]): ConnectParams {
  return new ConnectParams({ locations: locations.length > 0 ? locations : [germany] });
}

function memoryStorage(): SimulatorStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => items.set(key, value),
  };
}

/** Long enough for any connect, disconnect or ping of the simulated engine to finish. */
const settle = () => vi.advanceTimersByTimeAsync(5_000);
/** Lets stream deliveries and channel replies through without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A repository talking to the simulated engine through the simulated transport. */
async function withEngine(
  options: { storage?: SimulatorStorage; skipLists?: SkipListContent } = {},
) {
  const transport = new SimulatedChannelTransport();
  const { factory, control } = simulatedVpnEngine({ storage: options.storage ?? null });
  transport.register(vpnChannelName, factory);
  const repository = new VpnRepository(
    new MethodChannel(vpnChannelName, transport),
    options.skipLists ?? noSkipLists,
  );
  const events = observeVpnEvents(repository);
  await repository.initialize();
  await flush();
  return { repository, engine: control, ...events };
}

/** A repository on an engine module whose methods are all `methods`, or none at all. */
async function withModule(methods: Readonly<Record<string, SimulatedMethod>>) {
  const transport = new SimulatedChannelTransport();
  let host: SimulatorHost | undefined;
  transport.register(vpnChannelName, (h) => {
    host = h;
    return methods;
  });
  const repository = new VpnRepository(new MethodChannel(vpnChannelName, transport), noSkipLists);
  const events = observeVpnEvents(repository);
  await repository.initialize();
  await flush();
  const push = (method: string, args: unknown) => host?.callApp(method, args);
  return { repository, push, ...events };
}

function connectCall(engine: VpnEngineControl) {
  return engine.calls.filter((call) => call.method === VpnEngineMethod.connect);
}

describe('connecting', () => {
  it('publishes connecting, then connected with the params of the request', async () => {
    const { repository, engine, statuses } = await withEngine();
    const params = request();
    await repository.connect(params);
    await settle();

    expect(statuses.map(String)).toEqual([
      'pid: 0, status: connecting',
      'pid: 0, status: connected',
    ]);
    expect(statuses[0]?.params).toBeNull();
    expect(statuses[1]?.params).toBe(params);
    expect(repository.status).toBe(VPNStatus.connected);
    expect(await repository.getRemoteAddress()).toMatch(/^198\.1[89]\.\d+\.\d+$/);

    await repository.disconnect();
    await settle();
    expect(statuses.slice(2).map((e) => [e.status, e.code, e.params])).toEqual([
      [VPNStatus.disconnecting, 0, params],
      [VPNStatus.disconnected, 0, params],
    ]);
    expect(engine.status).toBe(0);
  });

  const emptyConnectMap =
    '{"ss_server":"{\\"v\\":\\"1\\",\\"p\\":\\"\\",\\"c\\":[\\"de-param\\"]}@","cdn_router":"",' +
    '"uid":"","passwd":"","device_id":"","skip_domains":"","skip_ips":"","force_skip_domains":"",' +
    '"force_skip_ips":"","mode":"2","enable_udp":1,"default_dns_servers":"","allow_vpn_apps":[],' +
    '"enable_debug":false}';

  it.each([
    [
      'the sign-in settings and connect arguments',
      vpnSetupFromLogin(
        'https://api.test/',
        new UserData({ accountKey: 'acct-1', accountPassword: 'pw-9f8e7d' }),
        new AppConfigsData({
          routers: 'r1.test,r2.test',
          cdnRouters: 'cdn.test',
          forceSkipDomain: 'bank.test',
          forceSkipIp: '10.0.0.0/8',
          defaultDnsServers: '1.1.1.1,8.8.8.8',
          connectArgs: new ConnectArgsData({ v: '3', p: 'P-s3cr3t/"x"' }),
          skipDomains: new RemoteFileData({ url: 'd.dat' }),
          skipIps: new RemoteFileData({ url: 'i.dat' }),
        }),
        'device-42',
      ),
      [germany, new Location({ id: 'jp1', code: 'JP', param: 'j"p@é' })],
      '{"ss_server":"{\\"v\\":\\"3\\",\\"p\\":\\"P-s3cr3t/\\\\\\"x\\\\\\"\\",\\"c\\":[\\"de-param\\",\\"j\\\\\\"p@é\\"]}@r1.test,r2.test",' +
        '"cdn_router":"cdn.test","uid":"acct-1","passwd":"pw-9f8e7d","device_id":"device-42",' +
        '"skip_domains":"domains d.dat of https://api.test/","skip_ips":"ips i.dat of https://api.test/",' +
        '"force_skip_domains":"bank.test","force_skip_ips":"10.0.0.0/8","mode":"2","enable_udp":1,' +
        '"default_dns_servers":"1.1.1.1,8.8.8.8","allow_vpn_apps":[],"enable_debug":false}',
    ],
    [
      'an empty configuration',
      vpnSetupFromLogin('https://api.test/', new UserData(), AppConfigsData.empty(), ''),
      [germany],
      emptyConnectMap,
    ],
    ['nothing set up', null, [germany], emptyConnectMap],
  ])('sends the connect map to the byte with %s', async (_, setup, locations, expected) => {
    const skipLists: SkipListContent = (list, file, base) =>
      Promise.resolve(file ? `${list} ${file.url} of ${base}` : '');
    const { repository, engine } = await withEngine({ skipLists });
    if (setup) await repository.setup(setup);
    await repository.connect(request(...locations));

    const sent = connectCall(engine);
    expect(sent).toHaveLength(1);
    expect(JSON.stringify(sent[0]?.arguments)).toBe(expected);
  });

  it('sends a plain request, without connecting or the hook, while not disconnected', async () => {
    const { repository, engine, statuses } = await withEngine();
    await repository.connect(request());
    await settle();
    const beforeTrigger = vi.fn(() => Promise.resolve(true));
    repository.beforeTrigger = beforeTrigger;

    await repository.connect(request(dropping));
    await flush();
    expect(statuses.map((e) => e.status)).toEqual([VPNStatus.connecting, VPNStatus.connected]);
    expect(connectCall(engine)).toHaveLength(2);
    expect(beforeTrigger).not.toHaveBeenCalled();
  });

  it.each([
    ['vetoes', () => Promise.resolve(false), 0, [VPNStatus.connecting, VPNStatus.disconnected]],
    [
      'fails',
      () => Promise.reject(new Error('ad broke')),
      1,
      [VPNStatus.connecting, VPNStatus.disconnected, VPNStatus.connecting, VPNStatus.connected],
    ],
  ])('when the before-connect hook %s', async (_, trigger, requests, expected) => {
    const { repository, engine, statuses } = await withEngine();
    repository.beforeTrigger = trigger;
    await repository.connect(request());
    await settle();
    expect(statuses.map((e) => e.status)).toEqual(expected);
    expect(connectCall(engine)).toHaveLength(requests);
  });

  it('calls the after-connect hook once per connection, before listeners hear of it', async () => {
    const { repository, engine, statuses } = await withEngine();
    const seen: string[] = [];
    repository.onStatusEvent.listen((event) => seen.push(event.status));
    repository.afterTrigger = () => {
      seen.push('afterTrigger');
    };
    await repository.connect(request());
    await settle();
    await engine.push('vpnStatus', { status: 2 });
    await flush();

    expect(seen).toEqual([VPNStatus.connecting, 'afterTrigger', VPNStatus.connected]);
    expect(statuses).toHaveLength(2);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('sync hook');
      },
    ],
    ['rejects', () => Promise.reject(new Error('async hook'))],
  ])('ignores an after-connect hook that %s', async (_, trigger) => {
    const { repository, statuses } = await withEngine();
    repository.afterTrigger = trigger;
    await repository.connect(request());
    await settle();
    expect(statuses.at(-1)?.status).toBe(VPNStatus.connected);
    expect(lines).toContainEqual(
      expect.stringMatching(/^afterTrigger error: Error: (sync|async) hook$/),
    );
  });
});

describe('engine status', () => {
  it('publishes a repeated status once', async () => {
    const { repository, engine, statuses } = await withEngine();
    const afterTrigger = vi.fn();
    repository.afterTrigger = afterTrigger;
    await engine.push('vpnStatus', { status: 2 });
    await engine.push('vpnStatus', { status: 2 });
    await flush();
    expect(statuses.map(String)).toEqual(['pid: 0, status: connected']);
    expect(afterTrigger).toHaveBeenCalledTimes(1);
    expect(lines).toContain('got vpnStatus event, status: 2, error: 0');
  });

  it.each([
    ['an error without code', { status: 3 }, 'pid: 0, status: error, reason: 0', 0],
    ['an error with code', { status: 3, code: 7 }, 'pid: 0, status: error, reason: 7', 7],
    ['a disconnect with code', { status: 0, code: 508 }, 'pid: 0, status: disconnected', 508],
    ['a code on a status without one', { status: 1, code: 9 }, 'pid: 0, status: connecting', 0],
  ])('carries the code of %s', async (_, args, text, code) => {
    const { engine, statuses } = await withEngine();
    await engine.push('vpnStatus', { status: 2 });
    await engine.push('vpnStatus', args);
    await flush();
    expect(String(statuses[1])).toBe(text);
    expect(statuses[1]?.code).toBe(code);
  });

  it('carries the last established connection on a failed attempt, none before', async () => {
    const { repository, engine, statuses } = await withEngine();
    await engine.push('vpnStatus', { status: 3, code: 7 });
    const first = request();
    await repository.connect(first);
    await settle();
    await repository.connect(request(new Location({ param: '{"sim":{"error":7}}' })));
    await settle();
    expect(statuses.map((e) => [e.status, e.params])).toEqual([
      [VPNStatus.error, null],
      [VPNStatus.connecting, null],
      [VPNStatus.connected, first],
      [VPNStatus.connecting, first],
      [VPNStatus.error, first],
    ]);
  });

  it('ends with disconnected and code 508 when the tunnel drops', async () => {
    const { repository, statuses } = await withEngine();
    await repository.connect(request(dropping));
    await settle();
    expect(statuses.map((e) => [e.status, e.code])).toEqual([
      [VPNStatus.connecting, 0],
      [VPNStatus.connected, 0],
      [VPNStatus.disconnected, 508],
    ]);
  });

  it('lets the engine end the tunnel after the auto-stop delay', async () => {
    const { repository, engine, statuses } = await withEngine();
    repository.afterTrigger = () => repository.setAutoStopDelay(1800);
    await repository.connect(request());
    await settle();
    expect(engine.calls.at(-1)).toEqual({
      method: 'setAutoStopDelay',
      arguments: { seconds: 1800 },
    });

    await vi.advanceTimersByTimeAsync(1_790_000);
    expect(repository.status).toBe(VPNStatus.connected);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(statuses.slice(2).map((e) => e.status)).toEqual([
      VPNStatus.disconnecting,
      VPNStatus.disconnected,
    ]);
    expect(engine.status).toBe(0);
  });

  it('learns at start that the tunnel is already up', async () => {
    const storage = memoryStorage();
    const before = await withEngine({ storage });
    await before.repository.connect(request());
    await settle();

    const after = await withEngine({ storage });
    expect(after.repository.status).toBe(VPNStatus.connected);
    expect(after.statuses.map((e) => [e.status, e.params])).toEqual([[VPNStatus.connected, null]]);
    expect(await after.repository.getRemoteAddress()).toBe(
      await before.repository.getRemoteAddress(),
    );
  });
});

describe('calls from the engine', () => {
  it('publishes ping results and speed reports', async () => {
    const { repository, engine, pongs, speeds } = await withEngine();
    expect(await repository.pingStart(['DE', 'Us'])).toBe(true);
    expect(engine.calls.at(-1)).toEqual({
      method: 'pingStart',
      arguments: { groups: 'DE,Us@', cdn_router: '', enable_udp: 1 },
    });
    await settle();
    expect(pongs.map((p) => p.code).sort()).toEqual(['de', 'us']);
    expect(pongs.every((p) => p.rtt > 0 && p.score > 0)).toBe(true);
    const [pong] = pongs;
    expect(lines).toContain(`code: ${pong?.code}, score: ${pong?.score}, rtt: ${pong?.rtt}`);

    await repository.connect(request());
    await settle();
    expect(speeds.length).toBeGreaterThan(0);
    expect(String(speeds[0])).toMatch(/^speed: upload: \d+ download: \d+$/);
  });

  it.each([
    ['vpnStatus', null, 'vpnStatus error: EngineArgumentError: the arguments are not a map: null'],
    ['vpnStatus', {}, 'vpnStatus error: EngineArgumentError: "status" is not an integer: missing'],
    [
      'vpnStatus',
      { status: '2' },
      'vpnStatus error: EngineArgumentError: "status" is not an integer: "2"',
    ],
    [
      'vpnStatus',
      { status: 2.5 },
      'vpnStatus error: EngineArgumentError: "status" is not an integer: 2.5',
    ],
    [
      'vpnStatus',
      { status: 2, code: 'x' },
      'vpnStatus error: EngineArgumentError: "code" is not an integer: "x"',
    ],
    ['vpnStatus', { status: 7 }, 'vpnStatus ignored, unknown status: 7'],
    [
      'pingResult',
      { groupId: 'DE', score: '5', rtt: 40 },
      'pingResult error: EngineArgumentError: "score" is not an integer: "5"',
    ],
    [
      'pingResult',
      { score: 5, rtt: 40 },
      'pingResult error: EngineArgumentError: "groupId" is not a text: missing',
    ],
    [
      'pingResult',
      [1, 2],
      'pingResult error: EngineArgumentError: the arguments are not a map: [1,2]',
    ],
    [
      'speedStatus',
      { up: 1 },
      'speedStatus error: EngineArgumentError: "down" is not an integer: missing',
    ],
    ['tunnelStats', { up: 1 }, 'vpn engine call ignored, unknown method: tunnelStats'],
  ])('ignores %s with %j, logging why', async (method, args, line) => {
    const { repository, engine, statuses, pongs, speeds } = await withEngine();
    expect(await engine.push(method, args)).toBeNull();
    await flush();
    expect(lines).toContain(line);
    expect([statuses, pongs, speeds]).toEqual([[], [], []]);
    expect(repository.status).toBe(VPNStatus.disconnected);
  });
});

describe('channel failures', () => {
  const refusing = Object.fromEntries(
    Object.values(VpnEngineMethod).map((method): [string, SimulatedMethod] => [
      method,
      () => {
        throw new PlatformException('ENGINE_DOWN', 'engine refused');
      },
    ]),
  );

  const operations: [string, (r: VpnRepository) => Promise<unknown>, unknown][] = [
    ['connect', (r) => r.connect(request()), undefined],
    ['disconnect', (r) => r.disconnect(), undefined],
    ['pingStart', (r) => r.pingStart(['DE']), false],
    ['setAutoStopDelay', (r) => r.setAutoStopDelay(60), false],
    ['getRemoteAddress', (r) => r.getRemoteAddress(), ''],
    ['setPassIps', (r) => r.setPassIps(['1.2.3.4']), false],
  ];

  describe.each([
    ['is missing', {}, 'MissingPluginException: No implementation found for method'],
    [
      'throws a PlatformException',
      refusing,
      'PlatformException(ENGINE_DOWN, engine refused, null)',
    ],
  ])('when the engine method %s', (_, methods, errorText) => {
    it('initialize leaves the status disconnected', async () => {
      const { repository } = await withModule(methods);
      expect(repository.status).toBe(VPNStatus.disconnected);
      expect(lines).toContainEqual(expect.stringContaining(`vpn call initVpn error: ${errorText}`));
    });

    it.each(operations)('%s gives its fallback and logs', async (method, run, fallback) => {
      const { repository } = await withModule(methods);
      await expect(run(repository)).resolves.toBe(fallback);
      expect(lines).toContainEqual(
        expect.stringContaining(`vpn call ${method} error: ${errorText}`),
      );
    });
  });

  it('keeps connecting after a failed request, without taking its params', async () => {
    const { repository, push, statuses } = await withModule(refusing);
    await repository.connect(request());
    expect(repository.status).toBe(VPNStatus.connecting);
    await push('vpnStatus', { status: 2 });
    await flush();
    expect(statuses.map((e) => [e.status, e.params])).toEqual([
      [VPNStatus.connecting, null],
      [VPNStatus.connected, null],
    ]);
  });

  it.each([
    ['no integer at start', 'initVpn', (r: VpnRepository) => r.initialize(), '"2"', undefined],
    [
      'null for the address',
      'getRemoteAddress',
      (r: VpnRepository) => r.getRemoteAddress(),
      'null',
      '',
    ],
    [
      'a number for the address',
      'getRemoteAddress',
      (r: VpnRepository) => r.getRemoteAddress(),
      '7',
      '',
    ],
  ])('treats %s as an error', async (_, method, run, reply, fallback) => {
    const { repository } = await withModule({ [method]: () => JSON.parse(reply) as unknown });
    await expect(run(repository)).resolves.toBe(fallback);
    expect(repository.status).toBe(VPNStatus.disconnected);
    expect(lines).toContainEqual(
      expect.stringMatching(new RegExp(`^vpn call ${method} error: .* ${reply}$`)),
    );
  });

  it.each([1.5, Number.NaN])(
    'refuses an auto-stop delay of %s seconds, sending nothing',
    async (seconds) => {
      const { repository, engine } = await withEngine();
      expect(await repository.setAutoStopDelay(seconds)).toBe(false);
      expect(engine.calls.map((c) => c.method)).toEqual(['initVpn']);
      expect(lines).toContain(
        `vpn call setAutoStopDelay error: RangeError: seconds must be a whole number, not ${seconds}`,
      );
    },
  );
});

describe('setup', () => {
  it('reads the skip lists one after the other, then sends the pass addresses', async () => {
    const order: string[] = [];
    const skipLists: SkipListContent = async (list, file) => {
      order.push(`${list} ${file?.url ?? 'none'}`);
      await Promise.resolve();
      order.push(`${list} done`);
      return `${list} text`;
    };
    const { repository, engine } = await withEngine({ skipLists });
    await repository.setup({
      ...minimalSetup,
      skipDomainsFile: new RemoteFileData({ url: '/d.dat', md5: 'a' }),
      passIps: ['1.1.1.1', '2.2.2.2'],
    });
    await flush();
    expect(order).toEqual(['domains /d.dat', 'domains done', 'ips none', 'ips done']);
    expect(engine.calls.at(-1)).toEqual({
      method: 'setPassIps',
      arguments: { ips: '1.1.1.1,2.2.2.2' },
    });

    await repository.setup(minimalSetup);
    await flush();
    expect(engine.calls.at(-1)).toEqual({ method: 'setPassIps', arguments: { ips: '' } });
  });

  it('carries an empty list when reading it fails', async () => {
    const skipLists: SkipListContent = (list) =>
      list === SkipList.ips ? Promise.reject(new Error('disk gone')) : Promise.resolve('d');
    const { repository, engine } = await withEngine({ skipLists });
    await repository.setup(minimalSetup);
    await repository.connect(request());
    expect(connectCall(engine)[0]?.arguments).toMatchObject({ skip_domains: 'd', skip_ips: '' });
    expect(lines).toContain('skip list ips error: Error: disk gone');
  });

  it.each([
    ['a long', 'P-s3cr3t-77'],
    ['a short', 'q7z'],
  ])('never logs %s "p" or the password', async (_, p) => {
    const password = 'pw-0a1b2c3d';
    const { repository, engine } = await withEngine();
    await repository.setup({
      ...minimalSetup,
      userPassword: password,
      routers: 'r1',
      connectArgs: { v: '3', p },
    });
    await repository.connect(request());
    await settle();
    engine.configure({ failingMethods: { connect: 'E' } });
    await repository.connect(request());
    await engine.push('vpnStatus', { status: 9, p, passwd: password });

    expect(lines).toContain('connectParams: {"v":"3","c":["de-param"]}@r1');
    expect(connectCall(engine)[0]?.arguments).toMatchObject({ passwd: password });
    for (const line of lines) {
      expect(line).not.toContain(p);
      expect(line).not.toContain(password);
      expect(line).not.toMatch(/passwd|\*\*\*/);
    }
  });
});
