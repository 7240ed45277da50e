/*
 * Drives the simulated ad module through a method channel, checking both the answers and the
 * shared call log. `setUp` registers the module and builds the channel on the same transport,
 * which is how a call finds it. The expectations rest on the module's order of work: it records a
 * call, then applies a configured failure, and only then checks the arguments.
 */
import { describe, expect, it } from 'vitest';
import { adChannelName } from '../channels/contracts/ad-channel';
import { MethodChannel } from '../channels/method-channel';
import { MissingPluginException, PlatformException } from '../channels/platform-exception';
import { SimulatedChannelTransport } from '../channels/simulated-channel-transport';
import { simulatedAds, type AdSimulationSettings } from './ad-sdk.simulated';

/**
 * Each call makes its own transport and log, so `control.calls` holds just the calls of the
 * current test.
 */
function setUp(settings: Partial<AdSimulationSettings> = {}) {
  const transport = new SimulatedChannelTransport();
  const { module, control } = simulatedAds({ settings });
  transport.register(adChannelName, module);
  return { control, channel: new MethodChannel(adChannelName, transport) };
}

describe('the simulated native ad module', () => {
  it('records its calls in the log it shares with the SDK, and answers nothing', async () => {
    const { channel, control } = setUp();
    await expect(
      channel.invokeMethod('setAppOpenAd', { placementID: 'o1', sceneID: '' }),
    ).resolves.toBeNull();
    await channel.invokeMethod('setInterstitialAd', { show: true });
    expect(control.calls).toEqual([
      { target: 'module', name: 'setAppOpenAd', arguments: { placementID: 'o1', sceneID: '' } },
      { target: 'module', name: 'setInterstitialAd', arguments: { show: true } },
    ]);
  });

  // A row gives the method, its arguments, the settings and the expected message. The last row's
  // arguments are valid, so its failure can come only from `failingMethods`.
  it.each<[string, unknown, Partial<AdSimulationSettings>, string]>([
    ['setAppOpenAd', { placementID: 'o1' }, {}, 'setAppOpenAd: "sceneID" is not a text: missing'],
    [
      'setAppOpenAd',
      { placementID: 7, sceneID: '' },
      {},
      'setAppOpenAd: "placementID" is not a text: 7',
    ],
    ['setInterstitialAd', { show: 'yes' }, {}, 'setInterstitialAd: "show" is not a boolean: "yes"'],
    ['setInterstitialAd', null, {}, 'setInterstitialAd: the arguments are not a map: null'],
    ['setInterstitialAd', [true], {}, 'setInterstitialAd: the arguments are not a map: [true]'],
    [
      'setInterstitialAd',
      { show: true },
      { failingMethods: ['setInterstitialAd'] },
      'simulated failure of setInterstitialAd',
    ],
  ])('fails %s with %j as a PlatformException', async (method, args, settings, message) => {
    const { channel, control } = setUp(settings);
    // Keeps the error as a value so that its class, code and message are checked on one call; a
    // second call would add to the log counted below. A call that wrongly resolved would fail the
    // class check.
    const error: unknown = await channel.invokeMethod(method, args).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({
      code: settings.failingMethods ? 'simulated_failure' : 'invalid_arguments',
      message,
    });
    // Recording comes before both kinds of refusal, so a failed call is still logged once.
    expect(control.calls).toHaveLength(1);
  });

  it('knows no other method', async () => {
    const { channel } = setUp();
    // The name is not in the module's method table, so this is a missing plugin and not a
    // `PlatformException` from the module.
    await expect(channel.invokeMethod('showAppOpenAd')).rejects.toThrow(MissingPluginException);
  });
});
