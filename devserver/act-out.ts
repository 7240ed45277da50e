import { STATUS_CODES } from 'node:http';
import { CipherInputError, type PayloadCipher } from './cipher';
import { envelopeReply, failureReply } from './envelope';
import type { Reply } from './json-http';
import type { RequestBehaviour } from './scenarios';

/** What the backend does with a request: answer it, late or never, or answer in part. */
export type Outcome =
  | { readonly kind: 'reply'; readonly reply: Reply }
  | { readonly kind: 'hang' }
  | { readonly kind: 'delay'; readonly ms: number; readonly reply: Reply }
  | { readonly kind: 'stall'; readonly reply: Reply };

/** Messages a real backend would send with the codes the app acts on. */
const BACKEND_MESSAGES: Readonly<Record<string, string>> = {
  '1002': 'This device has been blocked.',
  '2002': 'Your sign-in has been revoked; please sign in again.',
  '2005': 'Too many devices are using this account.',
  '2006': 'Your authorization has expired; please sign in again.',
};

/** Looks like an error page from a proxy, which is what a client most often meets instead. */
const GARBAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/** What `altered-reply` adds: a plausible list entry, so only the digest gives it away. */
export const ALTERED_LINE = '198.51.100.0/24\n';

/** The body of a reply as text: its text, or its JSON body encoded, or nothing. */
function bodyText(reply: Reply): string {
  if (reply.text !== undefined) return reply.text;
  return reply.body === undefined ? '' : JSON.stringify(reply.body);
}

/** The reply with another body text, keeping its status, phrase, headers and content type. */
function withText(reply: Reply, text: string): Reply {
  const json = reply.text === undefined && reply.body !== undefined;
  return {
    status: reply.status,
    ...(reply.statusMessage === undefined ? {} : { statusMessage: reply.statusMessage }),
    ...(reply.headers === undefined ? {} : { headers: reply.headers }),
    text,
    contentType: json ? 'application/json; charset=utf-8' : reply.contentType,
  };
}

/** The backend's payload cipher, and one under a key the app does not hold. */
export interface ReplyCiphers {
  readonly cipher: PayloadCipher;
  readonly wrongKey: PayloadCipher;
}

/** The text under the wrong key; an enciphered text is deciphered first. */
function underWrongKey(text: string, { cipher, wrongKey }: ReplyCiphers): string {
  let plain = text;
  try {
    plain = cipher.decrypt(text);
  } catch (error) {
    // Not Base64, so not enciphered: a plain answer is enciphered as it is.
    if (!(error instanceof CipherInputError)) throw error;
  }
  return wrongKey.encrypt(plain);
}

/** A list in place of the answer: plain JSON for a JSON answer, enciphered otherwise. */
function listReply(answer: Reply, cipher: PayloadCipher): Reply {
  const list = [{ success: true, data: null }];
  if (answer.text === undefined && answer.body !== undefined) return { status: 200, body: list };
  return envelopeReply(cipher, list);
}

/**
 * The outcome of a request an address's behaviour acts on. `normal` gives the answer the
 * request would have had, for the behaviours that send part of it or change it.
 */
export function actOut(
  behaviour: RequestBehaviour,
  normal: () => Reply,
  ciphers: ReplyCiphers,
): Outcome {
  const { cipher } = ciphers;
  const reply = (r: Reply): Outcome => ({ kind: 'reply', reply: r });
  switch (behaviour.kind) {
    case 'hang':
      return { kind: 'hang' };
    case 'stall':
      return { kind: 'stall', reply: normal() };
    case 'delay':
      return { kind: 'delay', ms: behaviour.ms, reply: normal() };
    case 'fail': {
      const phrase = behaviour.phrase ?? STATUS_CODES[behaviour.status] ?? '';
      return reply({
        status: behaviour.status,
        statusMessage: phrase,
        body: { error: phrase, status: behaviour.status },
      });
    }
    case 'backend-error': {
      const message =
        behaviour.message ?? BACKEND_MESSAGES[behaviour.code] ?? `Backend error ${behaviour.code}.`;
      return reply(failureReply(cipher, behaviour.code, message));
    }
    case 'empty-reply':
      return reply({ status: 200, text: '' });
    case 'garbage-reply':
      return reply({ status: 200, text: GARBAGE, contentType: 'text/html; charset=utf-8' });
    case 'list-reply':
      return reply(listReply(normal(), cipher));
    case 'altered-reply': {
      const answer = normal();
      return reply(withText(answer, bodyText(answer) + ALTERED_LINE));
    }
    case 'truncated-reply': {
      const answer = normal();
      const text = bodyText(answer);
      return reply(withText(answer, text.slice(0, Math.floor(text.length / 2))));
    }
    case 'wrong-key-reply': {
      const answer = normal();
      return reply(withText(answer, underWrongKey(bodyText(answer), ciphers)));
    }
  }
}
