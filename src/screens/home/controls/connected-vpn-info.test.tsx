import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SettingCubit } from '../../../blocs/setting/setting-cubit';
import { SettingState } from '../../../blocs/setting/setting-state';
import { Cubit } from '../../../core/cubit';
import { lookupEntry } from '../../../core/lookup';
import { LookupProvider } from '../../../core/react/lookup-provider';
import { Location } from '../../../models/location';
import type * as TileModule from '../../../widgets/location-list-tile/location-list-tile';
import { ConnectedVpnInfo } from './connected-vpn-info';

const tiles = vi.hoisted(() => ({ props: [] as TileModule.LocationListTileProps[] }));

// The shared row, unchanged, keeping what it was given.
vi.mock('../../../widgets/location-list-tile/location-list-tile', async (importOriginal) => {
  const original = await importOriginal<typeof TileModule>();
  return {
    ...original,
    LocationListTile(props: TileModule.LocationListTileProps) {
      tiles.props.push(props);
      return original.LocationListTile(props);
    },
  };
});

/** A setting holder whose state the test gives it: all the row uses of one is its state. */
class HeldSetting extends Cubit<SettingState> {}

const tokyo = new Location({ id: 'jp1', name: 'Tokyo', code: 'JP', flag: 'jp', tags: ['Asia'] });

describe('ConnectedVpnInfo', () => {
  it.each([true, false])(
    'shows the location as a row with an arrow, signal bars %s, and opens it on tap',
    (showSignalbars) => {
      tiles.props.length = 0;
      const setting = new HeldSetting(
        SettingState.initial().copyWith({ locale: SettingState.initial().locale, showSignalbars }),
      );
      const onTap = vi.fn();
      render(
        <LookupProvider
          entries={[lookupEntry(SettingCubit, () => setting as unknown as SettingCubit)]}
        >
          <ConnectedVpnInfo location={tokyo} onTap={onTap} />
        </LookupProvider>,
      );
      fireEvent.click(screen.getByRole('button', { name: /Tokyo/ }));
      expect(onTap).toHaveBeenCalledOnce();
      expect(tiles.props.at(-1)).toMatchObject({
        location: tokyo,
        selected: false,
        showBadge: false,
        fullSignal: false,
        showSignalbars,
        showArrow: true,
      });
    },
  );
});
