import type { ApiResult } from '../../../src/api/base/api-result';
import type { RequestOptions } from '../../../src/utils/http/util-http';
import { ApiCore } from '../../../src/api/core/api-core';
import { buildSettings } from '../../../src/config/build-settings';
import { Fingerprint } from '../../../src/models/fingerprint/fingerprint';
import { stringifyJson } from '../../../src/models/json/json-value';
import { MemoryKeyValueStore } from '../../../src/platform/key-value-store.memory';
import { AuthRepository } from '../../../src/repositories/auth/auth-repository';
import { PreferencesRepository } from '../../../src/repositories/preferences/preferences-repository';
import { UserRepository } from '../../../src/repositories/user/user-repository';
import { Crytpo } from '../../../src/utils/crypto/crytpo';
import { Preferences } from '../../../src/utils/preferences/preferences';
import type { PageReply } from '../page-api';

/**
 * The core API with the network left out: a call enciphers its request as every call does, and
 * reads the loaded reply body through the same decoding a received body goes through.
 */
class LoadedReplyApi extends ApiCore {
  body = '';

  override request(_path: string, params: unknown, _options?: RequestOptions): Promise<ApiResult> {
    this.encrypt(params);
    return this.readReply(this.body);
  }
}

interface Prepared {
  readonly reply: PageReply;
  readonly cipherBytes: Uint8Array<ArrayBuffer>;
}

/** The client's one cipher, as the composition root builds it. */
const cipher = new Crytpo(buildSettings());
const api = new LoadedReplyApi(cipher);
const auth = new AuthRepository(api);
const user = new UserRepository(api);
const fingerprint = Fingerprint.empty().copyWith({ deviceid: 'b'.repeat(32), platform: 'android' });
const authorization = 'c'.repeat(40);
const decoder = new TextDecoder();
const prepared = new Map<string, Prepared>();
let referenceKey: CryptoKey | undefined;

async function ours({ reply }: Prepared): Promise<number> {
  api.body = reply.body;
  if (reply.call === 'guestLogin') {
    const login = await auth.guestLogin(fingerprint);
    return login.groups.normal.locations.length;
  }
  const catalogue = await user.getLocations(fingerprint, authorization);
  return catalogue.normal.locations.length;
}

async function referenceText({ cipherBytes }: Prepared): Promise<string> {
  const { cipherIv } = buildSettings();
  const key = referenceKey;
  if (key === undefined) throw new Error('No replies were loaded.');
  const counter = cipherIv as Uint8Array<ArrayBuffer>;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CTR', counter, length: 128 },
    key,
    cipherBytes,
  );
  return decoder.decode(plain);
}

async function reference(entry: Prepared): Promise<unknown> {
  return JSON.parse(await referenceText(entry)) as unknown;
}

async function checks(): Promise<string[]> {
  const faults: string[] = [];
  for (const entry of prepared.values()) {
    const { name, locations } = entry.reply;
    const read = await ours(entry);
    if (read !== locations)
      faults.push(`${name}: read ${String(read)} of ${String(locations)} locations`);
    const text = await referenceText(entry);
    if ((await cipher.decryptAsync(entry.reply.body)) !== text)
      faults.push(`${name}: texts differ`);
    const result = await api.readReply(entry.reply.body);
    if (
      stringifyJson(result.data) !== JSON.stringify((JSON.parse(text) as { data: unknown }).data)
    ) {
      faults.push(`${name}: decoded values differ`);
    }
  }
  // Replies deciphered at the same time each get their own text, though their Base64 is decoded
  // into one shared buffer.
  const entries = [...prepared.values()];
  const together = await Promise.all(entries.map((entry) => cipher.decryptAsync(entry.reply.body)));
  for (const [index, entry] of entries.entries()) {
    if (together[index] !== (await referenceText(entry))) {
      faults.push(`${entry.reply.name}: deciphered with the others, the text differs`);
    }
  }
  // The reply cipher against the stored one, across block boundaries, as this browser runs it.
  for (const length of [0, 1, 15, 16, 17, 31, 32, 33, 4097]) {
    const text = 'é'.repeat(length) + 'x'.repeat(length % 3);
    const enciphered = cipher.encrypt(text);
    if ((await cipher.decryptAsync(enciphered)) !== cipher.decrypt(enciphered)) {
      faults.push(`the ciphers disagree on ${String(length)} characters`);
    }
  }
  for (const bad of [
    'QUJDR',
    'QQ',
    'QQ==QUJD',
    'Q===',
    '====',
    'QUJD QUJ',
    'QUJ\nQUJD',
    'QUJD\tQUJ',
    'ab-_',
    'QR==',
  ]) {
    const refused = await cipher.decryptAsync(bad).then(
      () => false,
      (error: unknown) =>
        error instanceof Error &&
        error.message.startsWith('Crytpo.decrypt: input is not valid Base64'),
    );
    if (!refused) faults.push(`the Base64 text ${JSON.stringify(bad)} was not refused`);
  }
  return faults;
}

window.envelopeBench = {
  async load(replies) {
    // The cipher as a first start of the client leaves it prepared.
    const store = await Preferences.init(new MemoryKeyValueStore());
    await new PreferencesRepository(store, cipher).prepareCipher();
    const { cipherKey } = buildSettings();
    referenceKey = await crypto.subtle.importKey(
      'raw',
      cipherKey as Uint8Array<ArrayBuffer>,
      'AES-CTR',
      false,
      ['decrypt'],
    );
    for (const reply of replies) {
      const cipherBytes = Uint8Array.from(atob(reply.body), (c) => c.charCodeAt(0));
      prepared.set(reply.name, { reply, cipherBytes });
    }
    return checks();
  },

  async time(name, path, iterations) {
    const entry = prepared.get(name);
    if (entry === undefined) throw new Error(`No reply named ${name} was loaded.`);
    const run = path === 'ours' ? ours : reference;
    const start = performance.now();
    for (let i = 0; i < iterations; i++) await run(entry);
    return performance.now() - start;
  },
};
