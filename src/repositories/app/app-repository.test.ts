/*
 * Exercises the repository's two native calls, reading the device language and moving the app to
 * the background, over a simulated channel. The first suite uses a working native module; the
 * second uses one that is absent, throws or answers something other than text. Log lines are
 * collected in `logged`, because the repository hides channel failures from its callers and the
 * log is where they show. The shown locale is a variable the repository reads through a callback,
 * so a test can change it, and it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCore } from '../../api/core/api-core';
import { setLogSink } from '../../core/log';
import { MethodChannel } from '../../platform/channels/method-channel';
import { PlatformException } from '../../platform/channels/platform-exception';
import {
  SimulatedChannelTransport,
  type SimulatedMethod,
} from '../../platform/channels/simulated-channel-transport';
import { AppModuleSimulator } from '../../platform/simulated/app-module.simulated';
import { appChannelName } from '../../platform/channels/contracts/app-channel';
import type { Connectivity } from '../../platform/connectivity';
import type { PlatformKind } from '../../platform/platform';
import { AppRepository } from './app-repository';
import { testCipher } from '../../test-support/cipher';

let logged: string[];

beforeEach(() => {
  logged = [];
  // A fresh array for each test is what lets the assertions below check the exact number of lines.
  setLogSink((line) => logged.push(line));
});

afterEach(() => {
  setLogSink(null);
  shownLocaleName = null;
});

// Neither the core API nor the network is asked by the native-module calls tested here.
const wifi: Connectivity = { networkKind: () => Promise.resolve('wifi') };

/** The locale whose texts the application shows, as the repository is told it. */
let shownLocaleName: string | null = null;

/** A repository of `kind` on `channel`. */
function repositoryOn(channel: MethodChannel, kind: PlatformKind = 'android'): AppRepository {
  // The callbacks are evaluated at call time, so the repository sees the value `shownLocaleName`
  // has when the language is asked for, not when it was built.
  return new AppRepository(
    channel,
    () => kind,
    new ApiCore(testCipher),
    wifi,
    () => shownLocaleName,
  );
}

/** A repository on a transport where the native module is `methods`, or absent. */
function repositoryWith(methods?: Readonly<Record<string, SimulatedMethod>>): AppRepository {
  const transport = new SimulatedChannelTransport();
  // With nothing registered under the channel name, a call fails with `MissingPluginException`,
  // which stands for a build without the native module.
  if (methods) transport.register(appChannelName, () => methods);
  return repositoryOn(new MethodChannel(appChannelName, transport));
}

describe('AppRepository over the simulated native module', () => {
  it('answers the device language and moves the app to the background', async () => {
    const transport = new SimulatedChannelTransport();
    const simulator = new AppModuleSimulator(() => 'fr');
    simulator.register(transport);
    const channel = new MethodChannel(appChannelName, transport);
    const repository = repositoryOn(channel);
    await expect(repository.getSystemLocale()).resolves.toBe('fr');
    await expect(repository.moveTaskToBack()).resolves.toBeUndefined();
    expect(simulator.calls).toEqual(['getSystemLocale', 'moveTaskToBack']);
    // Only Android has a task to move: elsewhere nothing is asked of the native side.
    await repositoryOn(channel, 'ios').moveTaskToBack();
    // Still the two calls made as Android: for "ios" the method returns before it reaches the
    // channel.
    expect(simulator.calls).toHaveLength(2);
    expect(logged).toEqual([]);
  });
});

describe('AppRepository when the native module fails', () => {
  // The rows cover two paths. A missing or throwing module is caught in `invoke`, which logs the
  // error. A number or null counts as a successful call, so `getSystemLocale` itself logs that
  // there was no text. Both paths end in the same fallback.
  it.each<[string, Readonly<Record<string, SimulatedMethod>> | undefined, string]>([
    ['is missing', undefined, 'app call getSystemLocale error: MissingPluginException'],
    [
      'raises',
      {
        getSystemLocale: () => {
          throw new PlatformException('E', 'no locale');
        },
      },
      'app call getSystemLocale error: PlatformException',
    ],
    ['answers a number', { getSystemLocale: () => 7 }, 'app call getSystemLocale answered no text'],
    [
      'answers nothing',
      { getSystemLocale: () => null },
      'app call getSystemLocale answered no text',
    ],
  ])('that %s, answers "en_US" before any language was loaded', async (_, methods, line) => {
    await expect(repositoryWith(methods).getSystemLocale()).resolves.toBe('en_US');
    // Exactly one line per failure: the caught error must not be followed by the "answered no
    // text" line as well.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(line);
  });

  it('answers the locale of the texts shown once there are any', async () => {
    // Set before the call, this takes precedence over the fixed "en_US", which applies only while
    // the callback gives null.
    shownLocaleName = 'fr_FR';
    await expect(repositoryWith().getSystemLocale()).resolves.toBe('fr_FR');
  });

  it('resolves moveTaskToBack anyway, and logs', async () => {
    await expect(repositoryWith().moveTaskToBack()).resolves.toBeUndefined();
    expect(logged).toEqual([
      expect.stringContaining('app call moveTaskToBack error: MissingPluginException') as string,
    ]);
  });
});
