import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SettingCubit } from '../blocs/setting/setting-cubit';
import { SettingState } from '../blocs/setting/setting-state';
import { Cubit } from '../core/cubit';
import { lookupEntry } from '../core/lookup';
import { LookupProvider } from '../core/react/lookup-provider';
import { Localizations } from '../l10n/localizations';
import { Locale } from '../l10n/locale';
import { AppNavigator } from '../navigator/app-navigator';
import { pageRoute } from '../navigator/app-route';
import { NavigatorView } from '../navigator/navigator-view';
import { showMaximumConnectionsDialog } from './maximum-connections-dialog/show-maximum-connections-dialog';
import { showUpgradeDialog } from './new-version-dialog/show-upgrade-dialog';

/** Settings fixed at `state`: all the dialogs read of the settings holder is its state. */
class FixedSettings extends Cubit<SettingState> {}

/** The dialogs' surroundings in the app: settings in `language`, its texts, a page below. */
async function renderNavigator(language = 'en') {
  const locale = new Locale(language);
  const setting = new FixedSettings(SettingState.initial().copyWith({ locale }));
  const navigator = new AppNavigator((settings) =>
    pageRoute(settings, () => <button type="button">Page below</button>),
  );
  void navigator.pushNamed('/home');
  render(
    <LookupProvider entries={[lookupEntry(SettingCubit, () => setting as unknown as SettingCubit)]}>
      <Localizations locale={locale}>
        <NavigatorView navigator={navigator} />
      </Localizations>
    </LookupProvider>,
  );
  const below = await screen.findByRole('button', { name: 'Page below' });
  return { navigator, below };
}

/** Shows a dialog and tells whether its promise has completed. */
async function show(open: () => Promise<void>) {
  let closed = false;
  await act(async () => {
    void open().then(() => {
      closed = true;
    });
    await Promise.resolve();
  });
  return { dialog: screen.getByRole('dialog'), isClosed: () => closed };
}

async function press(element: Element) {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

async function key(element: Element, init: { key: string; shiftKey?: boolean }) {
  await act(async () => {
    fireEvent.keyDown(element, init);
    await Promise.resolve();
  });
}

function barrier(): Element {
  const found = document.querySelector('.dialog-frame__barrier');
  if (!found) throw new Error('No dialog barrier is shown.');
  return found;
}
const names = (navigator: AppNavigator) => navigator.entries.map((e) => e.route.settings.name);

/** Every way the user might try to close a dialog without using its own controls. */
async function tryToDismiss(navigator: AppNavigator, dialog: HTMLElement) {
  await press(barrier());
  await act(async () => {
    expect(navigator.maybePop()).toBe(false);
    await Promise.resolve();
  });
  await key(dialog, { key: 'Escape' });
}

describe('the upgrade dialog', () => {
  it('when forced, has no close button, refuses every way out and stays after the upgrade press', async () => {
    const { navigator } = await renderNavigator();
    const onUpgrade = vi.fn();
    const { dialog, isClosed } = await show(() =>
      showUpgradeDialog(navigator, 'Version 2 is out.', false, onUpgrade),
    );
    expect(dialog.getAttribute('aria-label')).toBe('Upgrade');
    expect(within(dialog).getByText('Version 2 is out.')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Upgrade']);

    await press(within(dialog).getByRole('button', { name: 'Upgrade' }));
    await press(within(dialog).getByRole('button', { name: 'Upgrade' }));
    await tryToDismiss(navigator, dialog);

    expect(onUpgrade).toHaveBeenCalledTimes(2);
    expect(names(navigator)).toEqual(['/home', 'upgrade-dialog']);
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(isClosed()).toBe(false);
  });

  it.each([
    [
      'its close button',
      (dialog: HTMLElement) => press(within(dialog).getByRole('button', { name: 'Close' })),
    ],
    ['Escape', (dialog: HTMLElement) => key(dialog, { key: 'Escape' })],
  ])('when optional, stays after the upgrade press and closes with %s', async (_, closeIt) => {
    const { navigator } = await renderNavigator();
    const onUpgrade = vi.fn();
    const { dialog, isClosed } = await show(() =>
      showUpgradeDialog(navigator, 'Version 2 is out.', true, onUpgrade),
    );
    await press(within(dialog).getByRole('button', { name: 'Upgrade' }));
    await press(barrier());
    expect(onUpgrade).toHaveBeenCalledTimes(1);
    expect(isClosed()).toBe(false);

    await closeIt(dialog);
    expect(names(navigator)).toEqual(['/home']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(isClosed()).toBe(true);
  });
});

describe('the maximum-connections dialog', () => {
  it.each([
    ['OK', (dialog: HTMLElement) => press(within(dialog).getByRole('button', { name: 'OK' }))],
    [
      'the close glyph',
      (dialog: HTMLElement) => press(within(dialog).getByRole('button', { name: 'Close' })),
    ],
    ['Escape', (dialog: HTMLElement) => key(dialog, { key: 'Escape' })],
  ])(
    'shows its title and message, ignores the barrier and back, and closes with %s',
    async (_, closeIt) => {
      const { navigator } = await renderNavigator();
      const { dialog, isClosed } = await show(() => showMaximumConnectionsDialog(navigator));
      expect(within(dialog).getByRole('heading').textContent).toBe('Maximum Connections');
      expect(dialog.getAttribute('aria-labelledby')).toBe(within(dialog).getByRole('heading').id);
      expect(dialog.textContent).toContain(
        'Sorry, the current server group has exceeded the maximum number of connections. ',
      );

      await press(barrier());
      expect(navigator.maybePop()).toBe(false);
      expect(isClosed()).toBe(false);

      await closeIt(dialog);
      expect(names(navigator)).toEqual(['/home']);
      expect(isClosed()).toBe(true);
    },
  );
});

describe('dialogs right to left', () => {
  it.each([
    ['en', { left: '', right: '0px' }, 'left'],
    ['ar', { left: '0px', right: '' }, 'right'],
    ['fa', { left: '0px', right: '' }, 'right'],
  ])(
    'in %s pin the close glyph to %o and align the upgrade text %s',
    async (language, glyph, align) => {
      const { navigator } = await renderNavigator(language);
      const { dialog: alert } = await show(() => showMaximumConnectionsDialog(navigator));
      const close = alert.querySelector<HTMLElement>('.custom-alert-dialog__close');
      expect({ left: close?.style.left, right: close?.style.right }).toEqual(glyph);

      await act(async () => {
        navigator.pop();
        await Promise.resolve();
      });
      const { dialog: upgrade } = await show(() =>
        showUpgradeDialog(navigator, 'v2', true, vi.fn()),
      );
      const text = within(upgrade).getByText('v2');
      expect(text.style.textAlign).toBe(align);
      expect(upgrade.getAttribute('aria-describedby')).toBe(text.id);
    },
  );

  it('names the controls in the current language', async () => {
    const { navigator } = await renderNavigator('ar');
    const { dialog } = await show(() => showUpgradeDialog(navigator, 'v2', true, vi.fn()));
    expect(within(dialog).getByRole('button', { name: 'تحديث' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'إغلاق' })).toBeTruthy();
  });
});

describe('dialog focus', () => {
  it('takes the focus, keeps Tab inside and gives the focus back when closed', async () => {
    const { navigator, below } = await renderNavigator();
    below.focus();
    const { dialog } = await show(() => showUpgradeDialog(navigator, 'v2', true, vi.fn()));
    const upgrade = within(dialog).getByRole('button', { name: 'Upgrade' });
    const close = within(dialog).getByRole('button', { name: 'Close' });
    // It takes the focus just before the next frame.
    await waitFor(() => {
      expect(document.activeElement).toBe(dialog);
    });

    await key(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(upgrade);
    await key(upgrade, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(close);
    await key(close, { key: 'Tab' });
    expect(document.activeElement).toBe(upgrade);

    const page = below.closest('section');
    expect(page?.getAttribute('aria-hidden')).toBe('true');
    await press(close);
    expect(page?.getAttribute('aria-hidden')).toBe('false');
    expect(document.activeElement).toBe(below);
  });

  it('keeps the page below mounted while a dialog covers it', async () => {
    const { navigator, below } = await renderNavigator();
    await show(() => showMaximumConnectionsDialog(navigator));
    expect(below.isConnected).toBe(true);
    expect(below.closest('section')?.classList.contains('route--covered')).toBe(false);
  });
});
