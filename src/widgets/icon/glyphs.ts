/**
 * The glyphs the views draw, as the SVG text of their files: the Material Design icons in the
 * styles the screens use, and our own membership badge, which stands for glyph 59081 (0xE6C9)
 * of the application's icon font "iconfont". Only what is listed here reaches the bundle.
 */
import menuFilled from '@material-design-icons/svg/filled/menu.svg?raw';
import infoFilled from '@material-design-icons/svg/filled/info.svg?raw';
import infoOutlined from '@material-design-icons/svg/outlined/info.svg?raw';
import closeFilled from '@material-design-icons/svg/filled/close.svg?raw';
import closeRound from '@material-design-icons/svg/round/close.svg?raw';
import keyboardArrowRightFilled from '@material-design-icons/svg/filled/keyboard_arrow_right.svg?raw';
import keyboardArrowRightRound from '@material-design-icons/svg/round/keyboard_arrow_right.svg?raw';
import arrowBackIosFilled from '@material-design-icons/svg/filled/arrow_back_ios.svg?raw';
import cancelFilled from '@material-design-icons/svg/filled/cancel.svg?raw';
import cancelOutlined from '@material-design-icons/svg/outlined/cancel.svg?raw';
import clearFilled from '@material-design-icons/svg/filled/clear.svg?raw';
import clearRound from '@material-design-icons/svg/round/clear.svg?raw';
import contentCopyFilled from '@material-design-icons/svg/filled/content_copy.svg?raw';
import contentCopyOutlined from '@material-design-icons/svg/outlined/content_copy.svg?raw';
import shareFilled from '@material-design-icons/svg/filled/share.svg?raw';
import shareOutlined from '@material-design-icons/svg/outlined/share.svg?raw';
import languageFilled from '@material-design-icons/svg/filled/language.svg?raw';
import languageOutlined from '@material-design-icons/svg/outlined/language.svg?raw';
import translateFilled from '@material-design-icons/svg/filled/translate.svg?raw';
import starFilled from '@material-design-icons/svg/filled/star.svg?raw';
import starBorderFilled from '@material-design-icons/svg/filled/star_border.svg?raw';
import favoriteBorderFilled from '@material-design-icons/svg/filled/favorite_border.svg?raw';
import descriptionFilled from '@material-design-icons/svg/filled/description.svg?raw';
import descriptionOutlined from '@material-design-icons/svg/outlined/description.svg?raw';
import articleFilled from '@material-design-icons/svg/filled/article.svg?raw';
import articleOutlined from '@material-design-icons/svg/outlined/article.svg?raw';
import mailFilled from '@material-design-icons/svg/filled/mail.svg?raw';
import mailOutlined from '@material-design-icons/svg/outlined/mail.svg?raw';
import contactSupportFilled from '@material-design-icons/svg/filled/contact_support.svg?raw';
import contactSupportOutlined from '@material-design-icons/svg/outlined/contact_support.svg?raw';
import chevronRightFilled from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import chevronRightRound from '@material-design-icons/svg/round/chevron_right.svg?raw';
import checkFilled from '@material-design-icons/svg/filled/check.svg?raw';
import checkRound from '@material-design-icons/svg/round/check.svg?raw';
import checkCircleFilled from '@material-design-icons/svg/filled/check_circle.svg?raw';
import radioButtonUncheckedFilled from '@material-design-icons/svg/filled/radio_button_unchecked.svg?raw';
import phoneIphoneFilled from '@material-design-icons/svg/filled/phone_iphone.svg?raw';
import membershipBadgeFilled from './membership-badge.svg?raw';

export type IconStyle = 'filled' | 'outlined' | 'round';

export const glyphs = {
  menu: { filled: menuFilled },
  info: { filled: infoFilled, outlined: infoOutlined },
  close: { filled: closeFilled, round: closeRound },
  keyboard_arrow_right: { filled: keyboardArrowRightFilled, round: keyboardArrowRightRound },
  arrow_back_ios: { filled: arrowBackIosFilled },
  cancel: { filled: cancelFilled, outlined: cancelOutlined },
  clear: { filled: clearFilled, round: clearRound },
  content_copy: { filled: contentCopyFilled, outlined: contentCopyOutlined },
  share: { filled: shareFilled, outlined: shareOutlined },
  language: { filled: languageFilled, outlined: languageOutlined },
  translate: { filled: translateFilled },
  star: { filled: starFilled },
  star_border: { filled: starBorderFilled },
  favorite_border: { filled: favoriteBorderFilled },
  description: { filled: descriptionFilled, outlined: descriptionOutlined },
  article: { filled: articleFilled, outlined: articleOutlined },
  mail: { filled: mailFilled, outlined: mailOutlined },
  contact_support: { filled: contactSupportFilled, outlined: contactSupportOutlined },
  chevron_right: { filled: chevronRightFilled, round: chevronRightRound },
  check: { filled: checkFilled, round: checkRound },
  check_circle: { filled: checkCircleFilled },
  radio_button_unchecked: { filled: radioButtonUncheckedFilled },
  phone_iphone: { filled: phoneIphoneFilled },
  membership_badge: { filled: membershipBadgeFilled },
} as const satisfies Readonly<
  Record<string, { filled: string } & Partial<Record<IconStyle, string>>>
>;

export type IconName = keyof typeof glyphs;

/** The styles shipped for an icon; every icon has 'filled'. */
export type IconStyleOf<N extends IconName> = keyof (typeof glyphs)[N] & IconStyle;
