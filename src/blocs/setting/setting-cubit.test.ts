import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBlocObserver } from '../../core/bloc-observer';
import { setLogSink } from '../../core/log';
import { Locale } from '../../l10n/locale';
import { MemoryKeyValueStore } from '../../platform/key-value-store.memory';
import type { SystemLocaleSource } from './setting-cubit';
import { LinkMode } from '../../repositories/preferences/link-mode';
import { PreferencesRepository } from '../../repositories/preferences/preferences-repository';
import { testCipher } from '../../test-support/cipher';
import { Preferences } from '../../utils/preferences/preferences';
import { SettingCubit } from './setting-cubit';
import { SettingState } from './setting-state';

const json = (value: unknown): string => JSON.stringify(value);
const storedLanguage = (code: string): string => json(testCipher.encrypt(code));

/** A device that answers the system-locale query with `answer`, when told to. */
function device(answer: string) {
  let release: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => {
    release = resolve;
  });
  const app: SystemLocaleSource = {
    getSystemLocale: async () => {
      await answered;
      return answer;
    },
  };
  return { app, answer: release };
}

let store: MemoryKeyValueStore;
let preferences: Preferences;

/** Starts the preference store with raw stored texts, as a previous run left them. */
async function start(entries: Record<string, string> = {}): Promise<void> {
  store = new MemoryKeyValueStore(Object.entries(entries));
  preferences = await Preferences.init(store);
}

/** Lets every pending promise run; nothing here waits on real I/O. */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await preferences.flush();
}

/** A cubit whose reload has finished, with the device answering `systemLocale`. */
async function reloaded(systemLocale: string): Promise<SettingCubit> {
  const cubit = new SettingCubit(
    {
      getSystemLocale: () => Promise.resolve(systemLocale),
    },
    new PreferencesRepository(preferences, testCipher),
  );
  await cubit.reloaded;
  return cubit;
}

beforeEach(async () => {
  // Unreadable stored values are logged by the store; that is not what these tests look at.
  setLogSink(() => undefined);
  await start();
});

afterEach(() => {
  setLogSink(null);
});

describe('SettingState', () => {
  it('starts in English with both switches on and turbo', () => {
    const state = SettingState.initial();
    expect(state.props).toEqual([true, true, new Locale('en'), LinkMode.turbo]);
    expect(state.isRTL).toBe(false);
  });

  it('always replaces the locale in copyWith and keeps what is not given', () => {
    const state = SettingState.initial();
    const arabic = state.copyWith({ locale: new Locale('ar'), freeVisible: null });
    expect(arabic.props).toEqual([true, true, new Locale('ar'), LinkMode.turbo]);
    const changed = arabic.copyWith({
      locale: new Locale('de'),
      showSignalbars: false,
      freeVisible: false,
      linkMode: LinkMode.normal,
    });
    expect(changed.props).toEqual([false, false, new Locale('de'), LinkMode.normal]);
    expect(state.copyWith({ locale: new Locale('en') }).equals(state)).toBe(true);
  });

  it.each([
    ['ar', true],
    ['fa', true],
    ['he', true],
    ['iw', true],
    ['en', false],
    ['ur', false],
  ])('isRTL for %s is %s', (code, expected) => {
    expect(SettingState.initial().copyWith({ locale: new Locale(code) }).isRTL).toBe(expected);
  });
});

describe('SettingCubit reload', () => {
  it.each<[string, string, Record<string, string>, string]>([
    ['the device language', 'fr', {}, 'fr'],
    ['Portuguese from the device', 'pt', {}, 'pt'],
    ['a device answer with a region, which matches no language', 'pt_BR', {}, 'en'],
    ['French with a region from the device', 'fr_FR', {}, 'en'],
    ['the fallback answer of a failed query', 'en_US', {}, 'en'],
    ['Chinese in any form', 'ZH_Hant_TW', {}, 'zh'],
    ['an unsupported device language', 'he', {}, 'en'],
    [
      'the stored choice over the device language',
      'fr',
      { localLanguageCode: storedLanguage('de') },
      'de',
    ],
    ['a stored legacy "in" as Indonesian', 'fr', { localLanguageCode: storedLanguage('in') }, 'id'],
    [
      'a stored legacy "iw" as Hebrew, hence English',
      'fr',
      { localLanguageCode: storedLanguage('iw') },
      'en',
    ],
    [
      'a stored unsupported language as English',
      'fr',
      { localLanguageCode: storedLanguage('xx') },
      'en',
    ],
    [
      'a stored value that is not Base64 as absent',
      'fr',
      { localLanguageCode: json('not base64!') },
      'fr',
    ],
    ['a stored value of another kind as absent', 'fr', { localLanguageCode: '42' }, 'fr'],
    ['a stored empty value as absent', 'fr', { localLanguageCode: storedLanguage('') }, 'fr'],
  ])('resolves %s', async (_, systemLocale, entries, expected) => {
    await start(entries);
    const cubit = await reloaded(systemLocale);
    expect(cubit.state.locale).toEqual(new Locale(expected));
    // The resolved language is stored, enciphered, in canonical form.
    expect(store.entries.get('localLanguageCode')).toBe(storedLanguage(expected));
  });

  it('turns the switches off when nothing is stored, as the store reads them', async () => {
    const cubit = await reloaded('fr');
    expect(cubit.state.props).toEqual([false, false, new Locale('fr'), LinkMode.turbo]);
  });

  it('takes the stored switches and link mode', async () => {
    await start({ showSignalbars: 'true', freeVisiable: 'true', linkMode: '0' });
    const cubit = await reloaded('fr');
    expect(cubit.state.props).toEqual([true, true, new Locale('fr'), LinkMode.normal]);
  });

  it('shows the initial state until the device answers, then applies a choice made meanwhile', async () => {
    const { app, answer } = device('fr');
    const cubit = new SettingCubit(app, new PreferencesRepository(preferences, testCipher));
    expect(cubit.state).toEqual(SettingState.initial());
    await new PreferencesRepository(preferences, testCipher).setLocalLanguageCode('ja');
    await settled();
    expect(cubit.state).toEqual(SettingState.initial());
    answer();
    await cubit.reloaded;
    expect(cubit.state.locale).toEqual(new Locale('ja'));
  });

  it('reports a reload that fails against the contract and keeps the initial state', async () => {
    const errors: unknown[] = [];
    setBlocObserver({ onError: (_holder, error) => errors.push(error) });
    try {
      const cubit = new SettingCubit(
        {
          getSystemLocale: () => Promise.reject(new Error('device gone')),
        },
        new PreferencesRepository(preferences, testCipher),
      );
      await cubit.reloaded;
      expect(cubit.state).toEqual(SettingState.initial());
      expect(errors).toEqual([new Error('device gone')]);
    } finally {
      setBlocObserver(null);
    }
  });
});

describe('SettingCubit.setCurrentLocale', () => {
  it('switches the language, then stores its code enciphered', async () => {
    const cubit = await reloaded('en');
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(state.locale.toString()));
    const done = cubit.setCurrentLocale(new Locale('ar'));
    expect(cubit.state.locale).toEqual(new Locale('ar'));
    await done;
    expect(store.entries.get('localLanguageCode')).toBe(storedLanguage('ar'));
    const restarted = new PreferencesRepository(await Preferences.init(store), testCipher);
    expect(restarted.localLanguageCode).toBe('ar');
    expect(seen).toEqual(['ar']);
  });

  it('keeps the language code only', async () => {
    const cubit = await reloaded('en');
    await cubit.setCurrentLocale(new Locale('fr', 'FR'));
    expect(cubit.state.locale).toEqual(new Locale('fr'));
  });

  it('keeps the new language when the store refuses the write', async () => {
    const cubit = await reloaded('en');
    store.failWrites = true;
    await cubit.setCurrentLocale(new Locale('de'));
    expect(cubit.state.locale).toEqual(new Locale('de'));
  });

  it('refuses a language that is not an interface language, changing and storing nothing', async () => {
    const cubit = await reloaded('vi');
    const before = cubit.state;
    await expect(cubit.setCurrentLocale(new Locale('he'))).rejects.toThrow(RangeError);
    await expect(cubit.setCurrentLocale(new Locale('en_US'))).rejects.toThrow(
      '"en_US" is not an interface language',
    );
    expect(cubit.state).toBe(before);
    expect(store.entries.get('localLanguageCode')).toBe(storedLanguage('vi'));
  });
});
