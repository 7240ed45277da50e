import { Icon } from '../icon/icon';
import './icon-bg-button.css';
import { useTextsOrEnglish } from '../../l10n/localizations';

/** The back button of the secondary screens: a white tile with an iOS-style back arrow. */
export function IconBgButton({ onPressed }: { readonly onPressed: () => void }) {
  const back = useTextsOrEnglish().control_back;
  return (
    <button type="button" className="icon-bg-button" aria-label={back} onClick={onPressed}>
      <Icon name="arrow_back_ios" size={18} mirrorInRtl className="icon-bg-button__icon" />
    </button>
  );
}
