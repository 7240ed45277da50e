/*
 * Runs `AdmobRepository` against a simulated ad SDK and a simulated native module, and checks
 * which calls it makes, in what order, and what it logs. `setUp` builds both simulations around
 * one control, so bridge calls and module calls land in a single ordered list. Tests start the
 * repository with a configuration, advance fake time until the simulated callbacks have arrived,
 * then compare the recorded calls or the collected log lines. Many tests clear the calls or lines
 * after the start, so that only the later step is measured. Timers, log sink and simulations are
 * shared state, renewed or reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import {
  AdConfig,
  AdUnit,
  PlacementDataMap,
  type AdConfigFields,
  type AdUnitFields,
} from '../../models/ad/ad-config';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { adChannelName } from '../../platform/channels/contracts/ad-channel';
import { MethodChannel } from '../../platform/channels/method-channel';
import { SimulatedChannelTransport } from '../../platform/channels/simulated-channel-transport';
import {
  simulatedAds,
  type AdsControl,
  type AdSimulationSettings,
} from '../../platform/simulated/ad-sdk.simulated';
import { AdmobRepository } from './admob-repository';

/**
 * Its channel is the fallback for a configuration that names none; `fullConfig` has its own, so
 * there this value must not appear.
 */
const fingerprint = Fingerprint.empty().copyWith({ channel: 'store-channel' });

const unit = (fields: Partial<AdUnitFields>) => new AdUnit(fields);
/**
 * Without a scene this unit goes through `showInterstitial`; `after` has one and goes through
 * `showInterstitialInScene`.
 */
const before = unit({ adId: 'i-before', type: 1, position: '1', vpnConnected: false });
const after = unit({ adId: 'i-after', type: 1, position: '1', vpnConnected: true, sceneID: 's9' });
const banner = unit({ adId: 'b1', type: 2, position: '1', width: 320, height: 100, sceneID: 'bs' });
/**
 * No position and no size: it is loaded with the default 320 by 50 frame but never chosen as the
 * home-screen banner.
 */
const plainBanner = unit({ adId: 'b2', type: 2 });
const appOpen = unit({ adId: 'o1', type: 4, sceneID: 'os' });

const fullFields: Partial<AdConfigFields> = {
  appId: 'app-1',
  appKey: 'key-1',
  data: [before, after, banner, plainBanner, appOpen],
  customDataMap: { tier: 'free' },
  placementDataMap: new PlacementDataMap({ placementID: 'b1', map: { slot: 2 } }),
  gdprLevel: 'ATDataConsentSetPersonalized',
  exludeBundleIDList: ['com.other.app'],
  channel: 'ad-channel',
  subChannel: 'sub',
};
/**
 * Repeated starts with this same object are compared by identity below, so it is built once.
 */
const fullConfig = new AdConfig(fullFields);

let lines: string[] = [];
let simulations: AdsControl[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // The sink reads the variable at each call, so a test may assign a new array to `lines` midway
  // and still collect what follows.
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  // Simulations are reset while the fake timers are still installed; real timers come back only
  // afterwards.
  for (const ads of simulations) ads.reset();
  simulations = [];
  vi.useRealTimers();
  setLogSink(null);
});

/** A repository on the simulated SDK bridge and the simulated native ad module. */
function setUp(settings: Partial<AdSimulationSettings> = {}) {
  const transport = new SimulatedChannelTransport();
  // The SDK bridge and the native module come from the same simulation and report to the same
  // `control`, which lets a test check the order between the two.
  const { sdk, module, control } = simulatedAds({ settings });
  simulations.push(control);
  transport.register(adChannelName, module);
  const repository = new AdmobRepository(sdk, new MethodChannel(adChannelName, transport));
  const calls = () => control.calls.map((call) => [call.name, call.arguments]);
  const names = () => control.calls.map((call) => call.name);
  return { repository, ads: control, calls, names };
}

/** Past every load and region callback of the simulation. */
const settle = () => vi.advanceTimersByTimeAsync(100);

/** Waits until the house ad on top can be closed, then closes it as the user would. */
async function closeHouseAd(): Promise<void> {
  // The wait must pass before the ad can be closed. The last button found is the one clicked; with
  // no ad open there is none, and the click throws.
  await vi.advanceTimersByTimeAsync(2000);
  const buttons = document.querySelectorAll<HTMLButtonElement>(
    '[data-test-ad="interstitial"] button',
  );
  buttons.item(buttons.length - 1).click();
  // Advancing by zero lets the promise callbacks started by the click run without moving the
  // clock.
  await vi.advanceTimersByTimeAsync(0);
}

describe('starting', () => {
  it('calls the bridge in the start order, then tells the native module the app-open unit', async () => {
    const { repository, calls, names } = setUp();
    await repository.initialize(fullConfig, fingerprint);
    // The order follows `initialize`: consent and region come before `start`, then the settings,
    // then interstitial loads, banner loads and the app-open unit. Each bridge call is issued
    // without waiting for the one before, so this list is complete as soon as `initialize`
    // resolves.
    expect(calls()).toEqual([
      ['setDataConsentLevel', { level: 'ATDataConsentSetPersonalized' }],
      ['requestRegion', {}],
      ['start', { appId: 'app-1', appKey: 'key-1' }],
      ['setLogEnabled', { enabled: false }],
      ['setChannel', { channel: 'ad-channel' }],
      ['setSubChannel', { subChannel: 'sub' }],
      ['setCustomData', { data: { tier: 'free' } }],
      ['setPlacementCustomData', { placementId: 'b1', data: { slot: 2 } }],
      ['setExcludedBundleIds', { bundleIds: ['com.other.app'] }],
      [
        'loadInterstitial',
        { placementId: 'i-before', extra: { UseRewardedVideoAsInterstitialKey: true } },
      ],
      [
        'loadInterstitial',
        { placementId: 'i-after', extra: { UseRewardedVideoAsInterstitialKey: true } },
      ],
      [
        'loadBanner',
        {
          placementId: 'b1',
          extra: {
            size: { x: 0, y: 0, width: 320, height: 100 },
            adaptive_width: 320,
            adaptive_orientation: 0,
          },
        },
      ],
      [
        'loadBanner',
        {
          placementId: 'b2',
          extra: {
            size: { x: 0, y: 0, width: 320, height: 50 },
            adaptive_width: 320,
            adaptive_orientation: 0,
          },
        },
      ],
      ['setAppOpenAd', { placementID: 'o1', sceneID: 'os' }],
    ]);
    // Outside the EU the region report leads nowhere; load callbacks are only logged.
    await settle();
    // Nine fixed calls, four loads and the app-open call make 14. The count is unchanged after the
    // callbacks, so the region report led to no consent call.
    expect(names()).toHaveLength(14);
    expect(lines).toContain('interstitialAdDidFinishLoading placementId: i-before extra: {}');
  });

  it('sends the fallbacks for everything the configuration leaves out', async () => {
    const { repository, ads } = setUp();
    await repository.initialize(
      new AdConfig({ data: [unit({ adId: 'o2', type: 4 })] }),
      fingerprint,
    );
    // Keyed by name, which would hide a repeated call; with one app-open unit and nothing to load,
    // each name occurs once.
    const byName = Object.fromEntries(ads.calls.map((call) => [call.name, call.arguments]));
    expect(byName).toEqual({
      setDataConsentLevel: { level: 'ATDataConsentSetUnknown' },
      requestRegion: {},
      start: { appId: '', appKey: '' },
      setLogEnabled: { enabled: false },
      setChannel: { channel: 'store-channel' },
      setSubChannel: { subChannel: '' },
      setCustomData: { data: {} },
      setPlacementCustomData: { placementId: '', data: {} },
      setExcludedBundleIds: { bundleIds: [] },
      setAppOpenAd: { placementID: 'o2', sceneID: '' },
    });
  });

  it.each([
    ['absent', null],
    ['empty', []],
  ])('with the unit list %s, starts the SDK but loads and shows nothing', async (_, data) => {
    const { repository, names } = setUp();
    await repository.initialize(new AdConfig({ data }), fingerprint);
    // For both moments no unit is found, so the method returns before it tells the native module
    // anything.
    await repository.adShowInterstitialAd(false);
    await repository.adShowInterstitialAd(true);
    await settle();
    expect(names()).toEqual([
      'setDataConsentLevel',
      'requestRegion',
      'start',
      'setLogEnabled',
      'setChannel',
      'setSubChannel',
      'setCustomData',
      'setPlacementCustomData',
      'setExcludedBundleIds',
    ]);
    expect(repository.isAvailable).toBe(false);
    expect([
      repository.adBannerPlacementID,
      repository.adSceneID,
      repository.heightProportion,
    ]).toEqual(['', '', 0]);
  });

  it('does nothing for a null configuration, before or after a start', async () => {
    const { repository, names } = setUp();
    // A null configuration returns before anything is stored or called.
    await repository.initialize(null, fingerprint);
    await repository.adShowInterstitialAd(false);
    expect(names()).toEqual([]);
    expect(repository.isAvailable).toBe(false);

    await repository.initialize(fullConfig, fingerprint);
    const count = names().length;
    await repository.initialize(null, fingerprint);
    expect(names()).toHaveLength(count);
    // The second null start leaves the earlier configuration in force, the very same object.
    expect(repository.config).toBe(fullConfig);
  });

  it('starts again in full after a change, while each event is still handled once', async () => {
    const { repository, ads, names } = setUp();
    await repository.initialize(fullConfig, fingerprint);
    const firstStart = names();
    ads.clearCalls();
    // Only the app ID differs, so the sequence of call names must match the first start exactly.
    await repository.initialize(new AdConfig({ ...fullFields, appId: 'app-2' }), fingerprint);
    expect(names()).toEqual(firstStart);
    // Index 2 is `start`, after the consent level and the region request.
    expect(ads.calls[2]?.arguments).toEqual({ appId: 'app-2', appKey: 'key-1' });
    await settle();

    ads.clearCalls();
    await repository.adShowInterstitialAd(false);
    await settle();
    await closeHouseAd();
    // One show and one close. The show event reloads both interstitials and the close event sends
    // the last call. If the second start had subscribed again, there would be four loads and two
    // closing calls.
    expect(names()).toEqual([
      'setInterstitialAd',
      'showInterstitial',
      'loadInterstitial',
      'loadInterstitial',
      'setInterstitialAd',
    ]);
    // The streams accept a single listener, so an attempt to subscribe again would leave such a
    // line in the log.
    expect(lines.filter((line) => line.includes('not subscribed'))).toEqual([]);
  });
});

describe('load parameters', () => {
  it.each<[string, Partial<AdUnitFields>, Record<string, unknown>]>([
    [
      'a banner with its own size and extras, which replace the default size whole',
      { type: 2, width: 300, height: 250, extraMap: { size: { width: 1 }, key: 'v' } },
      { size: { width: 1 }, adaptive_width: 300, adaptive_orientation: 0, key: 'v' },
    ],
    [
      'an interstitial whose extras override the default',
      { type: 1, extraMap: { UseRewardedVideoAsInterstitialKey: false, n: 1 } },
      { UseRewardedVideoAsInterstitialKey: false, n: 1 },
    ],
  ])('loads %s', async (_, fields, extra) => {
    // Extras are merged one level deep: the default size of 300 by 250 is replaced whole by `{
    // width: 1 }`, while `adaptive_width` stays 300 because it comes from the unit's own width.
    const { repository, ads } = setUp();
    await repository.initialize(
      new AdConfig({ data: [unit({ adId: 'u', ...fields })] }),
      fingerprint,
    );
    const load = ads.calls.find((call) => call.name.startsWith('load'));
    expect(load?.arguments).toEqual({ placementId: 'u', extra });
  });
});

describe('interstitials', () => {
  it('tells the module before each show and after each close, and loads every interstitial again after a show', async () => {
    const { repository, ads, calls } = setUp();
    await repository.initialize(fullConfig, fingerprint);
    // Lets the callbacks of the first loads pass, so they cannot mix with the calls measured
    // below.
    await settle();

    ads.clearCalls();
    await repository.adShowInterstitialAd(false);
    // The module's answer is awaited before the show, so it knows an ad is coming before the SDK
    // is asked to open it.
    expect(calls()).toEqual([
      ['setInterstitialAd', { show: true }],
      ['showInterstitial', { placementId: 'i-before' }],
    ]);
    await settle();
    expect(ads.showing).toEqual(['i-before']);
    await closeHouseAd();
    // The first two calls were checked above. The loads come from the show-succeeded event, so
    // they precede the closing call, and they cover every interstitial, not just the one shown.
    expect(calls().slice(2)).toEqual([
      [
        'loadInterstitial',
        { placementId: 'i-before', extra: { UseRewardedVideoAsInterstitialKey: true } },
      ],
      [
        'loadInterstitial',
        { placementId: 'i-after', extra: { UseRewardedVideoAsInterstitialKey: true } },
      ],
      ['setInterstitialAd', { show: false }],
    ]);
    expect(ads.showing).toEqual([]);

    ads.clearCalls();
    await repository.adShowInterstitialAd(true);
    expect(calls()).toEqual([
      ['setInterstitialAd', { show: true }],
      ['showInterstitialInScene', { placementId: 'i-after', sceneId: 's9' }],
    ]);
    await settle();
    expect(ads.showing).toEqual(['i-after']);
  });

  // Columns are the units, the moment asked for, and the placement expected, null meaning no show.
  // A missing moment is not strictly equal to false, so it matches neither moment. The unit 'x' is
  // a banner by type, yet it wins because it comes first.
  it.each<[string, readonly AdUnit[], boolean, string | null]>([
    [
      'an interstitial without a moment is never shown',
      [unit({ adId: 'i', type: 1, position: '1' })],
      false,
      null,
    ],
    [
      'a unit off position "1" is never shown',
      [unit({ adId: 'i', type: 1, position: '2', vpnConnected: true })],
      true,
      null,
    ],
    [
      'the first unit on position "1" for the moment is shown, whatever its type',
      [unit({ adId: 'x', type: 2, position: '1', vpnConnected: true }), after],
      true,
      'x',
    ],
    ['the moment must match', [before], true, null],
  ])('%s', async (_, data, vpnConnected, shown) => {
    const { repository, ads } = setUp();
    await repository.initialize(new AdConfig({ data }), fingerprint);
    ads.clearCalls();
    await repository.adShowInterstitialAd(vpnConnected);
    const show = ads.calls.find((call) => call.name.startsWith('show'));
    expect(show ? (show.arguments as { placementId: string }).placementId : null).toBe(shown);
    // The module is told of a show only when a unit was found; otherwise it would wait for a
    // closing that never comes.
    expect(ads.calls.map((call) => call.name).includes('setInterstitialAd')).toBe(shown !== null);
  });
});

describe('consent', () => {
  // The third column is the level sent at the start; null sends 'ATDataConsentSetUnknown'. The
  // dialog opens only if the region is 'inEU' and `getGdprLevel` answers that same unknown level.
  it.each<[string, Partial<AdSimulationSettings>, string | null, string[]]>([
    [
      'in the EU, undecided: the consent dialog opens',
      { region: 'inEU' },
      null,
      ['getGdprLevel', 'showGdprConsentDialog'],
    ],
    [
      'in the EU, decided earlier: no dialog',
      { region: 'inEU' },
      'ATDataConsentSetPersonalized',
      ['getGdprLevel'],
    ],
    ['outside the EU: nothing', { region: 'outsideEU' }, null, []],
    ['region undetermined: nothing', { region: 'undetermined' }, null, []],
  ])('%s', async (_, settings, gdprLevel, expected) => {
    const { repository, names } = setUp(settings);
    await repository.initialize(new AdConfig({ data: [before], gdprLevel }), fingerprint);
    await settle();
    // The filter keeps the consent query and the dialog; `setDataConsentLevel` does not contain
    // "Gdpr" and drops out.
    expect(names().filter((name) => name.includes('Gdpr'))).toEqual(expected);
  });
});

describe('the home-screen banner', () => {
  // Expected are placement, scene and height over width, for example 100 / 320 = 0.3125. In the
  // last row `before` has the position but the wrong type, and `plainBanner` the type but no
  // position.
  it.each<[string, readonly AdUnit[], [string, string, number]]>([
    [
      'the first banner on position "1"',
      [plainBanner, banner, unit({ adId: 'b3', type: 2, position: '1' })],
      ['b1', 'bs', 100 / 320],
    ],
    [
      'a banner without size reserves no height',
      [unit({ adId: 'b4', type: 2, position: '1' })],
      ['b4', '', 0],
    ],
    [
      'a banner of width 0 reserves no height',
      [unit({ adId: 'b5', type: 2, position: '1', width: 0, height: 50 })],
      ['b5', '', 0],
    ],
    ['none on position "1"', [before, plainBanner], ['', '', 0]],
  ])('%s', async (_, data, expected) => {
    const { repository } = setUp();
    await repository.initialize(new AdConfig({ data }), fingerprint);
    // True even where no banner is on display, since units of any type count.
    expect(repository.isAvailable).toBe(true);
    expect([
      repository.adBannerPlacementID,
      repository.adSceneID,
      repository.heightProportion,
    ]).toEqual(expected);
  });

  it("gives the bridge's banner view, sized like the loaded unit", async () => {
    const { repository, ads } = setUp();
    await repository.initialize(fullConfig, fingerprint);
    await settle();
    // The IDs come from the repository's own getters, so the choice of banner and the making of
    // its view are tested together.
    const view = repository.createBannerView(repository.adBannerPlacementID, repository.adSceneID);
    expect(view.element.dataset.placementId).toBe('b1');
    expect(view.element.style.aspectRatio).toBe('320 / 100');
    expect(ads.calls.at(-1)).toMatchObject({
      name: 'createBannerView',
      arguments: { placementId: 'b1', sceneId: 'bs' },
    });
  });
});

describe('failures', () => {
  it('logs a failing native module and goes on', async () => {
    // These failures are in the native module; the next test makes bridge operations fail instead.
    const { repository, names } = setUp({ failingMethods: ['setAppOpenAd', 'setInterstitialAd'] });
    await repository.initialize(fullConfig, fingerprint);
    await settle();
    await repository.adShowInterstitialAd(false);
    // `setInterstitialAd` catches its own error, so the show still follows.
    expect(names().slice(-2)).toEqual(['setInterstitialAd', 'showInterstitial']);
    expect(lines.filter((line) => line.includes(' fail: PlatformException'))).toEqual([
      'setAppOpenAd fail: PlatformException(simulated_failure, simulated failure of setAppOpenAd, null)',
      'setInterstitialAd fail: PlatformException(simulated_failure, simulated failure of setInterstitialAd, null)',
    ]);
  });

  it('logs failing bridge calls, which hold nothing else back', async () => {
    const { repository, names } = setUp({
      failingOperations: ['setDataConsentLevel', 'start', 'loadInterstitial'],
    });
    await repository.initialize(fullConfig, fingerprint);
    await settle();
    // The same 14 as in a start without failures: failed calls are recorded too, and none keeps a
    // later one from being made.
    expect(names()).toHaveLength(14);
    // Only some lines are required, because answers and load callbacks are logged as well.
    expect(lines).toEqual(
      expect.arrayContaining([
        'ad sdk setDataConsentLevel error: Error: simulated failure of setDataConsentLevel',
        'ad sdk start error: Error: simulated failure of start',
        'ad sdk loadInterstitial i-after error: Error: simulated failure of loadInterstitial',
      ]),
    );
  });
});

describe('SDK callbacks', () => {
  // The callback name picks the form of the line: failures print the error text, deep links add
  // their outcome, and the others print only the extras as JSON.
  it.each([
    [
      'interstitial',
      'interstitialAdFailToLoadAD',
      { errorMessage: 'no fill' },
      'interstitialAdFailToLoadAD placementId: p error: no fill',
    ],
    [
      'banner',
      'bannerAdDidDeepLink',
      { extra: { a: 1 }, deepLinkSuccess: true },
      'bannerAdDidDeepLink placementId: p extra: {"a":1} isSuccess: true',
    ],
    [
      'banner',
      'bannerAdDidClick',
      { extra: { a: 1 } },
      'bannerAdDidClick placementId: p extra: {"a":1}',
    ],
  ] as const)(
    'logs a %s callback %s by name and placement',
    async (stream, callbackName, fields, line) => {
      const { repository, ads } = setUp();
      await repository.initialize(fullConfig, fingerprint);
      lines = [];
      ads.emit(stream, { callbackName, placementId: 'p', ...fields });
      // Zero time delivers the emitted event but not the pending load callbacks, whose lines would
      // break the exact match.
      await vi.advanceTimersByTimeAsync(0);
      expect(lines).toEqual([line]);
    },
  );

  it('ignores wrongly typed callbacks with a log line, and keeps handling the good ones', async () => {
    const { repository, ads, names } = setUp();
    await repository.initialize(fullConfig, fingerprint);
    await settle();
    ads.clearCalls();
    lines = [];
    // Each entry has one fault, such as a number for the placement or a list for the extras.
    // Several carry names that would trigger a load or a module call if they were accepted.
    const bad: [Parameters<AdsControl['emit']>[0], unknown][] = [
      ['interstitial', 'interstitialAdDidClose'],
      ['interstitial', { callbackName: 'interstitialAdDidClose', placementId: 7 }],
      [
        'interstitial',
        { callbackName: 'interstitialDidShowSucceed', placementId: 'p', extra: [1] },
      ],
      ['banner', { callbackName: 3, placementId: 'p' }],
      ['banner', { callbackName: 'bannerAdDidDeepLink', placementId: 'p', deepLinkSuccess: 'yes' }],
      ['initialization', { region: 7 }],
      ['initialization', null],
    ];
    for (const [stream, event] of bad) ads.emit(stream, event);
    // A start event without a region is no bad input: it simply leads nowhere.
    ads.emit('initialization', {});
    await vi.advanceTimersByTimeAsync(5000);
    expect(lines.filter((line) => line.includes(' event ignored: AdEventError: '))).toHaveLength(
      bad.length,
    );
    // Equal to the number of bad events, so the empty start event added no line of its own.
    expect(lines).toHaveLength(bad.length);
    expect(names()).toEqual([]);

    // The same subscription still works after seven errors. The placement 'p' belongs to no unit,
    // but a close event is handled whatever its placement.
    ads.emit('interstitial', { callbackName: 'interstitialAdDidClose', placementId: 'p' });
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['setInterstitialAd']);
  });
});
