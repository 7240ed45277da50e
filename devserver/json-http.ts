import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a route hands back; the backend writes it with the CORS headers. */
export interface Reply {
  readonly status: number;
  /** The reason phrase; Node's standard one for the status when omitted. */
  readonly statusMessage?: string;
  /** Sent as JSON. Omit both `body` and `text` for bodiless answers such as 204. */
  readonly body?: unknown;
  /** Sent as is, with `contentType` (text/plain by default). */
  readonly text?: string;
  readonly contentType?: string;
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

/** The headers and bytes of a reply, for writing it whole or (when stalling) in part. */
export function serializeReply(
  reply: Reply,
  baseHeaders: Readonly<Record<string, string>>,
): { headers: Record<string, string>; payload: Buffer | undefined } {
  const headers: Record<string, string> = { ...baseHeaders, ...reply.headers };
  let payload: Buffer | undefined;
  if (reply.text !== undefined) {
    payload = Buffer.from(reply.text, 'utf8');
    headers['content-type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  if (payload) headers['content-length'] = String(payload.length);
  return { headers, payload };
}

export function writeReply(
  response: ServerResponse,
  reply: Reply,
  baseHeaders: Readonly<Record<string, string>>,
): void {
  const { headers, payload } = serializeReply(reply, baseHeaders);
  if (reply.statusMessage !== undefined) {
    response.writeHead(reply.status, reply.statusMessage, headers);
  } else {
    response.writeHead(reply.status, headers);
  }
  response.end(payload);
}
