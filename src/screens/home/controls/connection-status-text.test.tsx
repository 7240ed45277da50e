import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationsCubit } from '../../../blocs/locations/locations-cubit';
import { LocationsState } from '../../../blocs/locations/locations-state';
import { UserCubit } from '../../../blocs/user/user-cubit';
import { UserState } from '../../../blocs/user/user-state';
import { VPNStatus } from '../../../blocs/vpn/vpn-status';
import { Cubit } from '../../../core/cubit';
import { lookupEntry } from '../../../core/lookup';
import { LookupProvider } from '../../../core/react/lookup-provider';
import { Localizations } from '../../../l10n/localizations';
import { untilLocalized } from '../../../test-support/localized';
import { Locale } from '../../../l10n/locale';
import { Location } from '../../../models/location';
import { ConnectionStatusText } from './connection-status-text';

class HeldState<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

const tokyo = new Location({ id: 'jp1', name: 'Tokyo', code: 'JP', flag: 'jp', tags: ['Asia'] });

async function line(
  status: VPNStatus,
  { locations = [tokyo], selectedId = 'jp1', language = 'en' } = {},
): Promise<{
  text: string | null;
  tone: string | undefined;
  locations: HeldState<LocationsState>;
}> {
  const held = new HeldState(LocationsState.initial().copyWith({ locations, selectedId }));
  const user = new HeldState(UserState.initial());
  const view = render(
    <LookupProvider
      entries={[
        lookupEntry(LocationsCubit, () => held as unknown as LocationsCubit),
        lookupEntry(UserCubit, () => user as unknown as UserCubit),
      ]}
    >
      <Localizations locale={new Locale(language)}>
        <ConnectionStatusText status={status} />
      </Localizations>
    </LookupProvider>,
  );
  await untilLocalized(view.container);
  const element = document.querySelector('.connection-status-text');
  const tone = [...(element?.classList ?? [])]
    .find((name) => name.startsWith('connection-status-text--'))
    ?.replace('connection-status-text--', '');
  return { text: element?.textContent ?? null, tone, locations: held };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ConnectionStatusText', () => {
  it.each([
    [VPNStatus.disconnected, 'No Connected', 'idle'],
    [VPNStatus.connecting, 'Connecting - Tokyo', 'active'],
    [VPNStatus.connected, 'Connected', 'active'],
    [VPNStatus.error, 'Connection Failed', 'failed'],
    [VPNStatus.disconnecting, 'Disconnecting', 'active'],
  ])('%s reads "%s" in the %s colour', async (status, text, tone) => {
    expect(await line(status)).toMatchObject({ text, tone });
  });

  it('speaks the current language', async () => {
    expect((await line(VPNStatus.error, { language: 'ar' })).text).toBe('فشل الاتصال');
  });

  it("sets the place's name apart, so its own direction cannot reorder the line", async () => {
    await line(VPNStatus.connecting, { language: 'ar' });
    expect(screen.getByText('Tokyo').tagName).toBe('BDI');
  });

  it.each([
    ['the smart choice with nothing stored', { selectedId: '' }, 'Connecting - Tokyo'],
    ['no name when there is no place at all', { locations: [], selectedId: '' }, 'Connecting'],
  ])('while connecting names %s', async (_, options, text) => {
    expect((await line(VPNStatus.connecting, options)).text).toBe(text);
  });

  it('follows a new selection while connecting', async () => {
    const paris = new Location({ id: 'fr1', name: 'Paris', code: 'FR', flag: 'fr', tags: ['EU'] });
    const { locations } = await line(VPNStatus.connecting, { locations: [tokyo, paris] });
    act(() => {
      locations.set(locations.state.copyWith({ selectedId: 'fr1' }));
    });
    expect(document.querySelector('.connection-status-text')?.textContent).toBe(
      'Connecting - Paris',
    );
  });
});
