import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '../../core/broadcast-stream';
import { setLogSink } from '../../core/log';
import { AppConfigsData, type AppConfigsDataFields } from '../../models/app-configs-data';
import { Location } from '../../models/location';
import { vpnChannelName, VpnEngineMethod } from '../../platform/channels/contracts/vpn-channel';
import { MethodChannel } from '../../platform/channels/method-channel';
import { SimulatedChannelTransport } from '../../platform/channels/simulated-channel-transport';
import {
  simulatedVpnEngine,
  type SimulatorStorage,
  type VpnEngineControl,
} from '../../platform/simulated/vpn-engine.simulated';
import type { VpnStatMessage } from '../../repositories/stat/models/vpn-stat-message';
import { ConnectParams } from '../../repositories/vpn/connect-params';
import { noSkipLists } from '../../repositories/vpn/skip-lists';
import { VpnRepository } from '../../repositories/vpn/vpn-repository';
import { VPNStatus } from '../../repositories/vpn/vpn-status';
import type { VpnStatQueue } from './connection-reports';
import { VpnBloc } from './vpn-bloc';
import { ConnectVPN, DisconnectVPN } from './vpn-event';
import { VpnState } from './vpn-state';

const start = Date.UTC(2026, 0, 5, 9, 0, 0);
/** Connects 2.6 s after the request: 0.1 s to the first report, then 2.5 s. */
const germany = new Location({
  id: 'de1',
  code: 'DE',
  param: '{"sim":{"connectMs":2500}}',
  rttSamples: [40, 61],
  scoreSamples: [7, 8],
});
/** Connects 1.1 s after the request. */
const france = new Location({ id: 'fr1', code: 'FR', param: '{"sim":{"connectMs":1000}}' });
const failing = new Location({ id: 'x1', code: 'XX', param: '{"sim":{"error":7}}' });
const dropping = new Location({ id: 'y1', code: 'YY', param: '{"sim":{"drop":508}}' });

let lines: string[] = [];
const created: VpnBloc[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  await Promise.all(created.splice(0).map((bloc) => bloc.close()));
  vi.useRealTimers();
  setLogSink(null);
});

/** Long enough for any connect or disconnect of the simulated engine to finish. */
const settle = () => vi.advanceTimersByTimeAsync(5_000);
/** Lets stream deliveries and channel replies through without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function memoryStorage(): SimulatorStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => items.set(key, value),
  };
}

interface HarnessOptions {
  readonly config?: Partial<AppConfigsDataFields>;
  /** Where the simulated tunnel outlives its engine, as across an app restart. */
  readonly storage?: SimulatorStorage;
  /** What each interstitial show request gives back. */
  readonly showAnswer?: (vpnConnected: boolean) => Promise<void>;
  readonly statQueue?: VpnStatQueue;
}

/**
 * A bloc over the real repository on the simulated engine, created once the repository has
 * learnt the engine's status, with fakes that record interstitials and connection reports.
 */
async function harness(options: HarnessOptions = {}) {
  const transport = new SimulatedChannelTransport();
  const { factory, control } = simulatedVpnEngine({ storage: options.storage ?? null });
  transport.register(vpnChannelName, factory);
  const repository = new VpnRepository(new MethodChannel(vpnChannelName, transport), noSkipLists);
  await repository.initialize();
  await flush();

  const config = new AppConfigsData({ cdnRouters: 'cdn.test', ...options.config });
  const interstitials: boolean[] = [];
  const reports: VpnStatMessage[] = [];
  const bloc = new VpnBloc({
    appConfigs: () => config,
    vpnRepository: repository,
    statRepository: () =>
      options.statQueue ?? {
        addVpnStatMessage: (message) => reports.push(message),
      },
    admob: () => ({
      adShowInterstitialAd: (vpnConnected) => {
        interstitials.push(vpnConnected);
        return options.showAnswer?.(vpnConnected) ?? Promise.resolve();
      },
    }),
  });
  created.push(bloc);
  const states: VpnState[] = [];
  bloc.subscribe((state) => states.push(state));
  const shown = () => states.map((s) => [s.status, s.code, s.remoteAddress]);
  return { bloc, repository, engine: control, interstitials, reports, shown };
}

/** The one location "param" a connect request carries. */
function serverOf(args: unknown): string {
  const server = (args as { ss_server: string }).ss_server;
  const request = JSON.parse(server.slice(0, server.lastIndexOf('@'))) as { c: string[] };
  return request.c.join();
}

function callsOf(engine: VpnEngineControl, method: VpnEngineMethod) {
  return engine.calls.filter((call) => call.method === method).map((call) => call.arguments);
}

describe('connecting and disconnecting a location', () => {
  it('shows the tunnel, the interstitials and the auto-stop, and queues the report', async () => {
    const { bloc, repository, engine, interstitials, reports, shown } = await harness({
      config: { disconnectVpnInterval: 30 },
    });
    expect(bloc.state).toEqual(VpnState.initial());

    bloc.add(new ConnectVPN(germany));
    await settle();
    const address = await repository.getRemoteAddress();
    expect(address).not.toBe('');
    expect(shown()).toEqual([
      [VPNStatus.connecting, '0', ''],
      [VPNStatus.connected, '0', address],
    ]);
    expect(interstitials).toEqual([false, true]);
    expect(callsOf(engine, VpnEngineMethod.connect)).toEqual([
      expect.objectContaining({
        ss_server: '{"v":"1","p":"","c":["{\\"sim\\":{\\"connectMs\\":2500}}"]}@',
        allow_vpn_apps: [],
      }),
    ]);
    expect(callsOf(engine, VpnEngineMethod.setAutoStopDelay)).toEqual([{ seconds: 1800 }]);

    const report = {
      status: 1,
      er: '0',
      duration: 2,
      mode: 2,
      udp: 1,
      cdn_router: 'cdn.test',
      code: '',
      ghost: 'DE',
      ip: address,
      ping: 50,
      score: 7,
      event_ts: start + 2600,
    };
    expect(reports.map((m) => m.toMap())).toEqual([report]);
    expect(lines).toContain(`_postVpnStatusEvent data: ${JSON.stringify(report)}`);

    bloc.add(new DisconnectVPN());
    await settle();
    expect(shown().slice(2)).toEqual([
      [VPNStatus.disconnecting, '0', ''],
      [VPNStatus.disconnected, '0', ''],
    ]);
    expect([interstitials.length, reports.length]).toEqual([2, 1]);
  });

  it.each([
    ['absent', null, []],
    ['0', 0, [{ seconds: 0 }]],
    ['30', 30, [{ seconds: 1800 }]],
  ])('arms the auto-stop for a "disconnectVpnInterval" %s', async (_, minutes, expected) => {
    const { bloc, engine } = await harness({ config: { disconnectVpnInterval: minutes } });
    bloc.add(new ConnectVPN(germany));
    await settle();
    expect(callsOf(engine, VpnEngineMethod.setAutoStopDelay)).toEqual(expected);
  });

  it('follows the engine when the auto-stop ends the tunnel', async () => {
    const { bloc, shown } = await harness({ config: { disconnectVpnInterval: 30 } });
    bloc.add(new ConnectVPN(germany));
    await settle();
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(shown().slice(2)).toEqual([
      [VPNStatus.disconnecting, '0', ''],
      [VPNStatus.disconnected, '0', ''],
    ]);
  });

  it('sends a connect after one already handed over as a plain connect, with one interstitial', async () => {
    const { bloc, engine, interstitials, reports, shown } = await harness();
    bloc.add(new ConnectVPN(germany));
    await flush();
    bloc.add(new ConnectVPN(france));
    await settle();
    expect(callsOf(engine, VpnEngineMethod.connect).map(serverOf)).toEqual([
      germany.param,
      france.param,
    ]);
    expect(shown().map(([status]) => status)).toEqual([VPNStatus.connecting, VPNStatus.connected]);
    expect(interstitials).toEqual([false, true]);
    expect(reports.map((m) => m.ghost)).toEqual(['FR']);
  });

  it.each([
    ['never finishes', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('no fill'))],
  ])('connects while the interstitial show %s', async (_, showAnswer) => {
    const { bloc, shown } = await harness({ showAnswer });
    bloc.add(new ConnectVPN(germany));
    await settle();
    expect(shown().at(-1)?.[0]).toBe(VPNStatus.connected);
  });
});

describe('requests overtaken by a newer one', () => {
  const newer = [
    {
      name: 'another location',
      events: () => [new ConnectVPN(france)],
      sent: [france.param],
      last: VPNStatus.connected,
      reported: ['FR'],
    },
    {
      name: 'a disconnect',
      events: () => [new DisconnectVPN()],
      sent: [],
      last: VPNStatus.disconnected,
      reported: [],
    },
    {
      name: 'a disconnect and another location',
      events: () => [new DisconnectVPN(), new ConnectVPN(france)],
      sent: [france.param],
      last: VPNStatus.connected,
      reported: ['FR'],
    },
  ];
  const cases = [false, true].flatMap((inHook) =>
    newer.map((request) => ({
      ...request,
      inHook,
      when: inHook ? 'while its interstitial is held open' : 'in the same turn',
    })),
  );

  it.each(cases)(
    'sends nothing of a connect followed $when by $name',
    async ({ inHook, events, sent, last, reported }) => {
      const held = deferred();
      let tapInHook: (() => void) | null = null;
      const { bloc, engine, interstitials, reports } = await harness({
        showAnswer: (vpnConnected) => {
          const tap = vpnConnected ? null : tapInHook;
          if (!tap) return Promise.resolve();
          tapInHook = null;
          tap();
          return held.promise;
        },
      });
      const tapAgain = () => {
        for (const event of events()) bloc.add(event);
      };
      if (inHook) tapInHook = tapAgain;
      bloc.add(new ConnectVPN(germany));
      if (!inHook) tapAgain();
      await settle();
      held.resolve();
      await settle();

      expect(callsOf(engine, VpnEngineMethod.connect).map(serverOf)).toEqual(sent);
      expect(bloc.state.status).toBe(last);
      expect(reports.map((m) => m.ghost)).toEqual(reported);
      // One interstitial before connecting however many taps it took; none for a request dropped
      // before it reached the repository.
      const firstShown = inHook ? [false] : [];
      expect(interstitials).toEqual(sent.length ? [false, true] : firstShown);
    },
  );
});

describe('outcomes and their reports', () => {
  it.each([
    ['fails with code 7', failing, [VPNStatus.error, '7', ''], []],
    ['drops with code 508', dropping, [VPNStatus.disconnected, '508', ''], [1]],
  ])('shows a tunnel that %s', async (_, location, last, reported) => {
    const { bloc, reports, shown } = await harness();
    bloc.add(new ConnectVPN(location));
    await settle();
    expect(shown().at(-1)).toEqual(last);
    // A failure before any established connection concerns no connection: nothing is posted.
    expect(reports.map((m) => m.status)).toEqual(reported);
  });

  it('reports a failure against the last connection, and an outcome without a start as -1', async () => {
    const { bloc, engine, reports } = await harness();
    bloc.add(new ConnectVPN(germany));
    await settle();
    bloc.add(new DisconnectVPN());
    await settle();
    bloc.add(new ConnectVPN(failing));
    await settle();
    await engine.push('vpnStatus', { status: 2 });
    await flush();

    expect(reports.slice(1).map((m) => m.toMap())).toEqual([
      expect.objectContaining({ status: 3, er: '7', duration: 1, ghost: 'DE', ip: '' }),
      expect.objectContaining({ status: 1, er: '0', duration: -1, ghost: 'XX' }),
    ]);
  });

  it('shows and reports no address when the engine gives none', async () => {
    const { bloc, engine, reports, shown } = await harness();
    engine.configure({ failingMethods: { getRemoteAddress: 'E' } });
    bloc.add(new ConnectVPN(germany));
    await settle();
    expect(shown().at(-1)).toEqual([VPNStatus.connected, '0', '']);
    expect(reports.map((m) => m.ip)).toEqual(['']);
  });

  it('keeps following the tunnel when the report cannot be queued', async () => {
    const statQueue: VpnStatQueue = {
      addVpnStatMessage: () => {
        throw new Error('queue gone');
      },
    };
    const { bloc, shown } = await harness({ statQueue });
    bloc.add(new ConnectVPN(germany));
    await settle();
    expect(shown().at(-1)?.[0]).toBe(VPNStatus.connected);
    expect(lines).toContain('_postVpnStatusEvent error: Error: queue gone');
  });
});

describe('a tunnel already up when the bloc is created', () => {
  async function upBeforeStart(options: HarnessOptions = {}) {
    const storage = memoryStorage();
    const earlier = await harness({ storage });
    earlier.bloc.add(new ConnectVPN(germany));
    await settle();
    const address = await earlier.repository.getRemoteAddress();
    await earlier.bloc.close();
    return { address, ...(await harness({ ...options, storage })) };
  }

  it('is shown with its address, without interstitial, auto-stop or report', async () => {
    const { address, bloc, engine, interstitials, reports, shown } = await upBeforeStart({
      config: { disconnectVpnInterval: 30 },
    });
    expect(bloc.state.status).toBe(VPNStatus.connected);
    await flush();
    expect(bloc.state).toEqual(
      VpnState.initial().copyWith({
        status: VPNStatus.connected,
        code: '0',
        remoteAddress: address,
      }),
    );
    expect([interstitials, reports, callsOf(engine, VpnEngineMethod.setAutoStopDelay)]).toEqual([
      [],
      [],
      [],
    ]);

    bloc.add(new DisconnectVPN());
    await settle();
    expect(shown().slice(1)).toEqual([
      [VPNStatus.disconnecting, '0', ''],
      [VPNStatus.disconnected, '0', ''],
    ]);
  });
});

describe('status order', () => {
  it.each([
    [
      'a connected status',
      async () => {
        const up = await harness();
        void up.engine.push('vpnStatus', { status: 2 });
        return up;
      },
    ],
    [
      'a tunnel up at creation',
      async () => {
        const storage = memoryStorage();
        const earlier = await harness({ storage });
        earlier.bloc.add(new ConnectVPN(germany));
        await settle();
        return harness({ storage });
      },
    ],
  ])('drops the address of %s once a later status arrived', async (_, setUp) => {
    const { bloc, repository, engine } = await setUp();
    void engine.push('vpnStatus', { status: 4 });
    await flush();
    expect(repository.status).toBe(VPNStatus.disconnecting);
    expect(bloc.state.status).toBe(VPNStatus.disconnecting);
  });
});

describe('closing', () => {
  it('follows nothing and leaves the repository without its hooks', async () => {
    const { bloc, repository, engine, interstitials, reports, shown } = await harness({
      config: { disconnectVpnInterval: 30 },
    });
    await bloc.close();
    await repository.connect(new ConnectParams({ locations: [germany] }));
    await settle();
    expect([shown(), reports, interstitials]).toEqual([[], [], []]);
    expect(callsOf(engine, VpnEngineMethod.setAutoStopDelay)).toEqual([]);
  });

  it('keeps the hooks a later holder installed on the same repository', async () => {
    const { bloc, repository } = await harness();
    const successor = new VpnBloc({
      appConfigs: () => new AppConfigsData({}),
      vpnRepository: repository,
      statRepository: () => ({ addVpnStatMessage: () => undefined }),
      admob: () => ({ adShowInterstitialAd: () => Promise.resolve() }),
    });
    created.push(successor);
    const hooks = [repository.beforeTrigger, repository.afterTrigger];
    await bloc.close();
    expect([repository.beforeTrigger, repository.afterTrigger]).toStrictEqual(hooks);
  });

  it('leaves no timer, listener or hook behind after 200 connect/disconnect cycles', async () => {
    const { bloc, repository, engine, reports, shown } = await harness({
      config: { disconnectVpnInterval: 30 },
    });
    const timers = vi.getTimerCount();
    const statusStream = repository.onStatusEvent;
    if (!(statusStream instanceof BroadcastStream)) throw new Error('no BroadcastStream');

    for (let cycle = 0; cycle < 200; cycle++) {
      bloc.add(new ConnectVPN(germany));
      // Every other tunnel is ended while still coming up, before the engine reports anything.
      await (cycle % 2 === 0 ? settle() : flush());
      bloc.add(new DisconnectVPN());
      await settle();
    }
    expect(shown().at(-1)).toEqual([VPNStatus.disconnected, '0', '']);
    expect(reports).toHaveLength(100);
    expect(vi.getTimerCount()).toBe(timers);
    expect(statusStream.hasListener).toBe(true);

    await bloc.close();
    expect(vi.getTimerCount()).toBe(timers);
    expect(statusStream.hasListener).toBe(false);
    expect([repository.beforeTrigger, repository.afterTrigger]).toEqual([null, null]);
    expect(
      [VpnEngineMethod.connect, VpnEngineMethod.disconnect, VpnEngineMethod.setAutoStopDelay].map(
        (method) => callsOf(engine, method).length,
      ),
    ).toEqual([200, 200, 100]);
  });
});
