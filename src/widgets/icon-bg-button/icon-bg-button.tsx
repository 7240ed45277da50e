import { useControlLabels } from '../control-labels/control-labels';
import './icon-bg-button.css';

/** The back button of the secondary screens: a white tile with an iOS-style back arrow. */
export function IconBgButton({ onPressed }: { readonly onPressed: () => void }) {
  const { back } = useControlLabels();
  return (
    <button type="button" className="icon-bg-button" aria-label={back} onClick={onPressed}>
      {/* Drawn inline until the shared icon set is in place. */}
      <svg className="icon-bg-button__icon" viewBox="0 0 24 24" aria-hidden focusable="false">
        <path d="M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z" fill="currentColor" />
      </svg>
    </button>
  );
}
