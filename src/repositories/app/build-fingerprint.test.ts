/*
 * Checks how a fingerprint is put together from the platform's facts and the stored preferences.
 * Each test builds one through `sources`, varying the platform kind, the device facts or what is
 * stored beforehand. The preferences are the shared state: they are renewed before each test, and
 * within a test they carry the device identifier from one build to the next. The last table covers
 * lookups whose failure must fail the whole build, unlike unreadable channel metadata.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../core/failure';
import { MemoryDeviceFacts } from '../../platform/device-facts.memory';
import { MemoryKeyValueStore } from '../../platform/key-value-store.memory';
import type { PlatformKind } from '../../platform/platform';
import { Crytpo } from '../../utils/crypto/crytpo';
import { Preferences } from '../../utils/preferences/preferences';
import { PreferencesRepository } from '../preferences/preferences-repository';
import { buildFingerprint } from './build-fingerprint';
import { testCipher } from '../../test-support/cipher';

const UUID = '0c3a6b9e-8d51-4f0e-9a4c-2f1d7e6b5a43';
let preferences: PreferencesRepository;

function sources(kind: PlatformKind, device = new MemoryDeviceFacts()) {
  // `preferences` is read when this runs, so it must be called inside a test, after `beforeEach`
  // has assigned it.
  return { kind, device, preferences, randomUuid: () => UUID };
}

beforeEach(async () => {
  preferences = new PreferencesRepository(
    await Preferences.init(new MemoryKeyValueStore()),
    testCipher,
  );
});

describe('buildFingerprint', () => {
  it('on a fresh web installation makes, stores and then reuses a random identifier', async () => {
    const first = await buildFingerprint(sources('web'));
    // The default memory device offers no identifier of its own, so the digest is taken of the
    // random UUID.
    expect(first.deviceid).toBe(Crytpo.md5(UUID));
    expect(first.deviceid).toMatch(/^[0-9a-f]{32}$/);
    expect(preferences.deviceId).toBe(first.deviceid);
    // On the web no platform fields are added, so "unknown" is what the empty fingerprint already
    // held; "en" stands in for a language that was never stored.
    expect(first.toMap()).toMatchObject({ platform: 'unknown', channel: 'unknown', lang: 'en' });
    // `ver` is the version as a number: "1.4.2" gives 142.
    expect(first).toMatchObject({
      appId: 'com.quenlix.vpn.quenlixvpn',
      version: '1.4.2',
      ver: 142,
    });

    // A different random source makes the reuse visible: without the stored value the identifier
    // would be the digest of "other".
    const second = await buildFingerprint({ ...sources('web'), randomUuid: () => 'other' });
    expect(second.deviceid).toBe(first.deviceid);
  });

  it('sends a stored identifier unchanged, whatever its form', async () => {
    await preferences.setDeviceId('legacy-id');
    // A stored identifier is returned before any hashing, so one that is not 32 hexadecimal digits
    // must survive as it is.
    expect((await buildFingerprint(sources('android'))).deviceid).toBe('legacy-id');
  });

  it('digests the platform identifier when there is one', async () => {
    const device = new MemoryDeviceFacts({ deviceIdentifier: 'ANDROID-1234' });
    expect((await buildFingerprint(sources('android', device))).deviceid).toBe(
      Crytpo.md5('ANDROID-1234'),
    );
  });

  it('takes the stored language', async () => {
    await preferences.setLocalLanguageCode('fa');
    expect((await buildFingerprint(sources('web'))).lang).toBe('fa');
  });

  // Each row lists only the fields it is about. For the channel, metadata that exists but lacks
  // the entry reads as the text "null", while absent or unreadable metadata gives "unknown".
  it.each<[string, PlatformKind, MemoryDeviceFacts, Record<string, unknown>]>([
    [
      'iOS',
      'ios',
      new MemoryDeviceFacts({ deviceDetails: { model: 'iPhone15,2', osVersion: '17.4' } }),
      { platform: 'mobile-ios', channel: 'apple', deviceModel: 'iPhone15,2', deviceOs: '17.4' },
    ],
    [
      'iOS without device details',
      'ios',
      new MemoryDeviceFacts(),
      { platform: 'mobile-ios', deviceModel: 'unknown', deviceOs: 'unknown' },
    ],
    [
      'Android with a channel',
      'android',
      new MemoryDeviceFacts({
        applicationMetadata: { channel: 'google' },
        deviceDetails: { model: 'Pixel 8', osVersion: '14' },
      }),
      { platform: 'mobile-android', channel: 'google', deviceModel: 'Pixel 8', deviceOs: '14' },
    ],
    [
      'Android metadata without a channel',
      'android',
      new MemoryDeviceFacts({ applicationMetadata: { other: 1 } }),
      { channel: 'null' },
    ],
    [
      'Android with a numeric channel',
      'android',
      new MemoryDeviceFacts({ applicationMetadata: { channel: 7 } }),
      { channel: '7' },
    ],
    ['Android without metadata', 'android', new MemoryDeviceFacts(), { channel: 'unknown' }],
    [
      'Android whose metadata cannot be read',
      'android',
      new MemoryDeviceFacts({ applicationMetadata: new Error('no manifest') }),
      { channel: 'unknown' },
    ],
  ])('on %s', async (_, kind, device, expected) => {
    expect((await buildFingerprint(sources(kind, device))).toMap()).toMatchObject(expected);
  });

  it.each([
    ['package information', new MemoryDeviceFacts({ packageInfo: new Error('no package') })],
    ['device details', new MemoryDeviceFacts({ deviceDetails: new Error('no device') })],
    ['the device identifier', new MemoryDeviceFacts({ deviceIdentifier: new Error('no id') })],
  ])('fails with "-104" when %s cannot be read', async (_, device) => {
    // Android is used because a web build skips the device details, so that row would not fail
    // there.
    const error: unknown = await buildFingerprint(sources('android', device)).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).code).toBe('-104');
    // The identifier is looked up last and stored only after it is digested, so none of these
    // failures may leave one behind.
    expect(preferences.deviceId).toBeNull();
  });
});
