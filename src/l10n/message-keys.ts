/** The product's message keys, in alphabetical order. */
export const messageKeys = [
  'ar_language',
  'authenticating',
  'cancel',
  'check_connectivity',
  'choose_server',
  'connected',
  'connected_failed',
  'connecting',
  'connecting_server',
  'copied',
  'de_language',
  'device_id',
  'disconnecting',
  'download',
  'en_language',
  'es_language',
  'fa_language',
  'failed_by_denied',
  'failed_by_init',
  'fr_language',
  'hi_language',
  'id_language',
  'it_language',
  'ja_language',
  'ko_language',
  'language',
  'maximum_alert_message',
  'maximum_alert_tile',
  'no_available_locations',
  'no_available_networks',
  'no_available_server',
  'no_connected',
  'ok',
  'oops',
  'pl_language',
  'privacy_policy',
  'pt_language',
  'rate_on_appstore',
  'ru_language',
  'share_app',
  'share_app_message',
  'share_app_title',
  'sorry',
  'starting_service',
  'successful',
  'terms_of_service',
  'tr_language',
  'try_again',
  'uk_language',
  'upgrade',
  'upload',
  'version',
  'vi_language',
  'zh_language',
] as const;

/**
 * The names of controls that show an icon and no text, and the copy confirmation: ours, beside
 * the product's own keys above, so that a translator finds every text of a language in one place.
 */
export const controlKeys = [
  'control_back',
  'control_cancel',
  'control_close',
  'control_connect',
  'control_contact',
  'control_copy',
  'control_disconnect',
  'control_menu',
  'copy_confirmation',
] as const;

export type MessageKey = (typeof messageKeys)[number] | (typeof controlKeys)[number];

/** Every key a catalogue holds. */
export const catalogueKeys: readonly MessageKey[] = [...messageKeys, ...controlKeys];

/** One language's texts: plain text for every key, no placeholders, plurals or markup. */
export type Catalogue = Readonly<Record<MessageKey, string>>;
