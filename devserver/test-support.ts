/**
 * Helpers for the local backend's tests: plain node:http over loopback, and a cipher of their
 * own on node:crypto so a fault in the backend's cipher cannot cancel itself out.
 */
import { createCipheriv } from 'node:crypto';
import { request as httpRequest, type Agent, type IncomingHttpHeaders } from 'node:http';

export interface Answer {
  readonly status: number;
  readonly statusMessage: string;
  readonly headers: IncomingHttpHeaders;
  readonly text: string;
}

export interface SendOptions {
  readonly body?: string;
  readonly headers?: Record<string, string>;
  readonly signal?: AbortSignal;
  /** A fresh connection per request unless an agent is given. */
  readonly agent?: Agent;
}

/** One request, by default on a fresh connection so a closed port is met as a closed port. */
export function send(
  base: string,
  method: string,
  path: string,
  options: SendOptions = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { headers, signal, agent = false } = options;
    const settings = { method, headers, agent, signal };
    const req = httpRequest(new URL(path, base), settings, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        resolve({
          status: res.statusCode ?? 0,
          statusMessage: res.statusMessage ?? '',
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

export function json(answer: Answer): unknown {
  return JSON.parse(answer.text);
}

function hexSetting(name: string): Buffer {
  const value = process.env[name];
  if (value === undefined) throw new Error(`${name} is not set; run the tests through Vitest.`);
  return Buffer.from(value, 'hex');
}

function crypt(data: Buffer): Buffer {
  const cipher = createCipheriv(
    'aes-256-ctr',
    hexSetting('APP_CIPHER_KEY'),
    hexSetting('APP_CIPHER_IV'),
  );
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

export function encipher(text: string): string {
  return crypt(Buffer.from(text, 'utf8')).toString('base64');
}

export function decipher(base64: string): string {
  return crypt(Buffer.from(base64, 'base64')).toString('utf8');
}

/** The JSON value a Base64 text deciphers to. */
export function deciphered(base64: string): unknown {
  return JSON.parse(decipher(base64));
}

/** Whether the text is standard, padded Base64 (the empty text is). */
export function isBase64(text: string): boolean {
  return /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text);
}

/** A fingerprint as the app sends it; `deviceid` picks the account. */
export function fingerprint(deviceid = 'device-0001'): Record<string, unknown> {
  return {
    productId: 3001,
    platform: 'mobile-android',
    channel: 'google',
    deviceid,
    deviceModel: 'Pixel 8',
    deviceOs: '14',
    timezone: 3600,
    lang: 'en',
    ver: 142,
  };
}

export interface ApiAnswer extends Answer {
  /** The deciphered envelope text. */
  readonly plain: string;
  readonly envelope: Record<string, unknown>;
}

/** Posts an enciphered request object and deciphers the envelope of the answer. */
export async function callApi(base: string, path: string, request: unknown): Promise<ApiAnswer> {
  const answer = await send(base, 'POST', path, {
    body: encipher(JSON.stringify(request)),
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
  const plain = decipher(answer.text);
  return { ...answer, plain, envelope: JSON.parse(plain) as Record<string, unknown> };
}

/** The authorization sign-in issues to `deviceid`. */
export async function signIn(base: string, deviceid?: string): Promise<string> {
  const { envelope } = await callApi(base, '/quenlix/v1.0/guestlogin', fingerprint(deviceid));
  const data = envelope.data as { user: { authorization: string } };
  return data.user.authorization;
}
