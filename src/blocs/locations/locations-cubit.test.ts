/*
 * Drives the locations cubit through catalogue updates, ping runs, timed refreshes, choices and
 * closing, on a fake clock so that waits of minutes or days cost nothing. In most tests harness
 * supplies the fakes: the test changes what they answer or hold, moves the clock, then compares
 * the cubit's state with the calls the fakes recorded. The last group swaps the fake VPN
 * repository for the real one over a simulated engine, which covers the format of ping requests
 * and results. Cubits made by harness are closed after each test, before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '../../core/broadcast-stream';
import { Failure } from '../../core/failure';
import { setLogSink } from '../../core/log';
import { AppConfigsData } from '../../models/app-configs-data';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { Location } from '../../models/location';
import { LocationsData, TagedList } from '../../models/locations-data';
import { vpnChannelName, VpnEngineMethod } from '../../platform/channels/contracts/vpn-channel';
import { MethodChannel } from '../../platform/channels/method-channel';
import { SimulatedChannelTransport } from '../../platform/channels/simulated-channel-transport';
import {
  simulatedVpnEngine,
  type VpnEngineSettings,
} from '../../platform/simulated/vpn-engine.simulated';
import { PongEvent } from '../../repositories/vpn/vpn-events';
import { noSkipLists } from '../../repositories/vpn/skip-lists';
import { VpnRepository } from '../../repositories/vpn/vpn-repository';
import { MyAppState } from '../app/my-app-state';
import { UserState } from '../user/user-state';
import {
  LocationsCubit,
  type LocationsPreferences,
  type LocationsVpnRepository,
} from './locations-cubit';
import { PingStatus } from './locations-state';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * The code is the id in upper case, so the tests can tell them apart: state is compared by ids
 * such as "f1", ping requests by codes such as "F1".
 */
const place = (id: string, memberLevel = 0) =>
  new Location({ id, code: id.toUpperCase(), memberLevel });
const free1 = place('f1');
const free2 = place('f2');
const paid = place('p2', 2);

/**
 * The second list holds a location that must never surface; the exact id and code lists expected
 * below would fail if the cubit read it.
 */
const catalogue = (locations: Location[], tags: string[] = ['t']) =>
  new LocationsData(new TagedList(tags, locations), new TagedList([], [place('ghost')]));

/** The preferences the locations state reads and writes, in memory. */
class MemoryPreferences implements LocationsPreferences {
  selectedLocation: string | null = null;
  usedLocations: string[] | null = null;
  /** Writes of "selectedLocation" complete when this does. */
  gate: Promise<void> = Promise.resolve();

  /**
   * Stores first and waits afterwards, so a test holding the gate can see a choice that is written
   * but not yet reported as done.
   */
  async setSelectedLocation(text: string): Promise<boolean> {
    this.selectedLocation = text;
    await this.gate;
    return true;
  }

  setUsedLocations(list: readonly string[]): Promise<boolean> {
    this.usedLocations = [...list];
    return Promise.resolve(true);
  }
}

/**
 * Collects the cubits so that afterEach can close them; one left open would keep its timers and
 * its subscription to ping results.
 */
const created: LocationsCubit[] = [];

/** A cubit over hand-written fakes that record what it asks of them. */
function harness(
  options: { memberLevel?: number; refresh?: number | null; vpn?: LocationsVpnRepository } = {},
) {
  // The holder stays the same object while tests assign a new state to it, which is how they check
  // that the cubit reads the state afresh.
  const app = {
    state: MyAppState.initial().copyWith({
      fingerprint: Fingerprint.empty().copyWith({ deviceid: 'dev-1' }),
      appConfigs: new AppConfigsData({ locationRefreshInterval: options.refresh ?? null }),
    }),
  };
  const user = {
    state: UserState.initial().copyWith({
      authorization: 'auth-1',
      memberLevel: options.memberLevel ?? 0,
    }),
  };
  const seen = {
    fetches: [] as [string, string][],
    pings: [] as string[][],
    pushed: [] as Failure[],
  };
  // Looked up again on each request, so a test can replace an answer after the cubit has been
  // built.
  const answers = {
    locations: (): Promise<LocationsData> => Promise.resolve(catalogue([free1, free2])),
    ping: (): Promise<boolean> => Promise.resolve(true),
  };
  const pongs = new BroadcastStream<PongEvent>();
  const preferences = new MemoryPreferences();
  const cubit = new LocationsCubit({
    app: () => app,
    user: () => user,
    auth: () => ({
      pushout: (failure) => {
        seen.pushed.push(failure);
        return Promise.resolve();
      },
    }),
    userRepository: () => ({
      getLocations: (fingerprint, authorization) => {
        seen.fetches.push([fingerprint.deviceid, authorization]);
        return answers.locations();
      },
    }),
    vpnRepository: options.vpn ?? {
      onPongEvent: pongs,
      // Copies the codes, so the record cannot change if the caller reuses its list.
      pingStart: (codes) => {
        seen.pings.push([...codes]);
        return answers.ping();
      },
    },
    preferences: () => preferences,
  });
  created.push(cubit);
  return { cubit, app, user, seen, answers, pongs, preferences };
}

let logged: string[];

// The fake clock has to be in place before harness builds a cubit, or timers started by that cubit
// would run on the real one.
beforeEach(() => {
  vi.useFakeTimers();
  logged = [];
  setLogSink((line) => logged.push(line));
});

// Closing comes before the switch back to real timers, so the cubits cancel their timers on the
// clock that made them. splice also empties the list for the next test.
afterEach(async () => {
  await Promise.all(created.splice(0).map((cubit) => cubit.close()));
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run as well as timers; advance(0) moves no time and just
 * lets pending work finish.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const pong = (code: string, score: number, rtt: number) => new PongEvent(code, score, rtt);

describe('LocationsCubit catalogue updates', () => {
  it('takes the normal set and carries samples over by id, ignoring case', async () => {
    const { cubit, pongs } = harness();
    cubit.updateLocations(catalogue([free1, free2, place('gone')], ['b', 'a']));
    pongs.add(pong('f1', 7, 100));
    // Measured now but missing from the next catalogue: the samples must go with the location and
    // not turn up on another one.
    pongs.add(pong('GONE', 7, 50));
    await advance(0);
    // Its id differs from "f1" in letter case alone. It must keep the samples while taking the new
    // name, so the carry-over merges measurements into the new entry and does not reuse the old
    // one.
    const renamed = new Location({ id: 'F1', code: 'F1', name: 'Renamed' });
    cubit.updateLocations(catalogue([place('new'), renamed, free2], ['a']));
    const [added, carried, unmeasured] = cubit.state.locations;
    expect(cubit.state.tags).toEqual(['a']);
    expect(cubit.state.locations.map((location) => location.id)).toEqual(['new', 'F1', 'f2']);
    expect([carried?.name, carried?.rttSamples, carried?.scoreSamples]).toEqual([
      'Renamed',
      [100],
      [7],
    ]);
    expect([added?.rtt, unmeasured?.rtt]).toEqual([0, 0]);
  });

  it('publishes the stored choice and the stored recent ids still in the catalogue', async () => {
    const { cubit, preferences } = harness();
    await cubit.setSelectedLocation('f2');
    // Nothing stored: the published choice stays.
    preferences.selectedLocation = null;
    cubit.updateLocations(catalogue([free1, free2]));
    expect(cubit.state.selectedId).toBe('f2');

    preferences.selectedLocation = 'gone';
    // "F2" matches the catalogue's "f2" whatever its case and is published as stored, while "gone"
    // is dropped. A recent id is filtered this way; the chosen id is not.
    preferences.usedLocations = ['F2', 'gone', 'f1'];
    cubit.updateLocations(catalogue([free1, free2]));
    expect(cubit.state.lastUsedIds).toEqual(['F2', 'f1']);
    // Published though it names no location; the current location falls back.
    expect(cubit.state.selectedId).toBe('gone');
    expect(cubit.state.selectedLocation(0)?.id).toBe('f1');
  });
});

describe('LocationsCubit ping run', () => {
  // Requests at 0 s and 30 s go out; the updates at 10 s and 29.999 s do not. The run itself ends
  // at 20 s, so the limit counts from the request and an idle status is not enough to start again.
  it('starts once for two updates within 30 seconds of the last request', async () => {
    const { cubit, seen } = harness();
    cubit.updateLocations(catalogue([free1]));
    await advance(10 * SECOND);
    cubit.updateLocations(catalogue([free1]));
    await advance(20 * SECOND - 1);
    // The run is over (idle), but 30 seconds have not passed.
    expect(cubit.state.pingStatus).toBe(PingStatus.idle);
    cubit.updateLocations(catalogue([free1]));
    expect(seen.pings).toHaveLength(1);
    await advance(1);
    cubit.updateLocations(catalogue([free1]));
    expect(seen.pings).toHaveLength(2);
  });

  // The paid location needs level 2, so level 1 gets the same list as level 0. The codes keep the
  // catalogue's order.
  it.each<[number, string[]]>([
    [0, ['F1', 'F2']],
    [1, ['F1', 'F2']],
    [2, ['F1', 'P2', 'F2']],
  ])('for a user of level %i pings %j', (memberLevel, codes) => {
    const { cubit, seen } = harness({ memberLevel });
    cubit.updateLocations(catalogue([free1, paid, free2]));
    expect(seen.pings).toEqual([codes]);
    expect(logged).toContain(`ping Location Codes: ${JSON.stringify(codes)}`);
    expect([cubit.state.pingStatus, cubit.state.pingTotalCount]).toEqual([
      PingStatus.loading,
      codes.length,
    ]);
  });

  it('folds each result into the location with its code, and ends when all are in', async () => {
    const { cubit, pongs } = harness();
    // "f3" never answers. The run still ends at three results, because the one for the unknown
    // code "nowhere" counts towards the total too.
    cubit.updateLocations(catalogue([free1, free2, place('f3')]));
    pongs.add(pong('f1', 300, 120));
    pongs.add(pong('nowhere', 1, 1));
    await advance(0);
    expect(cubit.state.pingDoneCount).toBe(2);
    expect(cubit.state.pingStatus).toBe(PingStatus.loading);
    // An unreachable location answers 0: counted, no sample.
    pongs.add(pong('F2', 0, 0));
    await advance(0);
    expect(cubit.state.pingStatus).toBe(PingStatus.idle);
    const [first, second] = cubit.state.locations;
    expect([first?.rttSamples, first?.scoreSamples, second?.rttSamples]).toEqual([
      [120],
      [300],
      [],
    ]);
    // The unreachable location has no sample, so its zero must not pass for the quickest time.
    expect(cubit.state.smartLocation(0)?.id).toBe('f1');
    // Late results still count and measure.
    pongs.add(pong('f1', 100, 60));
    await advance(0);
    // The time shown is the mean of the samples: 120 and 60 give 90. The count reaches 4 of 3, so
    // it must not be taken as bounded by the total.
    expect([cubit.state.pingDoneCount, cubit.state.locations[0]?.rtt]).toEqual([4, 90]);
  });

  // In the second row a level 1 user may not ping the paid location, so the total is 0. The run
  // still waits out the 20 seconds and does not end at once for having nothing outstanding.
  it.each<[string, Location[]]>([
    ['when results are missing', [free1, free2]],
    ['when nothing may be pinged', [paid]],
  ])('ends after 20 seconds %s', async (_, locations) => {
    const { cubit, seen } = harness({ memberLevel: 1 });
    cubit.updateLocations(catalogue(locations));
    await advance(20 * SECOND - 1);
    expect(cubit.state.pingStatus).toBe(PingStatus.loading);
    // No smart choice is offered while the run is loading and nothing has been measured.
    expect(cubit.state.smartLocation(1)).toBeNull();
    await advance(1);
    expect(cubit.state.pingStatus).toBe(PingStatus.idle);
    expect(seen.pings[0]).toHaveLength(cubit.state.pingTotalCount);
  });

  it('fails when the request cannot be made, and lets the next run start at once', async () => {
    const { cubit, answers, seen } = harness();
    answers.ping = () => Promise.reject(new Error('no engine'));
    cubit.updateLocations(catalogue([free1]));
    await advance(0);
    expect(cubit.state.pingStatus).toBe(PingStatus.failed);
    answers.ping = () => Promise.resolve(true);
    // No time has passed since the first request, so a failed request must not hold back the next
    // run for 30 seconds.
    await cubit.startPing();
    expect([seen.pings.length, cubit.state.pingStatus]).toEqual([2, PingStatus.loading]);
  });

  it('ignores a wrongly typed result with a log line, and still ends the run', async () => {
    const { cubit, pongs } = harness();
    cubit.updateLocations(catalogue([free1]));
    // The cast forces field types that the compiler would refuse, to reach the cubit's own check.
    // The ignored result is not counted, so the run ends by its 20-second limit.
    pongs.add({ code: 5, score: 1, rtt: 'fast' } as unknown as PongEvent);
    await advance(0);
    expect(cubit.state.pingDoneCount).toBe(0);
    expect(logged).toContain('ping result ignored: {"code":5,"score":1,"rtt":"fast"}');
    await advance(20 * SECOND);
    expect(cubit.state.pingStatus).toBe(PingStatus.idle);
  });
});

describe('LocationsCubit refresh', () => {
  // The interval is in minutes with a floor of 60, so 10 runs hourly while 120 is used as given.
  it.each<[number, number]>([
    [10, 60 * MINUTE],
    [60, 60 * MINUTE],
    [120, 120 * MINUTE],
  ])(
    'with an interval of %i runs every %i ms, the first one period after the update',
    async (refresh, period) => {
      const { cubit, seen } = harness({ refresh });
      cubit.updateLocations(catalogue([free1]));
      await advance(period - 1);
      expect(seen.fetches).toHaveLength(0);
      await advance(1);
      expect(seen.fetches).toHaveLength(1);
      await advance(period);
      expect(seen.fetches).toHaveLength(2);
    },
  );

  it.each<[string, number | null]>([
    ['0', 0],
    ['absent', null],
    ['negative', -30],
  ])('does not run when the interval is %s', async (_, refresh) => {
    const { cubit, seen } = harness({ refresh });
    cubit.updateLocations(catalogue([free1]));
    // Thirty days without a fetch: zero, negative and absent intervals all mean no timer, and the
    // floor of 60 does not apply to them.
    await advance(30 * 24 * 60 * MINUTE);
    expect(seen.fetches).toEqual([]);
  });

  it('keeps its schedule for the same interval, and starts over for one below the floor', async () => {
    const kept = harness({ refresh: 120 });
    kept.cubit.updateLocations(catalogue([free1]));
    await advance(100 * MINUTE);
    // An unchanged interval leaves the timer alone: the fetch comes at 120 minutes, where a
    // restart at 100 would have put it off to 220.
    kept.cubit.updateLocations(catalogue([free1]));
    await advance(20 * MINUTE);
    expect(kept.seen.fetches).toHaveLength(1);

    const raised = harness({ refresh: 10 });
    raised.cubit.updateLocations(catalogue([free1]));
    await advance(50 * MINUTE);
    // Here the configured 10 lies below the 60 in use, so the update at 50 minutes restarts the
    // timer. The fetch comes at 110 minutes, not at 60.
    raised.cubit.updateLocations(catalogue([free1]));
    await advance(60 * MINUTE - 1);
    expect(raised.seen.fetches).toHaveLength(0);
    await advance(1);
    expect(raised.seen.fetches).toHaveLength(1);
  });

  it('fetches with what is current at the tick, applies the catalogue and pings it', async () => {
    const { cubit, app, user, seen, answers, pongs } = harness({ refresh: 60 });
    cubit.updateLocations(catalogue([free1]));
    pongs.add(pong('F1', 5, 80));
    user.state = user.state.copyWith({ authorization: 'auth-2' });
    // A configuration change reaches the timer through the next update only.
    app.state = app.state.copyWith({
      appConfigs: new AppConfigsData({ locationRefreshInterval: 90 }),
    });
    answers.locations = () => Promise.resolve(catalogue([free2, free1]));
    await advance(60 * MINUTE);
    expect(seen.fetches).toEqual([['dev-1', 'auth-2']]);
    expect(cubit.state.locations.map((location) => [location.id, location.rtt])).toEqual([
      ['f2', 0],
      ['f1', 80],
    ]);
    // The first request comes from the update, the second from the catalogue fetched at the tick,
    // in that catalogue's order. An hour has passed, so the 30-second limit does not hold it back.
    expect(seen.pings).toEqual([['F1'], ['F2', 'F1']]);
    // Applying a fetched catalogue does not take up the configured 90; that needs a call to
    // updateLocations.
    expect(cubit.refreshInterval).toBe(60);
  });

  it.each<[string, Error, boolean]>([
    ['revokes the sign-in with "1002"', new Failure('1002', 'denied'), true],
    ['revokes the sign-in with "2002"', new Failure('2002', 'expired'), true],
    ['revokes the sign-in with "2006"', new Failure('2006', 'signed out'), true],
    ['drops "-101"', new Failure('-101', '503, unavailable'), false],
    ['drops "2005"', new Failure('2005', 'limit'), false],
    ['drops an error that is no Failure', new TypeError('broken'), false],
  ])('failing %s, keeping the catalogue and the timer', async (_, error, revokes) => {
    const { cubit, seen, answers } = harness({ refresh: 60 });
    cubit.updateLocations(catalogue([free1]));
    answers.locations = () => Promise.reject(error);
    // Two periods, so the second fetch proves that the first failure did not stop the timer. A
    // revoking failure is passed on at both ticks, hence two entries in pushed.
    await advance(120 * MINUTE);
    expect(seen.fetches).toHaveLength(2);
    expect(seen.pushed).toEqual(revokes ? [error, error] : []);
    expect(cubit.state.locations).toEqual([free1]);
    expect(logged).toContain(`refresh locations error: ${String(error)}`);
  });
});

describe('LocationsCubit selection', () => {
  it('keeps the last three connections, most recent last, and stores them', async () => {
    const { cubit, preferences } = harness();
    // The fourth id pushes out the oldest, "A". Adding "C" again then moves it to the end without
    // a duplicate: B, C, D becomes B, D, C.
    for (const id of ['A', 'B', 'C', 'D']) await cubit.addLastUsedLocation(id);
    expect(cubit.state.lastUsedIds).toEqual(['B', 'C', 'D']);
    await cubit.addLastUsedLocation('C');
    expect(cubit.state.lastUsedIds).toEqual(['B', 'D', 'C']);
    expect(preferences.usedLocations).toEqual(['B', 'D', 'C']);
  });

  it('publishes a choice once it is stored', async () => {
    const { cubit, preferences } = harness();
    // A placeholder until the promise below is made; its executor runs at once and puts the real
    // resolver here.
    let release: () => void = () => undefined;
    preferences.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const choosing = cubit.setSelectedLocation('f2');
    await advance(0);
    expect([preferences.selectedLocation, cubit.state.selectedId]).toEqual(['f2', '']);
    release();
    await choosing;
    expect(cubit.state.selectedId).toBe('f2');
  });
});

describe('LocationsCubit.close', () => {
  it('ends both timers and the ping results', async () => {
    const { cubit, pongs } = harness({ refresh: 60 });
    cubit.updateLocations(catalogue([free1]));
    await advance(0);
    // One timer is the ping run's 20-second limit, the other the hourly refresh.
    expect(vi.getTimerCount()).toBe(2);
    await cubit.close();
    expect([vi.getTimerCount(), pongs.hasListener]).toEqual([0, false]);
    // An update arriving after close must not bring either timer back. The afterEach hook closes
    // this cubit once more, so close has to bear a second call.
    cubit.updateLocations(catalogue([free1]));
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** The real VPN repository, talking to the simulated engine through the simulated transport. */
async function withEngine(settings: Partial<VpnEngineSettings> = {}) {
  const transport = new SimulatedChannelTransport();
  const { factory, control } = simulatedVpnEngine({ storage: null, settings });
  transport.register(vpnChannelName, factory);
  const vpn = new VpnRepository(new MethodChannel(vpnChannelName, transport), noSkipLists);
  // Finished before the repository is handed to a cubit, so the tests start from an initialized
  // one.
  await vpn.initialize();
  const pingRequests = () =>
    control.calls
      .filter((call) => call.method === VpnEngineMethod.pingStart)
      .map((call) => (call.arguments as { groups: string }).groups);
  return { vpn, engine: control, pingRequests };
}

describe('LocationsCubit with the VPN engine', () => {
  it('measures the catalogue, matching the codes in any letter case', async () => {
    // The engine answers in lower case although the request uses upper case, and JP answers as
    // unreachable.
    const { vpn, pingRequests } = await withEngine({ pingCase: 'lower', unreachableCodes: ['JP'] });
    const { cubit } = harness({ vpn });
    cubit.updateLocations(catalogue([place('de'), place('us'), place('jp'), paid]));
    // Well short of the 20-second limit, so the idle status can only come from all three answers
    // being in.
    await advance(5 * SECOND);
    expect(pingRequests()).toEqual(['DE,US,JP@']);
    expect([cubit.state.pingStatus, cubit.state.pingDoneCount]).toEqual([PingStatus.idle, 3]);
    const [de, us, jp] = cubit.state.locations;
    const measured = [de?.rtt ?? 0, us?.rtt ?? 0];
    expect(measured.every((rtt) => rtt > 0)).toBe(true);
    expect(jp?.rtt).toBe(0);
    // The smart choice is the quickest measured location; the 0 of the unreachable one does not
    // compete.
    expect(cubit.state.smartLocation(0)?.rtt).toBe(Math.min(...measured));
  });

  it('sends an empty code list when nothing may be pinged, and waits the 20 seconds', async () => {
    const { vpn, pingRequests } = await withEngine();
    const { cubit } = harness({ vpn });
    cubit.updateLocations(catalogue([paid]));
    await advance(20 * SECOND - 1);
    expect(pingRequests()).toEqual(['@']);
    expect([cubit.state.pingStatus, cubit.state.pingTotalCount]).toEqual([PingStatus.loading, 0]);
    await advance(1);
    expect(cubit.state.pingStatus).toBe(PingStatus.idle);
  });

  // These results are malformed in the engine's message itself, so they are logged as an argument
  // error and never count. The run then ends by its time limit, as it does when an answer is
  // missing.
  it.each<[string, unknown]>([
    ['a code that is no text', { groupId: 5, score: 1, rtt: 40 }],
    ['a score that is a text', { groupId: 'P2', score: '1', rtt: 40 }],
    ['no rtt', { groupId: 'P2', score: 1 }],
    ['arguments that are no map', ['P2', 1, 40]],
  ])('ignores a result with %s, logging it, and never fails a timer', async (_, args) => {
    const { vpn, engine } = await withEngine();
    const { cubit } = harness({ vpn, memberLevel: 2 });
    cubit.updateLocations(catalogue([paid]));
    await advance(0);
    await engine.push('pingResult', args);
    await advance(0);
    expect(logged.some((line) => line.startsWith('pingResult error: EngineArgumentError'))).toBe(
      true,
    );
    expect(cubit.state.pingDoneCount).toBe(0);
    await advance(20 * SECOND);
    expect(cubit.state.pingStatus).toBe(PingStatus.idle);
  });
});
