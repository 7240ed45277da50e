import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SettingCubit } from '../../blocs/setting/setting-cubit';
import { lookupEntry } from '../../core/lookup';
import { LookupProvider } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import { L10n } from '../../l10n/l10n';
import { Locale } from '../../l10n/locale';
import { Localizations } from '../../l10n/localizations';
import { AppNavigator } from '../../navigator/app-navigator';
import { pageRoute } from '../../navigator/app-route';
import { NavigatorView } from '../../navigator/navigator-view';
import { MemoryKeyValueStore } from '../../platform/key-value-store.memory';
import { settingsIn } from '../../test-support/settings-in';
import { testCipher } from '../../test-support/cipher';
import { LanguageScreen } from './language-screen';

/** Follows the settings' language as the root view does. */
function Localized({ setting, children }: { setting: SettingCubit; children: ReactNode }) {
  const { locale } = useCubitState(setting);
  return <Localizations locale={locale}>{children}</Localizations>;
}

/** The language screen over the menu, with settings resolved to `language` and a real store. */
async function openLanguages(language = 'en') {
  const store = new MemoryKeyValueStore();
  const setting = await settingsIn(language, store);
  const navigator = new AppNavigator((settings) =>
    pageRoute(settings, () =>
      settings.name === '/language' ? <LanguageScreen /> : <p>{settings.name}</p>,
    ),
  );
  void navigator.pushNamed('/menu');
  void navigator.pushNamed('/language');
  render(
    <LookupProvider entries={[lookupEntry(SettingCubit, () => setting)]}>
      <Localized setting={setting}>
        <NavigatorView navigator={navigator} />
      </Localized>
    </LookupProvider>,
  );
  const list = await screen.findByRole('list');
  return { list, setting, store, navigator };
}

function rows(list: HTMLElement): HTMLElement[] {
  return within(list).getAllByRole('button');
}

/** The row of the language whose own name is `nativeName`. */
function rowOf(list: HTMLElement, nativeName: string): HTMLElement {
  const found = rows(list).find(
    (row) => row.querySelector('.language-screen__native')?.textContent === nativeName,
  );
  if (!found) throw new Error(`No row for ${nativeName}.`);
  return found;
}

const ticked = (list: HTMLElement) =>
  rows(list)
    .filter((row) => row.getAttribute('aria-pressed') === 'true')
    .map((row) => row.querySelector('.language-screen__native')?.textContent);

const stored = (code: string) => JSON.stringify(testCipher.encrypt(code));

describe('LanguageScreen', () => {
  it('lists the 18 languages in order, by name and by their own name, ticking the current one', async () => {
    const { list } = await openLanguages('de');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sprache');
    const shown = rows(list).map((row) => [
      row.querySelector('.language-screen__title')?.textContent,
      row.querySelector('.language-screen__native')?.textContent,
    ]);
    expect(shown).toHaveLength(18);
    expect(shown.map(([, native]) => native)).toEqual(
      L10n.all.map((locale) => L10n.getGlobalLanguageName(locale)),
    );
    expect(shown.slice(0, 3)).toEqual([
      ['Englisch', 'English'],
      ['Türkisch', L10n.getGlobalLanguageName(new Locale('tr'))],
      ['Vietnamesisch', 'Tiếng Việt'],
    ]);
    expect(ticked(list)).toEqual(['Deutsch']);
    expect(rowOf(list, 'Deutsch').querySelector('.language-screen__tick--on')).not.toBeNull();
  });

  it('switches the language on a tap, stores it, moves the tick and stays open', async () => {
    const { list, setting, store, navigator } = await openLanguages('en');
    fireEvent.click(rowOf(list, 'عربي'));
    expect(setting.state.locale).toEqual(new Locale('ar'));
    await waitFor(() => {
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('اللغة');
    });
    expect(ticked(list)).toEqual(['عربي']);
    expect(rowOf(list, 'English').querySelector('.language-screen__title')?.textContent).toBe(
      'الإنجليزية',
    );
    expect(store.entries.get('localLanguageCode')).toBe(stored('ar'));
    expect(navigator.current?.settings.name).toBe('/language');
  });

  it('stores the current language again when it is tapped', async () => {
    const { list, setting, store } = await openLanguages('fr');
    const writes = vi.spyOn(store, 'set');
    const states = vi.fn();
    setting.subscribe(states);
    fireEvent.click(rowOf(list, 'Français'));
    await waitFor(() => {
      expect(writes).toHaveBeenCalledWith('localLanguageCode', stored('fr'));
    });
    // An equal state is not published again.
    expect(states).not.toHaveBeenCalled();
    expect(ticked(list)).toEqual(['Français']);
  });
});
