/*
 * Runs the cells of the fault matrix against a real app built by `buildApp` and the local backend,
 * and gives each cell's differences from its documented outcome as a list of sentences. A run
 * seeds the device, starts the app, sets the fault, and moves the fake clock through `reach` until
 * the moment's outcome shows. It then compares sign-in, cache, files or reports with what was
 * seeded or read beforehand. Where the fault goes in depends on the moment: before start-up when
 * start-up itself is under test, after it for the timed checks and the statistics. `CELL_RUNS` at
 * the end maps moments to runs.
 */
import { API_PATHS } from '../../devserver/api';
import type { Backend } from '../../devserver/backend';
import { CDN_PATHS } from '../../devserver/data/cdn-files';
import { STATS_PATHS } from '../../devserver/stats/stats-service';
import { ApiCore } from '../../src/api/core/api-core';
import { AuthStatus } from '../../src/blocs/auth/auth-state';
import { deepEquals } from '../../src/core/equality';
import { Fingerprint } from '../../src/models/fingerprint/fingerprint';
import { stringifyJson } from '../../src/models/json/json-value';
import { AuthRepository } from '../../src/repositories/auth/auth-repository';
import { StartupStatMessage } from '../../src/repositories/stat/models/startup-stat-message';
import { VpnStatMessage } from '../../src/repositories/stat/models/vpn-stat-message';
import { testCipher } from '../../src/test-support/cipher';
import { buildApp, CURRENT_LISTS, OLD_LISTS, type AppRun, type DeviceSeed } from './app-run';
import { checkSize } from '../check';
import {
  clearFaults,
  isRevoking,
  setFault,
  type Fault,
  type FaultTarget,
  type RevokingFault,
} from './faults';
import type { LoopbackClock } from './loopback-clock';
import { timeLimitMs, type Moment } from './outcomes';

/**
 * The clock must be freshly installed for a cell: the start-up runs give 0 as the moment's start,
 * and `reach` turns that into an absolute reading of the clock.
 */
export interface MatrixContext {
  readonly backend: Backend;
  readonly clock: LoopbackClock;
  /** Held requests still open before the cell, which an earlier failing cell may leave. */
  readonly heldBefore: number;
}

/** Runs one cell: sets the fault, drives the moment, and gives what differs from its outcome. */
export type CellRun = (fault: Fault, context: MatrixContext) => Promise<string[]>;

const EVERY_ADDRESS = [0, 1, 2, 3];
/**
 * The address that gets the fault both for the split-list files and for the statistics receivers.
 */
const CDN_ADDRESS = 3;
/**
 * Kept as the JSON text storage holds, quotes included, so that `app.stored` can be compared with
 * it directly. Spreading it into an expectation means "the sign-in was left alone".
 */
const SIGNED_IN = {
  token: JSON.stringify('token-before'),
  authorization: JSON.stringify('auth-before'),
};
const CLEARED = JSON.stringify('');

/** The stored sign-in each revoking code leaves. */
const REVOKED: Readonly<
  Record<RevokingFault, { status: AuthStatus; token: string; authorization: string }>
> = {
  '1002': { status: AuthStatus.denied, token: CLEARED, authorization: CLEARED },
  '2002': { status: AuthStatus.failed, token: CLEARED, authorization: CLEARED },
  '2006': { status: AuthStatus.failed, token: SIGNED_IN.token, authorization: CLEARED },
};

/** Collects what differs, in words. */
class Problems {
  readonly list: string[] = [];

  /**
   * Records a difference and carries on, so one run reports all it finds. For example, `[0,1]`
   * where `[0]` was due adds "addresses tried: [0,1], not [0]".
   */
  expect(what: string, actual: unknown, expected: unknown): void {
    if (!deepEquals(actual, expected)) {
      this.list.push(`${what}: ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`);
    }
  }

  add(problem: string): void {
    this.list.push(problem);
  }
}

/**
 * Drives the app's clock from the moment's start until `done`, checking that it comes within
 * the cell's time limit; then checks that no request the backend held is still open.
 */
async function reach(
  problems: Problems,
  context: MatrixContext,
  moment: Moment,
  fault: Fault,
  startsAt: number,
  done: () => boolean,
  state: () => string,
): Promise<boolean> {
  // Zero for a fault that holds no request; otherwise 20 s for each request waited out in turn, so
  // a hang at the start-up sign-in allows 4 × 20 = 80 s.
  const limit = timeLimitMs(moment, fault);
  const at = await context.clock.runUntil(done, startsAt + limit);
  // Without an outcome the state is still in flux, so false tells the caller to stop before
  // comparing it.
  if (at === null) {
    problems.add(`no outcome within ${limit / 1000} s of the moment's start; ${state()}`);
    return false;
  }
  // `runUntil` asks `done` before it looks at the time, so the last timer may jump past the limit
  // and still give a reading. With a limit of 0 and the next timer at 5 s, an outcome there comes
  // back as 5000 and is reported here. The outcome exists, so the remaining checks still run.
  if (at - startsAt > limit) {
    problems.add(`outcome after ${(at - startsAt) / 1000} s, beyond the ${limit / 1000} s limit`);
  }
  // Only the requests this cell left open count: 3 held now with 2 held before gives 1.
  const held = context.backend.traffic.held - context.heldBefore;
  if (held > 0) problems.add(`${held} held requests still open: the app never gave up on them`);
  return true;
}

async function checkLists(problems: Problems, app: AppRun, lists: ReadonlyMap<string, string>) {
  for (const [path, text] of lists) problems.expect(`file ${path}`, await app.file(path), text);
}

async function checkSignIn(
  problems: Problems,
  app: AppRun,
  expected: { status: AuthStatus; code?: string | null; token: string; authorization: string },
): Promise<void> {
  const { state } = app.graph.blocs.auth;
  problems.expect('status', state.status, expected.status);
  // Leaving `code` out skips this check, while null demands that there is no failure.
  if (expected.code !== undefined)
    problems.expect('failure code', state.failure?.code ?? null, expected.code);
  problems.expect('stored token', await app.stored('token'), expected.token);
  problems.expect(
    'stored authorization',
    await app.stored('authorization'),
    expected.authorization,
  );
}

/**
 * Gives a function, so the text describes the state at the time `reach` reports a problem, not at
 * the time it was called.
 */
const authState = (app: AppRun) => () => {
  const { status, failure } = app.graph.blocs.auth.state;
  return `status ${status}${failure ? ` with ${failure.toString()}` : ''}`;
};

/**
 * Starts the start-up sequence and lets the sockets work until the backend is quiet, without
 * moving the clock; gives whether the sequence has ended.
 */
async function startUp(context: MatrixContext, app: AppRun): Promise<() => boolean> {
  let ended = false;
  // Not awaited: a start-up waiting on a held request can end only when the fake clock moves,
  // which happens later in `reach`. The flag is set on rejection as well as on success.
  void app.graph.blocs.auth.initialize(false).finally(() => {
    ended = true;
  });
  await context.clock.settle();
  return () => ended;
}

/** The sign-ins the backend received, by address index. */
const signIns = (backend: Backend) =>
  backend.requests.filter((r) => r.path === API_PATHS.guestLogin).map((r) => r.addressIndex);

/**
 * The seed holds a stored sign-in but no cached login, in contrast to `backgroundRefresh`. The
 * fault is in place before the app starts, because the sign-in goes out without the clock moving.
 */
const startUpSignIn: CellRun = async (fault, context) => {
  const problems = new Problems();
  const { backend } = context;
  const app = await buildApp(backend, { stored: SIGNED_IN, files: CURRENT_LISTS });
  try {
    await setFault(backend, fault, { addresses: EVERY_ADDRESS, paths: [API_PATHS.guestLogin] });
    const ended = await startUp(context, app);
    if (!(await reach(problems, context, 'start-up sign-in', fault, 0, ended, authState(app)))) {
      return problems.list;
    }
    if (isRevoking(fault)) {
      await checkSignIn(problems, app, { ...REVOKED[fault], code: fault });
      // A revoking code is an answer about the account, so the app must stop at the first address
      // instead of trying the next.
      problems.expect('addresses tried', signIns(backend), [0]);
    } else {
      await checkSignIn(problems, app, { status: AuthStatus.failed, code: '-102', ...SIGNED_IN });
      // A refused connection carries no request, so the backend's log cannot show which addresses
      // were tried.
      if (fault !== 'refused') problems.expect('addresses tried', signIns(backend), EVERY_ADDRESS);
    }
    problems.expect('stored cacheData', await app.stored('cacheData'), CLEARED);
    await checkLists(problems, app, CURRENT_LISTS);
  } finally {
    // Runs on the early returns too, so a failed cell does not leave its app running into the next
    // one.
    await app.close();
  }
  return problems.list;
};

/** A login object of the backend's, taken without leaving a trace in its request log. */
async function loginObject(backend: Backend): Promise<unknown> {
  const api = new ApiCore(testCipher);
  api.setbaseUrl(backend.addresses[0] ?? '');
  const fingerprint = Fingerprint.empty().copyWith({
    deviceid: 'fa17fa17fa17fa17fa17fa17fa17fa17',
  });
  const login = await new AuthRepository(api).guestLogin(fingerprint);
  // Empties the whole log, not just this sign-in's entry, so it has to come before any request a
  // cell wants to find there.
  backend.clearRequests();
  return login.loginData;
}

const backgroundRefresh: CellRun = async (fault, context) => {
  const problems = new Problems();
  const { backend } = context;
  // Done before the fault is set, since fetching the login object needs address 0 to answer.
  // `Date.now()` reads the faked date, the same one the app goes by.
  const cacheData = stringifyJson({ timestamp: Date.now(), loginData: await loginObject(backend) });
  const app = await buildApp(backend, { stored: SIGNED_IN, cacheData, files: CURRENT_LISTS });
  try {
    // Read back from the app, so the later comparison is between two readings of the stored form.
    const cachedBefore = await app.stored('cacheData');
    await setFault(backend, fault, { addresses: EVERY_ADDRESS, paths: [API_PATHS.guestLogin] });
    const statuses: AuthStatus[] = [];
    // Subscribed before the start, because a revoking code can replace `completed` soon after it
    // appears and the final state would no longer show it.
    app.graph.blocs.auth.subscribe((state) => statuses.push(state.status));
    const ended = await startUp(context, app);
    // `startUp` does not move the clock, so under a held request a start that waited for the
    // background sign-in could not have ended by now.
    if (!ended()) problems.add('the start from the cache waited for the background sign-in');
    const finished = () => app.logged.some((line) => line.startsWith('background sign-in'));
    // For a revoking code the log line is not enough: the status must also have left `completed`,
    // or the checks below could read the state too early.
    const done = () =>
      ended() &&
      finished() &&
      (!isRevoking(fault) || app.graph.blocs.auth.state.status !== AuthStatus.completed);
    const moment = 'background refresh after a cached start';
    if (!(await reach(problems, context, moment, fault, 0, done, authState(app)))) {
      return problems.list;
    }
    if (!statuses.includes(AuthStatus.completed))
      problems.add('the start from the cache never completed');
    if (isRevoking(fault)) {
      await checkSignIn(problems, app, { ...REVOKED[fault], code: fault });
      problems.expect('stored cacheData', await app.stored('cacheData'), CLEARED);
    } else {
      await checkSignIn(problems, app, { status: AuthStatus.completed, code: null, ...SIGNED_IN });
      problems.expect('stored cacheData', await app.stored('cacheData'), cachedBefore);
      // Compares the full list of matching lines, so a second line with the same beginning fails
      // as well.
      problems.expect(
        'last background line',
        app.logged.filter((line) => line.startsWith('background sign-in')),
        ['background sign-in reached no address; the cached sign-in stays'],
      );
    }
    await checkLists(problems, app, CURRENT_LISTS);
  } finally {
    await app.close();
  }
  return problems.list;
};

/** A background check of the running app: when its timer first ticks, and what it keeps. */
interface BackgroundCheck {
  readonly moment: Moment;
  /**
   * The only path the fault acts on, and the one whose answered requests `nextTickAnswered`
   * counts.
   */
  readonly path: string;
  /** Fake milliseconds from the start-up to the first tick, as the app's timer has it. */
  readonly firstTick: (app: AppRun) => number;
  /** The log line a dropped failure of the tick begins with. */
  readonly failureLine: string;
  /** What the check must leave as it was after a failed tick. */
  readonly kept: (app: AppRun) => unknown;
}

/**
 * Builds the run for a check that a timer starts. The app first starts with no fault set, then the
 * clock walks to the first tick, which counts as the moment's start. With a tick at 60 s and a
 * hang, the outcome must come by 60 + 20 = 80 s.
 */
function backgroundCheck(check: BackgroundCheck): CellRun {
  return async (fault, context) => {
    const problems = new Problems();
    const { backend } = context;
    const app = await buildApp(backend, { stored: SIGNED_IN, files: CURRENT_LISTS });
    try {
      const ended = await startUp(context, app);
      const auth = app.graph.blocs.auth;
      if (!ended() || auth.state.status !== AuthStatus.completed) {
        return [`the start-up before the check did not complete: ${authState(app)()}`];
      }
      // Both readings are taken after start-up and before the fault, so a later difference comes
      // from the tick.
      const cachedBefore = await app.stored('cacheData');
      const keptBefore = check.kept(app);
      const tickAt = check.firstTick(app);
      // Written as a negation so that NaN, which a missing interval would give, is caught too;
      // `tickAt <= 0` would let it through.
      if (!(tickAt > 0)) return [`no timer runs the ${check.moment}`];
      await setFault(backend, fault, { addresses: EVERY_ADDRESS, paths: [check.path] });
      const dropped = () => app.logged.some((line) => line.startsWith(check.failureLine));
      // A dropped failure changes no sign-in state, so its log line is the only sign that the tick
      // is over.
      const done = isRevoking(fault) ? () => auth.state.status !== AuthStatus.completed : dropped;
      if (!(await reach(problems, context, check.moment, fault, tickAt, done, authState(app)))) {
        return problems.list;
      }
      if (isRevoking(fault)) {
        await checkSignIn(problems, app, { ...REVOKED[fault], code: fault });
      } else {
        await checkSignIn(problems, app, {
          status: AuthStatus.completed,
          code: null,
          ...SIGNED_IN,
        });
        problems.expect(`kept by the ${check.moment}`, check.kept(app), keptBefore);
      }
      // Holds for revoking codes too: here they clear the sign-in but not the cached login, unlike
      // in the two sign-in moments.
      problems.expect('stored cacheData', await app.stored('cacheData'), cachedBefore);
      await checkLists(problems, app, CURRENT_LISTS);
      if (!isRevoking(fault) && checkSize() === 'full') {
        await nextTickAnswered(problems, context, check.path, tickAt);
      }
    } finally {
      await app.close();
    }
    return problems.list;
  };
}

/**
 * Once the backend answers again, the timer's next tick reaches it one period after the failed
 * one: a failed tick does not stop the timer. Walking a whole period costs time, so only the
 * full-size run checks it.
 */
async function nextTickAnswered(
  problems: Problems,
  context: MatrixContext,
  path: string,
  period: number,
): Promise<void> {
  const { backend, clock } = context;
  await clearFaults(backend);
  const answered = () =>
    backend.requests.filter((r) => r.path === path && r.behaviour === 'answer').length;
  // Start-up may already have had answers on this path, so only an increase counts as a new tick.
  const before = answered();
  // Clock readings count from `install`, so the second tick is due at twice the period: a first
  // tick at 60 s puts it at 120 s.
  const nextTick = 2 * period;
  const at = await clock.runUntil(() => answered() > before, nextTick);
  if (at === null || at > nextTick) {
    problems.add(`no tick reached the backend within one period after the failed one`);
  }
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

const statusCheck = backgroundCheck({
  moment: 'status check',
  path: API_PATHS.status,
  firstTick: (app) => app.graph.blocs.app.statusInterval * SECOND,
  failureLine: 'status check failed:',
  // A dropped failure must not end the connection, so the number of `disconnect` calls has to stay
  // the same.
  kept: (app) => app.engine.control.calls.filter((call) => call.method === 'disconnect').length,
});

const catalogueRefresh = backgroundCheck({
  moment: 'catalogue refresh',
  path: API_PATHS.getLocations,
  firstTick: (app) => app.graph.blocs.locations.refreshInterval * MINUTE,
  failureLine: 'refresh locations error:',
  kept: (app) => app.graph.blocs.locations.state.locations.map((location) => location.id),
});

const adRefresh = backgroundCheck({
  moment: 'ad refresh',
  path: API_PATHS.getAds,
  firstTick: (app) => app.graph.blocs.app.adRefreshInterval * MINUTE,
  failureLine: 'ad refresh failed:',
  kept: (app) => app.graph.blocs.app.state.adConfigs,
});

const RECEIVERS = [STATS_PATHS.startup, STATS_PATHS.ad_stats, STATS_PATHS.point_stats];
const SUBMISSION_ERRORS = [
  '_submitVpnStatMessages error:',
  '_submitStartupStatMessages error:',
  '_submitAdStatMessages error:',
];

/**
 * Reports differ only in `eventTs`, which is what `delivered` reads to tell them apart.
 */
const vpnReport = (eventTs: number) =>
  new VpnStatMessage({
    status: 1,
    er: '0',
    duration: 3,
    cdnRouter: '',
    code: '',
    ghost: 'de-fra',
    ip: '10.0.0.2',
    ping: 40,
    score: 5,
    eventTs,
  });

/** Two cached ad messages of one unit, which the service receives merged into one. */
const AD_CACHE = JSON.stringify([
  { ad_slot: 'home', ad_unit: 'unit-1', imp: 1, event_ts: 11 },
  { ad_slot: 'home', ad_unit: 'unit-1', imp: 2, event_ts: 12 },
]);

interface Delivered {
  readonly point: unknown[];
  readonly startup: unknown[];
  readonly ad: unknown[];
}

/** What the statistics service accepted, by receiver. */
function delivered(backend: Backend): Delivered {
  // Requests the service recorded with another outcome are left out, so a failed attempt does not
  // count as delivered.
  const accepted = (endpoint: string) =>
    backend.stats.received
      .filter((r) => r.endpoint === endpoint && r.outcome === 'answer')
      .map((r) => r.body as Record<string, unknown>);
  // Batches are flattened, so reports 1 and 2 give `[1, 2]` whether they came in one body or two.
  return {
    point: accepted('point_stats').flatMap((body) =>
      (body.data as { event_ts: number }[]).map((m) => m.event_ts),
    ),
    startup: accepted('startup').map((body) => body.userId),
    ad: accepted('ad_stats').flatMap((body) =>
      (body.data as { ad_unit: string; imp: number }[]).map((m) => [m.ad_unit, m.imp]),
    ),
  };
}

/**
 * The two cached ad messages have `imp` 1 and 2, hence one entry with 3. A report sent twice would
 * break the equality.
 */
const EVERYTHING_DELIVERED: Delivered = { point: [1, 2], startup: ['user-1'], ad: [['unit-1', 3]] };

const statisticsSubmission: CellRun = async (fault, context) => {
  const problems = new Problems();
  const { backend, clock } = context;
  const adStatState = JSON.stringify(testCipher.encrypt(AD_CACHE));
  const seed: DeviceSeed = { stored: { adStatState }, files: CURRENT_LISTS };
  const app = await buildApp(backend, seed);
  try {
    const stat = app.graph.repositories.stat;
    // Queued before the start, so that the first submission finds something of each kind to send.
    stat.addVpnStatMessage(vpnReport(1));
    stat.addVpnStatMessage(vpnReport(2));
    stat.setStartupStatMessage(
      new StartupStatMessage({
        userId: 'user-1',
        countryCode: 'en',
        createTime: '1718000000000',
      }),
    );
    const ended = await startUp(context, app);
    if (!ended() || !backend.stats.received.some((r) => r.endpoint === 'config')) {
      return [`the start-up did not fetch the statistics configuration: ${authState(app)()}`];
    }
    // Must follow the check above, which looks for the `config` entry this removes.
    backend.stats.clear();
    const target: FaultTarget = {
      addresses: [CDN_ADDRESS],
      paths: RECEIVERS,
      statsEndpoints: ['startup', 'ad_stats', 'point_stats'],
    };
    await setFault(backend, fault, target);
    // Each of the three submissions has to fail at least once; one failure alone does not end the
    // wait.
    const failed = () => SUBMISSION_ERRORS.every((e) => app.logged.some((l) => l.startsWith(e)));
    // The submissions' first run counts as the moment's start, so a hang must be over by 30 + 20 =
    // 50 s.
    const firstCheck = 30 * SECOND;
    const state = () =>
      `logged ${JSON.stringify(app.logged.filter((l) => l.startsWith('_submit')))}`;
    if (
      !(await reach(problems, context, 'statistics submission', fault, firstCheck, failed, state))
    ) {
      return problems.list;
    }
    problems.expect('accepted while failing', delivered(backend), {
      point: [],
      startup: [],
      ad: [],
    });
    problems.expect('stored adStatState', await app.stored('adStatState'), adStatState);
    await backend.setAddresses([]);
    backend.setStatsMode({ mode: 'answer' });
    // Each kind is due again one minute (the configured interval) after its failed run.
    const all = () => deepEquals(delivered(backend), EVERYTHING_DELIVERED);
    // An extra or repeated report also keeps `all` from holding, and the comparison below then
    // shows what arrived.
    if ((await clock.runUntil(all, clock.now + 3 * MINUTE)) === null) {
      problems.add('not everything was sent within 3 minutes of the service answering again');
    }
    problems.expect('accepted once the service answered', delivered(backend), EVERYTHING_DELIVERED);
  } finally {
    await app.close();
  }
  return problems.list;
};

const splitListDownload: CellRun = async (fault, context) => {
  const problems = new Problems();
  const { backend } = context;
  const app = await buildApp(backend, { files: OLD_LISTS });
  try {
    // Limits the fault to the two lists, so other files at this address still answer, except under
    // `refused`, which takes the whole address.
    const paths = [CDN_PATHS.skipDomains, CDN_PATHS.skipIps];
    await setFault(backend, fault, { addresses: [CDN_ADDRESS], paths });
    const ended = await startUp(context, app);
    if (!ended()) problems.add('the start-up waited for the split-tunnel lists');
    // The `setPassIps` call marks the point where the app has stopped waiting for the lists and
    // set up its engine.
    const setUp = () => app.engine.control.calls.some((call) => call.method === 'setPassIps');
    const done = () => ended() && setUp();
    const state = () => `${authState(app)()}, engine set up: ${String(setUp())}`;
    if (!(await reach(problems, context, 'split-list download', fault, 0, done, state))) {
      return problems.list;
    }
    problems.expect('status', app.graph.blocs.auth.state.status, AuthStatus.completed);
    await checkLists(problems, app, OLD_LISTS);
  } finally {
    await app.close();
  }
  return problems.list;
};

/**
 * The `Record` type makes a new moment a type error until it has a run. The runs do not ask
 * whether a fault applies to their moment, so the caller has to choose pairs that do.
 */
export const CELL_RUNS: Readonly<Record<Moment, CellRun>> = {
  'start-up sign-in': startUpSignIn,
  'background refresh after a cached start': backgroundRefresh,
  'status check': statusCheck,
  'catalogue refresh': catalogueRefresh,
  'ad refresh': adRefresh,
  'statistics submission': statisticsSubmission,
  'split-list download': splitListDownload,
};
