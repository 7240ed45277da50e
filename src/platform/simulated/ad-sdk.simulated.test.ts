/*
 * Exercises the simulated ad SDK on a fake clock: a test makes a call, advances the time by hand,
 * then looks at the received events, the house ads in the document or the call log. `setUp`
 * subscribes to the event streams before it returns, so the arrays hold events from the first call
 * on. It also stores the simulation in a shared variable that the cleanup resets, so every test
 * has to call `setUp`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdSdkEventStream } from '../ad-sdk-bridge';
import { simulatedAds, type AdSimulationSettings, type SimulatedAds } from './ad-sdk.simulated';

let simulation: SimulatedAds;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Resets while the timers are still faked, so pending callbacks and open house ads are gone
  // before the real clock returns.
  simulation.control.reset();
  vi.useRealTimers();
});

function setUp(settings: Partial<AdSimulationSettings> = {}) {
  simulation = simulatedAds({ settings });
  const { sdk } = simulation;
  // The returned array keeps filling as events arrive, so a test can check the same one before and
  // after moving the clock.
  const received = (stream: AdSdkEventStream) => {
    const events: unknown[] = [];
    stream.listen((event) => events.push(event));
    return events;
  };
  return {
    sdk,
    control: simulation.control,
    interstitial: received(sdk.interstitialEvents),
    banner: received(sdk.bannerEvents),
    initialization: received(sdk.initializationEvents),
  };
}

const houseAds = () => [...document.querySelectorAll<HTMLElement>('[data-test-ad="interstitial"]')];
/**
 * Takes the last house ad in the document. With none showing this is undefined, and
 * `closeButton()?.click()` does nothing.
 */
const closeButton = () => houseAds().at(-1)?.querySelector('button');
const names = (events: unknown[]) =>
  events.map((event) => (event as { callbackName: string }).callbackName);

describe('the region report', () => {
  it.each<[Partial<AdSimulationSettings>, string]>([
    [{}, 'outsideEU'],
    [{ region: 'inEU' }, 'inEU'],
  ])('answers a region request with %j as %s', async (settings, region) => {
    const { sdk, initialization } = setUp(settings);
    await sdk.requestRegion();
    // The request has resolved, yet the region is not there: it arrives as an event once the clock
    // moves.
    expect(initialization).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(initialization).toEqual([{ region }]);
  });
});

describe('interstitials', () => {
  it('shows a loaded one as a house ad that closes only after a moment, then needs a new load', async () => {
    const { sdk, control, interstitial } = setUp();
    await sdk.loadInterstitial('i1', {});
    await vi.advanceTimersByTimeAsync(100);
    expect(interstitial).toEqual([
      { callbackName: 'interstitialAdDidFinishLoading', placementId: 'i1', extra: {} },
    ]);

    await sdk.showInterstitialInScene('i1', 's1');
    await vi.advanceTimersByTimeAsync(100);
    expect(houseAds()).toHaveLength(1);
    expect(houseAds()[0]?.textContent).toContain('TEST AD');
    expect(houseAds()[0]?.textContent).toContain('Interstitial · placement i1 · scene s1');
    // This click comes 100 ms after the show call and the next one 1800 ms later; neither closes
    // the ad, as `control.showing` confirms. Another 200 ms on, the button is enabled and the
    // third click works.
    closeButton()?.click();
    await vi.advanceTimersByTimeAsync(1800);
    closeButton()?.click();
    expect(control.showing).toEqual(['i1']);
    await vi.advanceTimersByTimeAsync(200);
    expect(closeButton()?.disabled).toBe(false);
    closeButton()?.click();
    // Advancing by 0 lets work that is already due run without any time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(houseAds()).toEqual([]);
    expect(names(interstitial)).toEqual([
      'interstitialAdDidFinishLoading',
      'interstitialDidShowSucceed',
      'interstitialAdDidClose',
    ]);

    // The first showing used up the load. The call itself still resolves; the failure is reported
    // as an event.
    await sdk.showInterstitial('i1');
    await vi.advanceTimersByTimeAsync(100);
    expect(interstitial.at(-1)).toMatchObject({
      callbackName: 'interstitialFailedToShow',
      placementId: 'i1',
    });
    expect(houseAds()).toEqual([]);
  });
});

describe('banner views', () => {
  it.each<[string, boolean, string]>([
    ['a loaded unit keeps its proportions', true, '300 / 250'],
    ['a unit not loaded is a standard banner', false, '320 / 50'],
  ])('%s', async (_, load, ratio) => {
    const { sdk, banner } = setUp();
    // Without this load the simulation knows no size for `b1`, and the view gets 320 / 50 instead
    // of 300 / 250.
    if (load) await sdk.loadBanner('b1', { size: { x: 0, y: 0, width: 300, height: 250 } });
    await vi.advanceTimersByTimeAsync(100);
    const view = sdk.createBannerView('b1', 'home');
    expect(view.element.style.aspectRatio).toBe(ratio);
    // `textContent` joins the label and the description with nothing between them, hence `TEST
    // ADBanner`.
    expect(view.element.textContent).toBe('TEST ADBanner · placement b1 · scene home');
    await vi.advanceTimersByTimeAsync(0);
    // A unit that is not loaded still gets a view, but reports no event for it.
    expect(names(banner)).toEqual(
      load ? ['bannerAdDidFinishLoading', 'bannerAdDidShowSucceed'] : [],
    );
  });
});

describe('the call log and controls', () => {
  it('records every call, failing ones too, and refuses what no channel could carry', async () => {
    const { sdk, control } = setUp({ failingOperations: ['setChannel'] });
    await sdk.start('a', 'k');
    await expect(sdk.setChannel('c')).rejects.toThrow('simulated failure of setChannel');
    // A Date is not a value a channel can carry. The refusal comes before recording, so this call
    // is missing from the log below, while the failing `setChannel` is in it.
    await expect(sdk.setCustomData({ when: new Date(0) } as never)).rejects.toThrow(
      'cannot be sent',
    );
    expect(control.calls).toEqual([
      { target: 'sdk', name: 'start', arguments: { appId: 'a', appKey: 'k' } },
      { target: 'sdk', name: 'setChannel', arguments: { channel: 'c' } },
    ]);
  });

  it('answers the consent level last set', async () => {
    const { sdk } = setUp();
    await expect(sdk.getGdprLevel()).resolves.toBe('ATDataConsentSetUnknown');
    await sdk.setDataConsentLevel('ATDataConsentSetPersonalized');
    await expect(sdk.getGdprLevel()).resolves.toBe('ATDataConsentSetPersonalized');
  });

  // Each row breaks one rule: an unknown key, a value outside the allowed set, a negative time, an
  // unknown operation name, and a text where a list belongs. In the last row the method name
  // itself is valid, so only its form is at fault.
  it.each([
    [{ speed: 1 }, 'unknown ad setting "speed"'],
    [{ region: 'mars' }, 'ad setting "region"'],
    [{ callbackMs: -1 }, 'ad setting "callbackMs"'],
    [{ failingOperations: ['fly'] }, 'unknown name "fly"'],
    [{ failingMethods: 'setAppOpenAd' }, 'ad setting "failingMethods"'],
  ])('refuses the setting %j and keeps the old ones', (changes, message) => {
    const { control } = setUp();
    const before = control.settings;
    expect(() => {
      control.configure(changes as never);
    }).toThrow(message);
    // `toBe` compares identity: a refused change must leave the same settings object in place, not
    // an equal copy.
    expect(control.settings).toBe(before);
  });

  it('delivers any event as given, and reset takes everything down', async () => {
    const { sdk, control, banner, interstitial } = setUp();
    // 42 has none of the fields of an ad event, which shows that `emit` passes its value on
    // unchecked.
    control.emit('banner', 42);
    await sdk.loadInterstitial('i1', {});
    await vi.advanceTimersByTimeAsync(100);
    await sdk.showInterstitial('i1');
    await vi.advanceTimersByTimeAsync(100);
    expect(banner).toEqual([42]);
    expect(houseAds()).toHaveLength(1);

    // This load is still pending when `reset` runs, and 5000 ms later no event for `i2` has come.
    await sdk.loadInterstitial('i2', {});
    control.reset();
    await vi.advanceTimersByTimeAsync(5000);
    expect(houseAds()).toEqual([]);
    expect(control.calls).toEqual([]);
    // The two entries are the load and the show of `i1`; taking the ad down through `reset` sends
    // no close event.
    expect(interstitial.map((event) => (event as { placementId: string }).placementId)).toEqual([
      'i1',
      'i1',
    ]);
  });
});
