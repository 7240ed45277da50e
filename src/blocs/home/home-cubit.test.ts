/*
 * Exercises `HomeCubit` from creation to close: the write that creation may trigger, the notice,
 * the start-up report and the banner. The notice and report cases run over the real preferences
 * and statistics repositories on an in-memory store, so they check stored entries and the
 * resulting message instead of mock calls. The banner cases stub those two and drive a real
 * `AdmobRepository` on simulated ads, whose `initialize` leads to the change the cubits listen
 * for. States are collected through `subscribe`, so one dropped as equal shows up as a missing
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { ApiStat } from '../../api/stat/api-stat';
import { BroadcastStream } from '../../core/broadcast-stream';
import { Locale } from '../../l10n/locale';
import { AdConfig, AdUnit } from '../../models/ad/ad-config';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { adChannelName } from '../../platform/channels/contracts/ad-channel';
import { MethodChannel } from '../../platform/channels/method-channel';
import { SimulatedChannelTransport } from '../../platform/channels/simulated-channel-transport';
import { simulatedAds } from '../../platform/simulated/ad-sdk.simulated';
import { AdmobRepository } from '../../repositories/mob/admob-repository';
import { MemoryKeyValueStore } from '../../platform/key-value-store.memory';
import { PreferencesRepository } from '../../repositories/preferences/preferences-repository';
import { StatRepository } from '../../repositories/stat/stat-repository';
import { noAds } from '../../test-support/no-ads';
import { Preferences } from '../../utils/preferences/preferences';
import { SettingState } from '../setting/setting-state';
import { UserState } from '../user/user-state';
import { HomeCubit } from './home-cubit';
import { HomeCubitFactory } from './home-cubit-factory';
import { HomeState } from './home-state';
import { NoticeBarMessage } from './notice-bar-message';
import { testCipher } from '../../test-support/cipher';

/** A home cubit over a store left holding `stored` and the given user and settings. */
async function start(
  options: { stored?: Record<string, string>; user?: UserState; setting?: SettingState } = {},
) {
  // Without `stored` the store starts empty, which is what the "absent" case and the notice tests
  // rely on.
  const store = new MemoryKeyValueStore(Object.entries(options.stored ?? {}));
  const preferences = new PreferencesRepository(await Preferences.init(store), testCipher);
  const stat = new StatRepository('android', new ApiStat(), preferences, 'salt');
  const factory = new HomeCubitFactory({
    preferences: () => preferences,
    statRepository: () => stat,
    admob: () => noAds,
    userState: () => options.user ?? UserState.initial(),
    settingState: () => options.setting ?? SettingState.initial(),
  });
  const cubit = factory.create();
  // The creation's write is not awaited: let it land.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The zero timeout has let the microtasks queued by `create` run, so callers can read
  // `store.entries` directly.
  return { store, stat, cubit };
}

describe('HomeCubit creation', () => {
  // An absent "onboarding" must act like "true": both make the constructor call `setNewFeatures`.
  // With "false" the entry is never written, hence the expected `undefined`.
  it.each([
    ['true', { onboarding: 'true' }, '7'],
    ['absent', {}, '7'],
    ['false', { onboarding: 'false' }, undefined],
  ])('with "onboarding" %s stores "newFeatures" %s', async (_name, stored, newFeatures) => {
    const { store, cubit } = await start({ stored });
    expect(store.entries.get('newFeatures')).toBe(newFeatures);
    expect(cubit.state.showNotice).toBe(false);
    expect(cubit.state.notice).toBeNull();
  });
});

describe('HomeCubit notice', () => {
  const notice = new NoticeBarMessage({
    message: 'Maintenance tonight',
    closeable: true,
    title: 'News',
  });

  it('shows a notice, and keeps it when the bar is closed', async () => {
    const { cubit } = await start();
    // Filled by later emissions; the state held at subscription is not replayed, so the first
    // entry is the shown notice.
    const states: HomeState[] = [];
    cubit.subscribe((state) => states.push(state));

    cubit.showNoticeMessage(notice);
    cubit.closeNoticeMessage();
    // The second close builds a state equal to the current one, which is not emitted: three calls
    // leave two entries.
    cubit.closeNoticeMessage();

    expect(states.map((s) => [s.showNotice, s.notice])).toEqual([
      [true, notice],
      [false, notice],
    ]);
    // Closing passes no `notice` to `copyWith`, which keeps the current one; the very same object
    // must survive.
    expect(cubit.state.notice).toBe(notice);
  });

  it('replaces the notice only with one of another message or title', async () => {
    const { cubit } = await start();
    cubit.showNoticeMessage(notice);
    // Differs from `notice` in `closeable` and `onTap`, which are left out of `props`, so the two
    // count as equal.
    const sameText = new NoticeBarMessage({
      message: 'Maintenance tonight',
      closeable: false,
      title: 'News',
      onTap: () => undefined,
    });
    cubit.showNoticeMessage(sameText);
    // `toBe` compares identity: the equal state was dropped, so the first object stays, along with
    // its own `closeable` and missing `onTap`.
    expect(cubit.state.notice).toBe(notice);

    // Here the title is omitted and becomes null, which differs from "News" although the message
    // is the same, so the new state is emitted.
    const retitled = new NoticeBarMessage({ message: 'Maintenance tonight', closeable: true });
    cubit.showNoticeMessage(retitled);
    expect(cubit.state.notice).toBe(retitled);
  });
});

describe('HomeCubit.reportApplicationStartup', () => {
  const user = (createTime: string) =>
    UserState.initial().copyWith({ token: 'token-1', createTime });
  // "iw" is the older code for Hebrew; the report is expected to carry the current one, "he".
  const hebrew = SettingState.initial().copyWith({ locale: new Locale('iw') });

  // The first two rows are plain signed decimals and pass through. "17e3", "12.5" and " 42" would
  // all be accepted by `Number`, but fail the digits-only pattern; the twenty nines match it, yet
  // exceed the safe integers. Each rejected text is reported as 0, so the report is still made.
  it.each([
    ['1718000000000', 1718000000000],
    ['-5', -5],
    ['', 0],
    ['17e3', 0],
    ['12.5', 0],
    [' 42', 0],
    ['99999999999999999999', 0],
  ])('reports createTime "%s" as %d', async (createTime, expected) => {
    const { cubit, stat } = await start({ user: user(createTime), setting: hebrew });
    cubit.reportApplicationStartup();
    // `userId` comes from the user's token, and `countryCode` from the language of the settings,
    // not from a country. The cubit passes no `countryId`; 0 is what the message fills in.
    expect(stat.startupStatMessage?.toMap()).toEqual({
      userId: 'token-1',
      countryId: 0,
      countryCode: 'he',
      createTime: expected,
    });
  });

  it('reads the user and the language current at the call, replacing an earlier report', async () => {
    // Reassigned between the two reports; the cubit's getters close over these variables, so a
    // value captured at creation would show up as a stale second report.
    let current = user('1');
    let setting = SettingState.initial();
    const store = new MemoryKeyValueStore();
    const preferences = new PreferencesRepository(await Preferences.init(store), testCipher);
    const stat = new StatRepository('android', new ApiStat(), preferences, 'salt');
    const cubit = new HomeCubit({
      preferences,
      statRepository: stat,
      admob: noAds,
      userState: () => current,
      settingState: () => setting,
    });

    cubit.reportApplicationStartup();
    // Held across the second call, so that the check below also proves the earlier message was
    // replaced and not altered in place.
    const first = stat.startupStatMessage;
    current = UserState.initial().copyWith({ token: 'token-2', createTime: '2' });
    setting = SettingState.initial().copyWith({ locale: new Locale('de') });
    cubit.reportApplicationStartup();

    expect(first?.toMap()).toMatchObject({ userId: 'token-1', countryCode: 'en', createTime: 1 });
    expect(stat.startupStatMessage?.toMap()).toEqual({
      userId: 'token-2',
      countryId: 0,
      countryCode: 'de',
      createTime: 2,
    });
  });
});

describe('the banner in the home state', () => {
  // The size matters for the banner's proportion: 50 over 320 gives 0.15625.
  const bannerUnit = (adId: string) =>
    new AdUnit({ adId, type: 2, position: '1', width: 320, height: 50, sceneID: 'bs' });
  const adsWith = (...data: AdUnit[]) => new AdConfig({ data });

  /** A home cubit over the ad controller on the simulated SDK bridge and ad module. */
  function overAds() {
    const transport = new SimulatedChannelTransport();
    const { sdk, module, control } = simulatedAds({});
    // Puts the simulated module behind the channel name that the repository's `MethodChannel`
    // calls.
    transport.register(adChannelName, module);
    const admob = new AdmobRepository(sdk, new MethodChannel(adChannelName, transport));
    // Each call makes a separate cubit on the same ad controller, as successive home routes would.
    // With `onboarding` false the constructor writes nothing, so the ads are the one thing under
    // test.
    const create = () =>
      new HomeCubit({
        preferences: { onboarding: false, setNewFeatures: () => Promise.resolve(true) },
        statRepository: { setStartupStatMessage: () => undefined },
        admob,
        userState: () => UserState.initial(),
        settingState: () => SettingState.initial(),
      });
    const start = async (config: AdConfig) => {
      await admob.initialize(config, Fingerprint.empty());
      // The change reaches the cubit a moment after the start.
      await Promise.resolve();
    };
    return { admob, create, start, ads: control };
  }

  it('follows the starts of the ad controller, whenever they come', async () => {
    const { create, start, ads } = overAds();
    try {
      const home = create();
      const banners: unknown[] = [];
      home.subscribe((state) => banners.push(state.banner?.placementId ?? null));
      // No unit is configured yet, so `HomeBanner.of` answers null.
      expect(home.state.banner).toBeNull();

      await start(adsWith(bannerUnit('b-1')));
      expect(home.state.banner).toMatchObject({ sceneId: 'bs', heightProportion: 50 / 320 });
      // The same units again change nothing; other units replace the banner.
      await start(adsWith(bannerUnit('b-1')));
      await start(adsWith(bannerUnit('b-2')));
      // Three starts give two entries: the repeated "b-1" produces a new `HomeBanner` with equal
      // `props`, so its state is dropped.
      expect(banners).toEqual(['b-1', 'b-2']);

      const view = home.state.banner?.createView();
      // The view is made from the placement id held in the state, so it must belong to the unit of
      // the latest start.
      expect(view?.element.dataset.placementId).toBe('b-2');
      // A home route opened after the start shows the banner from its first state.
      expect(create().state.banner?.placementId).toBe('b-2');
    } finally {
      // In `finally`, so the simulated ads are reset even when an expectation fails.
      ads.reset();
    }
  });

  it('lets go of the ad controller once closed, so home routes leave nothing behind', async () => {
    const { admob, create, start, ads } = overAds();
    try {
      const changes = admob.onConfigChanged;
      // Narrows the stream to the class whose `listenerCount` is read below; another kind of
      // stream fails the test instead of passing unchecked.
      if (!(changes instanceof BroadcastStream)) throw new Error('no BroadcastStream');
      const homes = [create(), create()];
      // One subscription for each cubit, made in its constructor, and none from elsewhere.
      expect(changes.listenerCount).toBe(2);
      // `close` awaits the cancelled subscription, so the count is settled once these promises
      // resolve.
      await Promise.all(homes.map((home) => home.close()));
      expect(changes.listenerCount).toBe(0);
      await start(adsWith(bannerUnit('b-1')));
      // A start after closing must not reach the state, which keeps the null banner from creation.
      // Were the array empty, `undefined` would fail `toBeNull`.
      expect(homes[0]?.state.banner).toBeNull();
    } finally {
      ads.reset();
    }
  });
});
