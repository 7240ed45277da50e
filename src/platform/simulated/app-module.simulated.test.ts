import { describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../channels/method-channel';
import { MissingPluginException } from '../channels/platform-exception';
import { SimulatedChannelTransport } from '../channels/simulated-channel-transport';
import { appChannelName } from '../channels/contracts/app-channel';
import { browserLanguage } from './app-module.simulated';
import { registerSimulators } from './register-simulators';

function registered() {
  const transport = new SimulatedChannelTransport();
  const simulators = registerSimulators(transport);
  return { simulators, channel: new MethodChannel(appChannelName, transport) };
}

describe('the simulated native application module', () => {
  it.each([
    ['de-AT', 'de'],
    ['PT_br', 'pt'],
    ['fr', 'fr'],
    ['', 'en'],
  ])('reports the browser language %j as %j', (language, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(browserLanguage()).toBe(expected);
  });

  it('is registered on the transport: answers the language, records the move to the back', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('ja-JP');
    const { simulators, channel } = registered();
    await expect(channel.invokeMethod('getSystemLocale')).resolves.toBe('ja');
    await expect(channel.invokeMethod('moveTaskToBack')).resolves.toBeNull();
    await expect(channel.invokeMethod('moveTaskToBack')).resolves.toBeNull();
    expect(simulators.app.calls).toEqual(['getSystemLocale', 'moveTaskToBack', 'moveTaskToBack']);
  });

  it('knows no other method', async () => {
    const { channel } = registered();
    await expect(channel.invokeMethod('getAds')).rejects.toThrow(MissingPluginException);
  });
});
