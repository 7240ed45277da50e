import { BIG_CATALOGUE } from '../../devserver/data/big-catalogue';
import { accountFor } from '../../devserver/data/account';
import type { JsonObject, Json } from '../../devserver/data/json';
import { loginObject } from '../../devserver/data/login';
import { readBackendEnv } from '../../devserver/env';
import { createPayloadCipher } from '../../devserver/cipher';
import { successReply } from '../../devserver/envelope';

/** One reply as the core API sends it, and which repository call reads it. */
export interface ReplyCase {
  readonly name: string;
  /** Sign-in into `LoginData`, or the catalogue call into `LocationsData`. */
  readonly call: 'guestLogin' | 'getLocations';
  /** The enciphered body: Base64 text. */
  readonly body: string;
  /** Characters of the JSON text inside it. */
  readonly jsonLength: number;
  readonly locations: number;
}

const KB = 1024;

/** The replies of the envelope rows: two sign-ins and, for the largest, a catalogue. */
export function replyCases(): readonly ReplyCase[] {
  return [
    loginCase('10 KB', 10 * KB),
    loginCase('100 KB', 100 * KB),
    catalogueCase('1 MB (catalogue)', 1024 * KB),
  ];
}

const cipher = createPayloadCipher(readBackendEnv().settings);

function loginCase(name: string, size: number): ReplyCase {
  const login = (catalogue: JsonObject) =>
    loginObject(accountFor('b'.repeat(32)), {
      addresses: ['http://127.0.0.1:28081', 'http://127.0.0.1:28082'],
      cdn: 'http://127.0.0.1:28084',
      localIp: '127.0.0.1',
      catalogue,
    });
  return caseOf(name, 'guestLogin', size, (catalogue) => login(catalogue));
}

function catalogueCase(name: string, size: number): ReplyCase {
  return caseOf(name, 'getLocations', size, (catalogue) => ({ groups: catalogue }));
}

/**
 * A reply whose JSON text is just under `size` characters: the large catalogue's groups,
 * repeated as often as needed, are added while they fit.
 */
function caseOf(
  name: string,
  call: ReplyCase['call'],
  size: number,
  data: (catalogue: JsonObject) => Json,
): ReplyCase {
  const normal = BIG_CATALOGUE.normal as { tags: string[]; list: JsonObject[] };
  const dataOf = (groups: JsonObject[]) =>
    data({ normal: { tags: normal.tags, list: groups }, ghost: BIG_CATALOGUE.ghost ?? null });
  const groups: JsonObject[] = [];
  let length = JSON.stringify({ success: true, data: dataOf(groups) }).length;
  // Groups that still fit, taken in turn (round again for the large catalogue), until none does.
  for (let next = 0, misses = 0; misses < normal.list.length; next++) {
    const group = normal.list[next % normal.list.length];
    if (group === undefined) break;
    const added = JSON.stringify(group).length + 1;
    if (length + added > size) {
      misses++;
      continue;
    }
    misses = 0;
    groups.push(group);
    length += added;
  }
  const locations = groups.reduce((count, group) => {
    const children = group.children;
    return count + (Array.isArray(children) && children.length > 0 ? children.length : 1);
  }, 0);
  const reply = successReply(cipher, dataOf(groups));
  if (reply.text === undefined) throw new Error('The local backend sent no reply text.');
  const jsonLength = JSON.stringify({ success: true, data: dataOf(groups) }).length;
  return { name, call, body: reply.text, jsonLength, locations };
}
