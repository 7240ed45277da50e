import { HttpError } from '../../utils/http/http-error';

/** Messages of the status codes the backend's gateway is known to answer with. */
const statusMessages: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的HTTP请求',
  503: '服务器没有响应',
  505: '不支持HTTP协议请求',
};

const UNKNOWN_ERROR = '未知错误';

/**
 * A transport or envelope error: code "-1" without an HTTP status, the status in decimal for a
 * rejected reply, "-2" for an envelope that could not be made or read.
 */
export class ApiException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** Maps an error of the HTTP client; any other error is not this class's to map. */
  static http(error: HttpError): ApiException {
    switch (error.kind) {
      case 'connectTimeout':
        return new ApiException('-1', '连接超时');
      case 'sendTimeout':
        return new ApiException('-1', '请求超时');
      case 'receiveTimeout':
        return new ApiException('-1', '响应超时');
      case 'cancel':
        return new ApiException('-1', '请求取消');
      case 'badResponse':
        return ApiException.rejected(error.status, error.statusMessage);
      case 'unknown':
        // A network error without a text would leave the user with nothing to report.
        return new ApiException('-1', error.message || UNKNOWN_ERROR);
    }
  }

  static envelope(step: 'encrypt' | 'decrypt', error: unknown): ApiException {
    return new ApiException('-2', `${step} error: ${errorText(error)}`);
  }

  private static rejected(status: number | undefined, phrase: string | undefined): ApiException {
    if (status === undefined) return new ApiException('-1', UNKNOWN_ERROR);
    const known = statusMessages[status];
    if (known) return new ApiException(String(status), known);
    if (!phrase) return new ApiException('-1', UNKNOWN_ERROR);
    return new ApiException(String(status), phrase);
  }

  /** The code, then ", ", then the message. */
  override toString(): string {
    return `${this.code}, ${this.message}`;
  }
}

/** The text of an error as the API layer reports it: its message, or its text form. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
