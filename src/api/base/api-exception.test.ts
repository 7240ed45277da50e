import { describe, expect, it } from 'vitest';
import { HttpError, type HttpErrorKind } from '../../utils/http/http-error';
import { ApiException } from './api-exception';

describe('ApiException.http', () => {
  it.each<[HttpErrorKind, string, { status?: number; statusMessage?: string }, string, string]>([
    ['connectTimeout', '', {}, '-1', '连接超时'],
    ['sendTimeout', '', {}, '-1', '请求超时'],
    ['receiveTimeout', '', {}, '-1', '响应超时'],
    ['cancel', '', {}, '-1', '请求取消'],
    ['unknown', 'getaddrinfo ENOTFOUND api.example', {}, '-1', 'getaddrinfo ENOTFOUND api.example'],
    ['unknown', '', {}, '-1', '未知错误'],
    ['badResponse', '', { status: 400 }, '400', '请求语法错误'],
    ['badResponse', '', { status: 403 }, '403', '服务器拒绝执行'],
    ['badResponse', '', { status: 405 }, '405', '请求方法被禁止'],
    ['badResponse', '', { status: 502 }, '502', '无效的HTTP请求'],
    ['badResponse', '', { status: 505 }, '505', '不支持HTTP协议请求'],
    [
      'badResponse',
      '',
      { status: 429, statusMessage: 'Too Many Requests' },
      '429',
      'Too Many Requests',
    ],
    ['badResponse', '', { status: 429, statusMessage: '' }, '-1', '未知错误'],
    ['badResponse', '', {}, '-1', '未知错误'],
  ])('maps %s %j %j', (kind, message, details, code, text) => {
    const mapped = ApiException.http(new HttpError(kind, message, details));
    expect([mapped.code, mapped.message]).toEqual([code, text]);
  });
});
