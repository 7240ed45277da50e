import { flagPath } from '../../constants/asset-paths';
import type { Location } from '../../models/location';
import { CountryFlag } from '../country-flag/country-flag';
import { Icon } from '../icon/icon';
import { SignalIndicator } from '../signal-indicator/signal-indicator';
import { locationSignal } from './location-signal';
import './location-list-tile.css';

export interface LocationListTileProps {
  readonly location: Location;
  /** Runs when the row is tapped, its selection circle included. */
  readonly onTap: () => void;
  /** The selection circle is filled. */
  readonly selected: boolean;
  /** A membership badge sits on the flag. */
  readonly showBadge: boolean;
  /** The signal is always three green bars. */
  readonly fullSignal: boolean;
  /** Signal bars when true, the ping time when false. */
  readonly showSignalbars: boolean;
  /** An arrow at the end instead of the selection circle. */
  readonly showArrow: boolean;
}

/**
 * One server location as a white card: flag, name, signal, and a selection circle or an arrow.
 * The whole card is one button; the circle only shows the state, so a tap anywhere runs `onTap`.
 */
export function LocationListTile({
  location,
  onTap,
  selected,
  showBadge,
  fullSignal,
  showSignalbars,
  showArrow,
}: LocationListTileProps) {
  return (
    <button
      type="button"
      className="location-list-tile"
      aria-current={!showArrow && selected ? 'true' : undefined}
      data-location-id={location.id}
      onClick={onTap}
    >
      <span className="location-list-tile__leading">
        <CountryFlag path={flagPath(location.flag)} />
        {showBadge && (
          <span className="location-list-tile__badge" data-badge="membership">
            <Icon name="membership_badge" size={12} />
          </span>
        )}
      </span>
      <span className="location-list-tile__title" dir="auto">
        {location.name}
      </span>
      <span className="location-list-tile__trailing">
        <SignalPart location={location} fullSignal={fullSignal} showSignalbars={showSignalbars} />
        {showArrow ? (
          <Icon
            name="keyboard_arrow_right"
            size={15}
            mirrorInRtl
            className="location-list-tile__arrow"
          />
        ) : (
          <span
            className={`location-list-tile__circle${selected ? ' location-list-tile__circle--selected' : ''}`}
            aria-hidden="true"
          >
            {selected && <Icon name="check" variant="round" size={14} />}
          </span>
        )}
      </span>
    </button>
  );
}

function SignalPart({
  location,
  fullSignal,
  showSignalbars,
}: Pick<LocationListTileProps, 'location' | 'fullSignal' | 'showSignalbars'>) {
  const signal = locationSignal(location, { fullSignal, showSignalbars });
  switch (signal.kind) {
    case 'bars':
      return <SignalIndicator bars={signal.bars} color={signal.color} />;
    case 'ping':
      return (
        <span className="location-list-tile__ping" style={{ color: signal.color }}>
          {`${String(signal.milliseconds)} ms`}
        </span>
      );
    case 'none':
      return null;
  }
}
