// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATHS } from './api';
import { startBackend, type Backend } from './backend';
import { ERROR_CODES } from './envelope';
import {
  callApi,
  decipher,
  encipher,
  fingerprint,
  send,
  signIn,
  type ApiAnswer,
} from './test-support';

describe('core API', () => {
  let backend: Backend;
  let first: string;
  let authorization: string;

  beforeAll(async () => {
    backend = await startBackend({ ports: [0, 0, 0, 0] });
    first = backend.addresses[0] ?? '';
    authorization = await signIn(first);
  });
  afterAll(async () => {
    await backend.close();
  });

  const signedIn = (): Record<string, unknown> => ({ ...fingerprint(), authorization });

  describe('answers every endpoint on every address with the enciphered envelope', () => {
    it.each([
      [API_PATHS.guestLogin, false, ['user', 'appConfig', 'adConfig', 'groups']],
      [API_PATHS.getLocations, true, ['groups']],
      [API_PATHS.status, true, ['validUser']],
      [API_PATHS.getAds, true, ['adConfig']],
    ])('%s', async (path, needsAuthorization, keys) => {
      for (const address of backend.addresses) {
        const answer = await callApi(
          address,
          path,
          needsAuthorization ? signedIn() : fingerprint(),
        );
        expect(answer.status).toBe(200);
        expect(answer.headers['access-control-allow-origin']).toBe('*');
        expect(answer.envelope).toMatchObject({ success: true });
        expect(Object.keys(answer.envelope.data as object)).toEqual(expect.arrayContaining(keys));
      }
    });
  });

  it('says a signed-in user is valid', async () => {
    const { envelope } = await callApi(first, API_PATHS.status, signedIn());
    expect(envelope).toEqual({ success: true, data: { validUser: true } });
  });

  it('gives a device the same account at every sign-in, and another device another', async () => {
    const user = async (deviceid: string): Promise<unknown> =>
      (
        (await callApi(first, API_PATHS.guestLogin, fingerprint(deviceid))).envelope.data as {
          user: unknown;
        }
      ).user;
    const again = await user('device-0001');
    expect(again).toEqual(await user('device-0001'));
    expect(again).toMatchObject({ authorization });
    const other = (await user('device-0002')) as Record<string, string>;
    expect(other.authorization).not.toBe(authorization);
    expect(other.accountKey).not.toBe((again as Record<string, string>).accountKey);
  });

  it('accepts a body sent as text/plain, as a browser may send it', async () => {
    const answer = await send(first, 'POST', API_PATHS.status, {
      body: encipher(JSON.stringify(signedIn())),
      headers: { 'content-type': 'text/plain' },
    });
    expect(JSON.parse(decipher(answer.text))).toMatchObject({ success: true });
  });

  const expectError = (answer: ApiAnswer, errorCode: string, message: RegExp): void => {
    expect(answer.status).toBe(200);
    expect(answer.envelope).toEqual({
      success: false,
      errorCode,
      errorMessage: expect.stringMatching(message) as unknown,
    });
  };

  describe(`answers an unreadable body with backend error ${ERROR_CODES.badEnvelope}`, () => {
    it.each([
      ['an empty body', '', /empty/],
      ['a body that is not Base64', 'not base64!', /not Base64 text/],
      ['a JSON-quoted body', JSON.stringify(encipher('{}')), /not JSON-quoted/],
      ['a body that does not decipher to JSON', Buffer.from('{}').toString('base64'), /JSON/],
      ['a JSON list', encipher('[1,2]'), /must be an object, not a list/],
      ['a JSON text', encipher('"hello"'), /must be an object, not string/],
    ])('%s', async (_, body, message) => {
      const answer = await send(first, 'POST', API_PATHS.guestLogin, { body });
      const envelope = JSON.parse(decipher(answer.text)) as Record<string, unknown>;
      expectError({ ...answer, plain: '', envelope }, ERROR_CODES.badEnvelope, message);
    });
  });

  describe(`answers a request that is not a fingerprint with backend error ${ERROR_CODES.badRequest}`, () => {
    const without = (key: string): Record<string, unknown> =>
      Object.fromEntries(Object.entries(fingerprint()).filter(([k]) => k !== key));
    it.each([
      ['without "ver"', API_PATHS.guestLogin, without('ver'), /"ver" is missing/],
      [
        'with a text "productId"',
        API_PATHS.guestLogin,
        { ...fingerprint(), productId: '3001' },
        /"productId" must be an integer/,
      ],
      [
        'with a real "timezone"',
        API_PATHS.guestLogin,
        { ...fingerprint(), timezone: 1.5 },
        /"timezone" must be an integer/,
      ],
      [
        'with a number "deviceid"',
        API_PATHS.guestLogin,
        { ...fingerprint(), deviceid: 7 },
        /"deviceid" must be text/,
      ],
      ['with an empty "deviceid"', API_PATHS.guestLogin, fingerprint(''), /must not be empty/],
      ['without "authorization"', API_PATHS.status, fingerprint(), /"authorization" is missing/],
      [
        'with a number "authorization"',
        API_PATHS.getAds,
        { ...fingerprint(), authorization: 1 },
        /"authorization" must be text/,
      ],
    ])('%s', async (_, path, request, message) => {
      expectError(await callApi(first, path, request), ERROR_CODES.badRequest, message);
    });
  });

  describe(`answers an authorization this device was not given with ${ERROR_CODES.unknownAuthorization}`, () => {
    // The authorization is known only once the tests run, so each row builds its request.
    it.each([
      ['a made-up one', API_PATHS.status, () => ({ ...fingerprint(), authorization: 'nope' })],
      ['an empty one', API_PATHS.getLocations, () => ({ ...fingerprint(), authorization: '' })],
      [
        'the one of another device',
        API_PATHS.getAds,
        () => ({ ...fingerprint('device-0002'), authorization }),
      ],
    ])('%s', async (_, path, request) => {
      expectError(
        await callApi(first, path, request()),
        ERROR_CODES.unknownAuthorization,
        /Unknown authorization/,
      );
    });
  });

  it('answers an unknown endpoint under the prefix with HTTP 404', async () => {
    const answer = await send(first, 'POST', '/quenlix/v1.0/nothing', { body: encipher('{}') });
    expect(answer.status).toBe(404);
  });

  it('logs what each address was sent, deciphered', async () => {
    backend.clearRequests();
    await callApi(backend.addresses[2] ?? '', API_PATHS.status, signedIn());
    await send(first, 'POST', API_PATHS.status, { body: 'garbled' });
    expect(backend.requests).toEqual([
      {
        addressIndex: 2,
        method: 'POST',
        path: API_PATHS.status,
        request: signedIn(),
        behaviour: 'answer',
      },
      {
        addressIndex: 0,
        method: 'POST',
        path: API_PATHS.status,
        decodeError: expect.stringMatching(/not Base64/) as unknown,
        behaviour: 'answer',
      },
    ]);
  });
});
