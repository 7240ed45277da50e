import { createServer, type OutgoingHttpHeaders } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { listenOnLoopback } from '../../src/test-support/loopback-listen';

/** What the server answers on one path. */
export interface CannedReply {
  readonly status: number;
  readonly reason?: string;
  readonly headers?: OutgoingHttpHeaders;
  readonly body: string | Uint8Array;
}

export interface ReplyServer {
  url(path: string): string;
  /** Answers `path` with `reply` from now on; a path without one answers 404. */
  put(path: string, reply: CannedReply): void;
  clear(): void;
  close(): Promise<void>;
}

/** A loopback HTTP server of canned replies, on a free port. */
export async function startReplyServer(): Promise<ReplyServer> {
  const replies = new Map<string, CannedReply>();
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const path = (request.url ?? '/').split('?')[0] ?? '/';
      const reply = replies.get(path) ?? { status: 404, body: '' };
      if (reply.reason === undefined) response.writeHead(reply.status, reply.headers ?? {});
      else response.writeHead(reply.status, reply.reason, reply.headers ?? {});
      response.end(reply.body);
    });
  });
  // Keep-alive sockets would hold a close until they time out.
  server.keepAliveTimeout = 1_000;
  const listening = await listenOnLoopback(server);
  return {
    ...listening,
    put: (path, reply) => {
      replies.set(path, reply);
    },
    clear: () => {
      replies.clear();
    },
  };
}

/**
 * A reply server for the calling `describe` block: started before its tests, closed after them.
 * The server given stands for it, so a test can use it directly.
 */
export function withReplyServer(): Omit<ReplyServer, 'close'> {
  let server: ReplyServer | undefined;
  beforeAll(async () => {
    server = await startReplyServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  const started = (): ReplyServer => {
    if (!server) throw new Error('The reply server did not start.');
    return server;
  };
  return {
    url: (path) => started().url(path),
    put: (path, reply) => {
      started().put(path, reply);
    },
    clear: () => {
      started().clear();
    },
  };
}
