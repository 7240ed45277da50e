import { MyAppCubit } from '../../blocs/app/my-app-cubit';
import type { MyAppState } from '../../blocs/app/my-app-state';
import { Images } from '../../constants/asset-paths';
import { log } from '../../core/log';
import { startDetached } from '../../core/start-detached';
import { useLookup } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import { useS } from '../../l10n/localizations';
import { useSystemBack } from '../../navigator/navigator-context';
import { useDeviceActions } from '../../widgets/device-actions-scope';
import { LoadingOverlay } from '../../widgets/loading-overlay/loading-overlay';
import { DeadEndPage } from '../../widgets/dead-end-page/dead-end-page';
import { useLongPress } from '../../widgets/long-press/use-long-press';
import './denied-screen.css';

const selectDeviceId = (state: MyAppState): string => state.fingerprint.deviceid;

/**
 * Tells the user that the service is not available in their region. There is no way on; a long
 * press anywhere copies the device identifier, for the user to quote to support.
 */
export function DeniedScreen() {
  const s = useS();
  const deviceId = useCubitState(useLookup(MyAppCubit), selectDeviceId);
  const actions = useDeviceActions();
  // There is no way on from here: back ends the application.
  useSystemBack(() => {
    startDetached(() => actions.exitApp(), 'denied: ending the application failed:');
  });

  const copyDeviceId = async () => {
    try {
      await actions.copyText(deviceId);
    } catch (error) {
      log('denied: copying the device id failed:', error);
      return;
    }
    actions.vibrate().catch((error: unknown) => {
      log('denied: haptic feedback failed:', error);
    });
    LoadingOverlay.showToast(s.copied);
  };
  const longPress = useLongPress(() => {
    void copyDeviceId();
  });

  return (
    <div className="denied-screen" {...longPress}>
      <DeadEndPage
        picture={Images.denied}
        pictureGap={33}
        heading={s.sorry}
        text={s.failed_by_denied}
        lowerSpace={3}
      />
      {/* The long press has no key or screen-reader gesture; this is their way to the same copy. */}
      <button
        type="button"
        className="denied-screen__copy"
        onClick={() => {
          void copyDeviceId();
        }}
      >
        {s.device_id}
      </button>
    </div>
  );
}
