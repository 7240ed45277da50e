import { MyAppCubit } from '../../blocs/app/my-app-cubit';
import type { MyAppState } from '../../blocs/app/my-app-state';
import { SettingCubit } from '../../blocs/setting/setting-cubit';
import { Images } from '../../constants/asset-paths';
import { log } from '../../core/log';
import { StoreListing } from '../../core/store-listing';
import { useLookup } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import { L10n } from '../../l10n/l10n';
import type { Locale } from '../../l10n/locale';
import { useIsRightToLeft, useS } from '../../l10n/localizations';
import { useNavigator } from '../../navigator/navigator-context';
import { RouteNames } from '../../navigator/route-names';
import { useDeviceActions } from '../../widgets/device-actions-scope';
import { Icon } from '../../widgets/icon/icon';
import { LoadingOverlay } from '../../widgets/loading-overlay/loading-overlay';
import { openExternalUrl } from '../../widgets/open-external-url';
import { SecondaryPage } from '../../widgets/secondary-page/secondary-page';
import { SettingItemPush } from './setting-item-push';
import { useIsShown } from './use-is-shown';
import './menu-screen.css';

/** The fingerprint's platform on an iPhone; the App Store row exists only there. */
const iosPlatform = 'mobile-ios';

interface Identity {
  readonly deviceId: string;
  readonly version: string;
  readonly isIos: boolean;
}

const selectIdentity = ({ fingerprint }: MyAppState): Identity => ({
  deviceId: fingerprint.deviceid,
  version: fingerprint.version,
  isIos: fingerprint.platform === iosPlatform,
});

/** "English (en)": the language's own name and its code. */
function currentLanguageText(locale: Locale): string {
  return `${L10n.getGlobalLanguageName(locale)} (${locale.languageCode})`;
}

const iconSize = 20;

/** The menu: language, the two documents, sharing, the device id, the version, and on iOS rating. */
export function MenuScreen() {
  const s = useS();
  const settings = useCubitState(useLookup(SettingCubit));
  const identity = useCubitState(useLookup(MyAppCubit), selectIdentity);
  const navigator = useNavigator();
  const actions = useDeviceActions();
  const storeListing = useLookup(StoreListing);
  const isShown = useIsShown();
  const isRTL = useIsRightToLeft();

  const confirmCopy = () => {
    if (isShown()) LoadingOverlay.showToast(s.copy_confirmation);
  };

  const copyDeviceId = async () => {
    try {
      await actions.copyText(identity.deviceId);
    } catch (error) {
      log('menu: copying the device id failed:', error);
      return;
    }
    confirmCopy();
  };

  // Where no share sheet exists (a browser without the Web Share API), the text goes to the
  // clipboard instead, so that the user can still pass it on.
  const shareApp = async () => {
    const text = s.share_app_message;
    try {
      await actions.share({ title: s.share_app_title, text });
      return;
    } catch (error) {
      log('menu: no share sheet, copying the text instead:', error);
    }
    try {
      await actions.copyText(text);
    } catch (error) {
      log('menu: copying the share text failed:', error);
      return;
    }
    confirmCopy();
  };

  // Opened only where the device says something opens it: elsewhere the row does nothing.
  const rateApp = () => openExternalUrl(actions, storeListing.reviewUrl);

  const openDocument = (title: string, fileName: string) => {
    void navigator.pushNamed(RouteNames.markdown, { title, fileName });
  };

  return (
    <SecondaryPage
      centre={
        <h1 className="menu-screen__title">
          <img src={Images.appTitle} alt="QuenlixVPN" className="menu-screen__title-image" />
        </h1>
      }
    >
      <div className="menu-screen__scroll">
        <ul className="menu-screen__card">
          <li>
            <SettingItemPush
              icon={<Icon name="language" variant="outlined" size={iconSize} />}
              title={s.language}
              trailing={
                <span className="menu-screen__language">
                  {currentLanguageText(settings.locale)}
                </span>
              }
              showArrow
              isRTL={isRTL}
              onTap={() => {
                void navigator.pushNamed(RouteNames.language);
              }}
            />
          </li>
          <li>
            <SettingItemPush
              icon={<Icon name="description" variant="outlined" size={iconSize} />}
              title={s.privacy_policy}
              showArrow
              isRTL={isRTL}
              onTap={() => {
                openDocument(s.privacy_policy, 'privacy.md');
              }}
            />
          </li>
          <li>
            <SettingItemPush
              icon={<Icon name="article" variant="outlined" size={iconSize} />}
              title={s.terms_of_service}
              showArrow
              isRTL={isRTL}
              onTap={() => {
                openDocument(s.terms_of_service, 'terms.md');
              }}
            />
          </li>
          <li>
            <SettingItemPush
              icon={<Icon name="share" variant="outlined" size={iconSize} />}
              title={s.share_app}
              showArrow
              isRTL={isRTL}
              onTap={() => {
                void shareApp();
              }}
            />
          </li>
          <li>
            <SettingItemPush
              icon={<Icon name="phone_iphone" size={iconSize} />}
              title={s.device_id}
              trailing={
                <span className="menu-screen__device">
                  {/* An identifier reads left to right in every language. */}
                  <span className="menu-screen__device-id" dir="ltr">
                    {identity.deviceId}
                  </span>
                  <button
                    type="button"
                    className="menu-screen__copy"
                    aria-label={s.control_copy}
                    onClick={() => {
                      void copyDeviceId();
                    }}
                  >
                    <Icon name="content_copy" variant="outlined" size={16} />
                  </button>
                </span>
              }
              showArrow={false}
              isRTL={isRTL}
            />
          </li>
          <li>
            <SettingItemPush
              icon={<Icon name="info" variant="outlined" size={iconSize} />}
              title={s.version}
              trailing={
                <span className="menu-screen__version" dir="ltr">
                  V{identity.version}
                </span>
              }
              showArrow={false}
              isRTL={isRTL}
            />
          </li>
          {identity.isIos && (
            <li>
              <SettingItemPush
                icon={<Icon name="favorite_border" size={iconSize} />}
                title={s.rate_on_appstore}
                titleStyle={{ color: 'var(--palette-color-ab)' }}
                showArrow={false}
                isRTL={isRTL}
                onTap={() => {
                  void rateApp();
                }}
              />
            </li>
          )}
        </ul>
      </div>
    </SecondaryPage>
  );
}
