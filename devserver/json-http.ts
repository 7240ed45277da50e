import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a route hands back; the backend writes it with the CORS headers. */
export interface Reply {
  readonly status: number;
  /** Sent as JSON; omitted for bodiless answers such as 204. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

/** A request the backend rejects; becomes `{"error": message}` with this status. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly status: number,
    message: string,
    /** Extra fields for the JSON body, to help the caller correct the request. */
    readonly details: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
  }
}

export function errorReply(status: number, error: string, details = {}): Reply {
  return { status, body: { error, ...details } };
}

/** Dev-only bodies are tiny; the cap stops a runaway client filling memory. */
export const MAX_BODY_BYTES = 1024 * 1024;

export async function readBody(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, `Request body exceeds ${limit} bytes.`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * Parses the body as JSON whatever the content type, since browsers may send text/plain to
 * avoid a preflight.
 *
 * @throws {HttpError} 400 for an empty or malformed body, 413 for an oversized one.
 */
export async function readJson(request: IncomingMessage): Promise<unknown> {
  const text = (await readBody(request)).toString('utf8');
  if (text.trim() === '') throw new HttpError(400, 'Request body is empty; expected JSON.');
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new HttpError(400, `Request body is not valid JSON: ${reason}`);
  }
}

export function writeReply(
  response: ServerResponse,
  reply: Reply,
  baseHeaders: Readonly<Record<string, string>>,
): void {
  const headers: Record<string, string> = { ...baseHeaders, ...reply.headers };
  if (reply.body === undefined) {
    response.writeHead(reply.status, headers).end();
    return;
  }
  const payload = JSON.stringify(reply.body);
  headers['content-type'] = 'application/json; charset=utf-8';
  headers['content-length'] = String(Buffer.byteLength(payload));
  response.writeHead(reply.status, headers).end(payload);
}
