// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AddressBehaviour } from '../../../devserver/backend';
import { withLocalBackend } from '../../test-support/local-backend';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { isJsonObject } from '../../models/json/json-value';
import { ApiException } from '../base/api-exception';
import { CorePaths } from './api-core';

const local = withLocalBackend();
const fingerprint = {
  ...Fingerprint.empty()
    .copyWith({ deviceid: 'a'.repeat(32) })
    .toMap(),
};

async function failureOf(behaviour: AddressBehaviour): Promise<unknown> {
  await local.current.setAddresses([behaviour]);
  return local.api.guestLogin(fingerprint).then(
    () => 'no error',
    (error: unknown) => error,
  );
}

describe('ApiCore over the local backend', () => {
  it('sends an enciphered envelope and decodes the enciphered reply', async () => {
    const result = await local.api.guestLogin(fingerprint);
    expect(result.success).toBe(true);
    expect(isJsonObject(result.data) && isJsonObject(result.data.user)).toBe(true);
    const sent = local.current.requests.at(-1);
    expect(sent?.path).toBe(CorePaths.guestLogin);
    expect(sent?.request).toEqual(fingerprint);
  });

  it('reports a backend error as an unsuccessful result', async () => {
    await local.current.setAddresses([{ kind: 'backend-error', code: '1002', message: 'revoked' }]);
    const result = await local.api.guestLogin(fingerprint);
    expect(result).toMatchObject({ success: false, errorCode: '1002', errorMessage: 'revoked' });
  });

  it.each<[AddressBehaviour, string, string]>([
    [{ kind: 'fail', status: 404 }, '404', '无法连接服务器'],
    [{ kind: 'fail', status: 503 }, '503', '服务器没有响应'],
    [{ kind: 'fail', status: 500 }, '500', '服务器内部错误'],
    [{ kind: 'fail', status: 401 }, '401', '没有权限'],
    [{ kind: 'fail', status: 418, phrase: "I'm a teapot" }, '418', "I'm a teapot"],
    [
      { kind: 'fail', status: 599, phrase: 'Network Connect Timeout' },
      '599',
      'Network Connect Timeout',
    ],
  ])('maps the rejected status %j', async (behaviour, code, message) => {
    const error = await failureOf(behaviour);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, message });
    expect(String(error)).toBe(`${code}, ${message}`);
  });

  it.each<[string, AddressBehaviour]>([
    ['an empty reply', { kind: 'empty-reply' }],
    ['a reply that is not Base64', { kind: 'garbage-reply' }],
  ])('reports %s as an envelope error', async (_, behaviour) => {
    const error = await failureOf(behaviour);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe('-2');
    expect((error as ApiException).message).toMatch(/^decrypt error: /);
  });

  it('refuses a reply that is a JSON list with a type error, not an ApiException', async () => {
    const error = await failureOf({ kind: 'list-reply' });
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('reports a refused connection with code "-1" and the network error', async () => {
    const error = await failureOf({ kind: 'refuse' });
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe('-1');
    expect((error as ApiException).message).not.toBe('');
  });

  it('reports a cancelled request', async () => {
    await local.current.setAddresses([{ kind: 'hang' }]);
    const controller = new AbortController();
    const pending = local.api.guestLogin(fingerprint, { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ code: '-1', message: '请求取消' });
  });

  it('keeps a request on the address it started with when the base address moves', async () => {
    await local.current.setAddresses([{ kind: 'answer' }, { kind: 'refuse' }]);
    const pending = local.api.guestLogin(fingerprint);
    local.api.setbaseUrl(local.current.addresses[1] ?? '');
    await expect(pending).resolves.toMatchObject({ success: true });
  });
});
