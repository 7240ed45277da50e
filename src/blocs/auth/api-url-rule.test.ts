// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backupApiUrls } from '../../../devserver/data/cdn-files';
import { ApiCore } from '../../api/core/api-core';
import { ClientFailureCode } from '../../core/failure';
import { setLogSink } from '../../core/log';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { AuthRepository } from '../../repositories/auth/auth-repository';
import { TrackerRepository } from '../../repositories/tracker/tracker-repository';
import { withLocalBackend } from '../../test-support/local-backend';
import { pushoutAuthOptions } from '../../test-support/pushout-auth-cubit';
import { MyAppState } from '../app/my-app-state';
import { apiUrlProblem } from './api-url-rule';
import { AuthCubit } from './auth-cubit';
import { AuthStatus } from './auth-state';
import { testCipher } from '../../test-support/cipher';

describe('apiUrlProblem', () => {
  const notHttps = 'not https:, which a production build requires';
  const notAbsolute = 'not an absolute address';
  it.each([
    // address, in production, in development
    ['https://api.example.test/quenlix', undefined, undefined],
    ['HTTPS://API.EXAMPLE.TEST:8443', undefined, undefined],
    ['https://127.0.0.1:18081', undefined, undefined],
    ['http://127.0.0.1:18081', notHttps, undefined],
    ['http://localhost:18081', notHttps, undefined],
    ['http://api.example.test', notHttps, undefined],
    [
      'ftp://api.example.test',
      'the scheme "ftp:" is not http: or https:',
      'the scheme "ftp:" is not http: or https:',
    ],
    [
      'javascript:alert(1)',
      'the scheme "javascript:" is not http: or https:',
      'the scheme "javascript:" is not http: or https:',
    ],
    ['api.example.test', notAbsolute, notAbsolute],
    ['https://', notAbsolute, notAbsolute],
    ['', notAbsolute, notAbsolute],
  ])('%j: %j in production, %j in development', (url, production, development) => {
    expect(apiUrlProblem(url, true)).toBe(production);
    expect(apiUrlProblem(url, false)).toBe(development);
  });
});

describe('AuthCubit.initialize under the address rule', () => {
  const backend = withLocalBackend();
  const loginPath = '/quenlix/v1.0/guestlogin';
  let logged: string[];
  const holders: AuthCubit[] = [];

  beforeEach(() => {
    logged = [];
    setLogSink((line) => logged.push(line));
  });
  afterEach(async () => {
    setLogSink(null);
    for (const holder of holders.splice(0)) await holder.close();
  });

  /**
   * A start-up over the local backend's plain http addresses, built in and listed by its address
   * files, with real sign-in and address-file repositories. Whatever follows the sign-in stops it.
   */
  function startup(httpsOnly: boolean): AuthCubit {
    const beyondSignIn = (): never => {
      throw new Error('The test looks at the sign-in only.');
    };
    const auth = new AuthCubit({
      ...pushoutAuthOptions({
        setToken: () => Promise.resolve(true),
        setAuthorization: () => Promise.resolve(true),
        cacheData: null,
        setCacheData: () => Promise.resolve(true),
        backupApiUrls: backupApiUrls(backend.current.cdnAddress),
      }),
      app: () => ({
        state: MyAppState.initial(),
        loadFingerprint: () => Promise.resolve(Fingerprint.empty()),
        updateConfig: beyondSignIn,
        updateAdConfig: beyondSignIn,
        updateUpgrade: beyondSignIn,
        updateAnnounce: beyondSignIn,
      }),
      appRepository: () => ({ networkKind: () => Promise.resolve('wifi') }),
      vpnRepository: () => ({ initialize: () => Promise.resolve(), setup: beyondSignIn }),
      authRepository: () => new AuthRepository(new ApiCore(testCipher)),
      trackerRepository: () => new TrackerRepository(testCipher),
      apiUrls: backend.current.addresses,
      httpsOnly,
    });
    holders.push(auth);
    return auth;
  }

  const signIns = () => backend.current.requests.filter((r) => r.path === loginPath);

  it('sends no sign-in to an http address, built in or from a file, in a production build', async () => {
    const auth = startup(true);
    await auth.initialize(false);

    expect(signIns()).toEqual([]);
    expect(auth.state.status).toBe(AuthStatus.failed);
    expect(auth.state.failure?.code).toBe(ClientFailureCode.noApi);
    // The four built-in addresses, then the two the address file lists.
    const skipped = logged.filter((line) => line.includes('skipped: not https:'));
    expect(skipped).toHaveLength(6);
  });

  it('signs in over http in a development build', async () => {
    await startup(false).initialize(false);
    expect(signIns().map((r) => r.addressIndex)).toEqual([0]);
  });
});
