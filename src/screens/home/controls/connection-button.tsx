import { Animations } from '../../../constants/asset-paths';
import { InlinePictures } from '../../../constants/inline-pictures';
import { FrameAnimation } from '../../../widgets/frame-animation/frame-animation';
import { InlinePicture } from '../../../widgets/inline-picture/inline-picture';
import { VPNStatus } from '../../../blocs/vpn/vpn-status';
import './connection-button.css';
import { useTextsOrEnglish } from '../../../l10n/localizations';

/** Where the connecting animation's loop starts: its first seventh plays once, as an intro. */
export const connectingLoopFrom = 1 / 7;

export interface ConnectionButtonProps {
  readonly status: VPNStatus;
  readonly onTap: () => void;
}

/**
 * The large round button of the home screen. It always answers a press, whatever the status:
 * what a press means in each status is the home screen's to decide.
 */
export function ConnectionButton({ status, onTap }: ConnectionButtonProps) {
  const texts = useTextsOrEnglish();
  const name =
    status === VPNStatus.disconnected || status === VPNStatus.error
      ? texts.control_connect
      : status === VPNStatus.connecting
        ? texts.control_cancel
        : texts.control_disconnect;
  const busy = status === VPNStatus.connecting || status === VPNStatus.disconnecting;
  return (
    <button
      type="button"
      className="connection-button"
      aria-label={name}
      aria-busy={busy ? 'true' : undefined}
      data-status={status}
      onClick={onTap}
    >
      <Picture status={status} />
    </button>
  );
}

function Picture({ status }: { readonly status: VPNStatus }) {
  switch (status) {
    case VPNStatus.connected:
      return <FrameAnimation path={Animations.connected} className="connection-button__picture" />;
    case VPNStatus.connecting:
    case VPNStatus.disconnecting:
      // One element for both, so the animation runs on from connecting into disconnecting.
      return (
        <FrameAnimation
          path={Animations.connecting}
          loopFrom={connectingLoopFrom}
          className="connection-button__picture"
        />
      );
    default:
      return (
        <InlinePicture
          picture={InlinePictures.disconnected}
          className="connection-button__picture"
        />
      );
  }
}
