import { SettingCubit } from '../../../blocs/setting/setting-cubit';
import { useCubitState } from '../../../core/react/use-cubit-state';
import { useLookup } from '../../../core/react/lookup-provider';
import type { Location } from '../../../models/location';
import { LocationListTile } from '../../../widgets/location-list-tile/location-list-tile';
import './connected-vpn-info.css';

export interface ConnectedVpnInfoProps {
  readonly location: Location;
  readonly onTap: () => void;
}

const selectShowSignalbars = (state: { readonly showSignalbars: boolean }) => state.showSignalbars;

/** The location in use while connected, as one row with an arrow to the location screen. */
export function ConnectedVpnInfo({ location, onTap }: ConnectedVpnInfoProps) {
  const showSignalbars = useCubitState(useLookup(SettingCubit), selectShowSignalbars);
  return (
    <div className="connected-vpn-info">
      <LocationListTile
        location={location}
        onTap={onTap}
        selected={false}
        showBadge={false}
        fullSignal={false}
        showSignalbars={showSignalbars}
        showArrow
      />
    </div>
  );
}
