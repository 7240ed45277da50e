import { errorText } from '../api/base/api-exception';
import type { ApiResult } from '../api/base/api-result';
import { Failure } from '../core/failure';
import type { JsonValue } from '../models/json/json-value';

/** The code of a failure that is not the backend's own: transport, envelope or payload. */
export const CLIENT_FAILURE_CODE = '-101';

/**
 * Every call of a core endpoint: the converted payload when the backend reports success, a
 * `Failure` with the backend's code and message when it reports an error, and a `Failure` "-101"
 * with the error's text when anything else goes wrong.
 */
export async function callCore<T>(
  call: () => Promise<ApiResult>,
  convert: (data: JsonValue | undefined) => T,
): Promise<T> {
  let result: ApiResult;
  try {
    result = await call();
  } catch (error) {
    throw new Failure(CLIENT_FAILURE_CODE, errorText(error));
  }
  if (!result.success) throw new Failure(result.errorCode ?? '', result.errorMessage ?? '');
  try {
    return convert(result.data);
  } catch (error) {
    throw new Failure(CLIENT_FAILURE_CODE, errorText(error));
  }
}
