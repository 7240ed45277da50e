// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Failure } from '../../core/failure';
import { setLogSink } from '../../core/log';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { appChannelName } from '../../platform/channels/contracts/app-channel';
import { MethodChannel } from '../../platform/channels/method-channel';
import { createMemoryPlatform } from '../../platform/platform.memory';
import { AuthRepository } from '../auth/auth-repository';
import { withLocalBackend } from '../../test-support/local-backend';
import { AppRepository } from './app-repository';

/**
 * Shared by both tests. The code here reads `backend.current` inside each test, not once at the
 * top, so it gets whatever backend is current when the test runs.
 */
const backend = withLocalBackend();
const fingerprint = Fingerprint.empty().copyWith({ deviceid: '00112233445566778899aabbccddeeff' });

/** A repository of a web build on this test's core API. */
function repository(): AppRepository {
  // The platform only fills constructor slots: `getAds` goes through the API and touches neither
  // the channel, the platform kind nor the connectivity.
  const platform = createMemoryPlatform('web');
  return new AppRepository(
    new MethodChannel(appChannelName, platform.channels),
    () => platform.kind,
    backend.api,
    platform.connectivity,
    () => null,
  );
}

describe('AppRepository.getAds', () => {
  it('reads the ad configuration of the signed-in user', async () => {
    // The guest login supplies both the authorization the next call sends and the ad configuration
    // its answer is compared with.
    const { user, adConfig } = await new AuthRepository(backend.api).guestLogin(fingerprint);
    const refreshed = await repository().getAds(fingerprint, user.authorization);
    expect(refreshed.topOn).not.toBeNull();
    expect(refreshed.topOn?.equals(adConfig.topOn)).toBe(true);
    expect(backend.current.requests.at(-1)?.path).toBe('/quenlix/v1.0/getAds');
  });

  it('logs and reports a transport failure as "-101"', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await backend.current.setAddresses([{ kind: 'fail', status: 503 }]);
    // Catching turns the rejection into a value, so a call that wrongly succeeded would fail the
    // comparison below instead of passing unnoticed.
    const error: unknown = await repository()
      .getAds(fingerprint, 'x')
      .catch((e: unknown) => e);
    expect(error).toEqual(new Failure('-101', '503, 服务器没有响应'));
    // The log line is the prefix `getAds` hands to `callCore` plus the message, without the code.
    expect(lines).toEqual(['getAds error: 503, 服务器没有响应']);
  });
});
