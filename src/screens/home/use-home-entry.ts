import { useEffect, useRef } from 'react';
import { MyAppCubit } from '../../blocs/app/my-app-cubit';
import type { HomeCubit } from '../../blocs/home/home-cubit';
import { afterNextPaint } from '../../core/after-next-paint';
import { FirstDrawn } from '../../core/first-drawn';
import { startDetached } from '../../core/start-detached';
import { useLookup } from '../../core/react/lookup-provider';
import { useNavigator } from '../../navigator/navigator-context';
import { useDeviceActions } from '../../widgets/device-actions-scope';
import { openExternalUrl } from '../../widgets/open-external-url';
import { announcementNotice } from './announcement-notice';
import { homeDialogs, prefetchHomeDialogs } from './home-dialogs';

/**
 * What entering the home screen does, once per home screen: both system bars shown; after the
 * first frame the start-up report, the upgrade offer and the announcement, in this order.
 */
export function useHomeEntry(home: HomeCubit): void {
  const app = useLookup(MyAppCubit);
  const navigator = useNavigator();
  const actions = useDeviceActions();
  const firstDrawn = useLookup(FirstDrawn);
  // Effects run twice under StrictMode; the offer and the report belong to the screen, once.
  const entered = useRef(false);

  useEffect(() => {
    if (entered.current) return;
    const enter = () => {
      entered.current = true;
      // After the first frame, which needs neither; the offer below waits for its own.
      prefetchHomeDialogs();
      firstDrawn.markDrawn();
      startDetached(() => actions.showSystemBars(), 'home: showing the system bars failed:');
      home.reportApplicationStartup();

      const { upgrade, announce } = app.state;
      const open = (url: string) => void openExternalUrl(actions, url);
      if (upgrade) {
        startDetached(async () => {
          const { showUpgradeDialog } = await homeDialogs.upgrade.load();
          await showUpgradeDialog(navigator, upgrade.info, !upgrade.forced, () => {
            open(upgrade.url);
          });
        }, 'home: the upgrade offer failed:');
      }
      const notice = announcementNotice(announce, open);
      if (notice) home.showNoticeMessage(notice);
    };
    // The screen's own first frame is drawn before anything is laid over it.
    return afterNextPaint(enter);
  }, [home, app, navigator, actions, firstDrawn]);
}
