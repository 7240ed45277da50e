import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { MemoryKeyValueStore } from '../../platform/key-value-store.memory';
import { testCipher } from '../../test-support/cipher';
import { Preferences } from '../../utils/preferences/preferences';
import { LinkMode } from './link-mode';
import { PreferencesRepository } from './preferences-repository';

let logged: string[];

interface Started {
  readonly store: MemoryKeyValueStore;
  readonly repository: PreferencesRepository;
}

/** A repository over a store of its own that a previous run left holding `entries` (raw texts). */
async function start(entries: Record<string, string> = {}): Promise<Started> {
  const store = new MemoryKeyValueStore(Object.entries(entries));
  return { store, repository: await open(store) };
}

/** A repository over `store` as a start-up loads it. */
async function open(store: MemoryKeyValueStore): Promise<PreferencesRepository> {
  return new PreferencesRepository(await Preferences.init(store), testCipher);
}

const json = (value: unknown): string => JSON.stringify(value);

/** The repository's getters, i.e. its members that are not methods. */
type Getter = {
  [K in keyof PreferencesRepository]: PreferencesRepository[K] extends (...args: never[]) => unknown
    ? never
    : K;
}[keyof PreferencesRepository];

beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

describe('PreferencesRepository on a fresh installation', () => {
  it.each<[Getter, unknown]>([
    ['cacheData', null],
    ['backupApiUrls', []],
    ['deviceId', null],
    ['localLanguageCode', null],
    ['selectedLocation', null],
    ['usedLocations', null],
    ['adStatState', null],
    ['linkMode', LinkMode.turbo],
    ['freeVisiable', false],
    ['showSignalbars', false],
    ['onboarding', true],
  ])('reads %s as %j', async (getter, expected) => {
    const { repository } = await start();
    expect(repository[getter]).toEqual(expected);
  });
});

describe('PreferencesRepository setters', () => {
  it('writes plain values that the getters read back, also after a restart', async () => {
    const { store, repository } = await start();
    const results = await Promise.all([
      repository.setBackupApiUrls(['https://b1.example', 'https://b2.example']),
      repository.setDeviceId('device-1'),
      repository.setSelectedLocation('de-fra'),
      repository.setUsedLocations(['de-fra', 'us-nyc']),
    ]);
    expect(results.every(Boolean)).toBe(true);

    const restarted = await open(store);
    expect(restarted.backupApiUrls).toEqual(['https://b1.example', 'https://b2.example']);
    expect(restarted.deviceId).toBe('device-1');
    expect(restarted.selectedLocation).toBe('de-fra');
    expect(restarted.usedLocations).toEqual(['de-fra', 'us-nyc']);
  });

  it.each<
    [
      string,
      (repository: PreferencesRepository, text: string) => Promise<boolean>,
      (repository: PreferencesRepository) => string | null,
    ]
  >([
    ['cacheData', (r, t) => r.setCacheData(t), (r) => r.cacheData],
    ['localLanguageCode', (r, t) => r.setLocalLanguageCode(t), (r) => r.localLanguageCode],
  ])('enciphers %s in the store and deciphers it on reading', async (key, set, get) => {
    const { store, repository } = await start();
    const text = '{"user":"کاربر","lang":"fa"}';
    await expect(set(repository, text)).resolves.toBe(true);
    expect(store.entries.get(key)).toBe(json(testCipher.encrypt(text)));
    expect(get(repository)).toBe(text);
    expect(get(await open(store))).toBe(text);
  });

  it('stores the fixed values of the argument-free setters', async () => {
    const { store, repository } = await start({
      authorization: json('Bearer abc'),
      token: json('t0k3n'),
      adStatState: json(testCipher.encrypt('[{"pending":1}]')),
    });
    const results = await Promise.all([
      repository.setAuthorization(),
      repository.setToken(),
      repository.setAdStatState(),
      repository.setNewFeatures(),
      repository.setApiUrls(['https://a.example']),
    ]);
    expect(results.every(Boolean)).toBe(true);
    expect(Object.fromEntries(store.entries)).toEqual({
      authorization: '""',
      token: '""',
      adStatState: '""',
      newFeatures: '7',
      apiUrls: '["https://a.example"]',
    });
    expect(repository.adStatState).toBeNull();
  });

  it('completes with false when the store refuses, without throwing or logging the value', async () => {
    const { store, repository } = await start();
    store.failWrites = true;
    await expect(repository.setCacheData('secret sign-in record')).resolves.toBe(false);
    await expect(repository.setDeviceId('device-2')).resolves.toBe(false);
    expect(logged.join('\n')).not.toMatch(/secret sign-in record|device-2/);
  });

  it('returns used locations as a copy', async () => {
    const { repository } = await start();
    void repository.setUsedLocations(['de-fra']);
    repository.usedLocations?.push('us-nyc');
    expect(repository.usedLocations).toEqual(['de-fra']);
  });
});

describe('PreferencesRepository reading stored values', () => {
  it.each([
    [0, LinkMode.normal],
    [1, LinkMode.turbo],
    [2, LinkMode.turbo],
  ])('reads linkMode %i as %s', async (stored, expected) => {
    const { repository } = await start({ linkMode: json(stored) });
    expect(repository.linkMode).toBe(expected);
  });

  it.each([
    ['the enciphered empty text', json(testCipher.encrypt(''))],
    ['text that is not Base64', json('not base64!')],
    ['a value of another kind', json(12)],
    ['malformed JSON', '{"cache'],
  ])('reads cacheData holding %s as null', async (_name, raw) => {
    const { repository } = await start({ cacheData: raw });
    expect(repository.cacheData).toBeNull();
  });

  it.each([
    ['true', 'true', true],
    ['false', 'false', false],
    ['a text', json('true'), false],
    ['malformed JSON', 'tru', false],
  ])('reads onboarding stored as %s (%s) as %s', async (_name, raw, expected) => {
    const { repository } = await start({ onboarding: raw });
    expect(repository.onboarding).toBe(expected);
  });

  it('gives each default when the stored text is malformed JSON', async () => {
    const malformed = '["unterminated';
    const { repository } = await start({
      backupApiUrls: malformed,
      deviceId: malformed,
      localLanguageCode: malformed,
      usedLocations: malformed,
      linkMode: malformed,
      freeVisiable: malformed,
      showSignalbars: malformed,
    });
    expect(repository.backupApiUrls).toEqual([]);
    expect(repository.deviceId).toBeNull();
    expect(repository.localLanguageCode).toBeNull();
    expect(repository.usedLocations).toBeNull();
    expect(repository.linkMode).toBe(LinkMode.turbo);
    expect(repository.freeVisiable).toBe(false);
    expect(repository.showSignalbars).toBe(false);
  });
});

describe('PreferencesRepository.prepareCipher', () => {
  it('asks for the keystream of the longest enciphered value', async () => {
    const cache = 'c'.repeat(20_000);
    const { repository } = await start({
      cacheData: json(testCipher.encrypt(cache)),
      localLanguageCode: json(testCipher.encrypt('fa')),
      // Plain values are never deciphered, however long.
      usedLocations: json(['u'.repeat(90_000)]),
    });
    const prepare = vi.spyOn(testCipher, 'prepareKeystream');
    await repository.prepareCipher();
    const [length] = prepare.mock.calls[0] ?? [];
    expect(length).toBeGreaterThanOrEqual(cache.length);
    expect(length).toBeLessThan(90_000);
    expect(repository.cacheData).toBe(cache);
  });

  it('asks for a request-sized keystream on a fresh installation', async () => {
    const { repository } = await start();
    const prepare = vi.spyOn(testCipher, 'prepareKeystream');
    await repository.prepareCipher();
    expect(prepare.mock.calls[0]?.[0]).toBeGreaterThanOrEqual(1024);
  });
});
