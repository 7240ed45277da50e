import { errorText } from '../api/base/api-exception';
import type { ApiResult } from '../api/base/api-result';
import { ClientFailureCode, Failure } from '../core/failure';
import { log } from '../core/log';
import type { JsonValue } from '../models/json/json-value';

/**
 * Every call of a core endpoint: the converted payload when the backend reports success, a
 * `Failure` with the backend's code and message when it reports an error, and a `Failure` "-101"
 * with the error's text when anything else goes wrong. Those other errors are logged after
 * `logPrefix` (for example "getAds error: ").
 */
export async function callCore<T>(
  call: () => Promise<ApiResult>,
  convert: (data: JsonValue | undefined) => T,
  logPrefix?: string,
): Promise<T> {
  const clientFailure = (error: unknown): Failure => {
    if (logPrefix !== undefined) log(`${logPrefix}${errorText(error)}`);
    return new Failure(ClientFailureCode.client, errorText(error));
  };
  let result: ApiResult;
  try {
    result = await call();
  } catch (error) {
    throw clientFailure(error);
  }
  if (!result.success) throw new Failure(result.errorCode ?? '', result.errorMessage ?? '');
  try {
    return convert(result.data);
  } catch (error) {
    throw clientFailure(error);
  }
}
