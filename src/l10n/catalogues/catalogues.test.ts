import { describe, expect, it } from 'vitest';
import { catalogueLoaders } from '../catalogue-loaders';
import { type Catalogue, type MessageKey, catalogueKeys, messageKeys } from '../message-keys';
import { en } from './en';
import { zh } from './zh';

const catalogues = await Promise.all(
  [...catalogueLoaders].map(async ([code, load]) => [code, await load()] as const),
);
const byCode = new Map(catalogues);

function catalogue(code: string): Catalogue {
  const texts = byCode.get(code);
  if (!texts) throw new Error(`no catalogue for ${code}`);
  return texts;
}

/** The direction of the first strong (letter) character, the one that sets a shared text's layout. */
function firstStrongDirection(text: string): 'rtl' | 'ltr' | undefined {
  const letter = /\p{L}/u.exec(text)?.[0];
  if (letter === undefined) return undefined;
  return /[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(letter) ? 'rtl' : 'ltr';
}

// Placeholders, plural or select forms, markup and entities of the usual message formats.
const notPlain = /[{}<>]|%(?:\d|[sd@])|\$\w|&#?\w+;|[\n\r\t]/;

const namesTheProduct = ['failed_by_denied', 'share_app_title', 'share_app_message'] as const;

describe('the message catalogues', () => {
  it('exist for the 18 interface languages', () => {
    expect(catalogues.map(([code]) => code).sort()).toEqual(
      'ar de en es fa fr hi id it ja ko pl pt ru tr uk vi zh'.split(' '),
    );
  });

  it.each(catalogues)(
    '%s holds the 54 keys and our own, each a plain, trimmed text',
    (code, texts) => {
      expect(Object.keys(texts).sort()).toEqual([...catalogueKeys].sort());
      expect(messageKeys).toHaveLength(54);
      for (const key of catalogueKeys) {
        const text = texts[key];
        const where = `${code}.${key}: ${JSON.stringify(text)}`;
        expect(typeof text, where).toBe('string');
        expect(text.trim(), where).not.toBe('');
        expect(notPlain.test(text), where).toBe(false);
        // Only the English maximum_alert_message ends with a space, as the product has it.
        if (code !== 'en' || key !== 'maximum_alert_message') expect(text, where).toBe(text.trim());
      }
      for (const key of namesTheProduct)
        expect(texts[key], `${code}.${key}`).toContain('QuenlixVPN');
    },
  );

  it('keeps the English texts the product ships, spelling included', () => {
    expect(en.maximum_alert_message).toBe(
      'Sorry, the current server group has exceeded the maximum number of connections. ',
    );
    expect(en.maximum_alert_tile).toBe('Maximum Connections');
    expect(en.rate_on_appstore).toBe('Rate on the APP Store');
    expect(en.zh_language).toBe('Chinese,Traditional');
    expect(en.no_connected).toBe('No Connected');
  });

  it('writes Chinese in Traditional characters', () => {
    // Simplified forms of characters these texts use; each has a different Traditional form.
    const simplified =
      /[连网络务语设试请败数组选择启动证验隐权条评传载级韩乌兰义尔满时这为开关们]/u;
    for (const key of catalogueKeys) expect(simplified.test(zh[key]), `zh.${key}`).toBe(false);
  });

  // Texts native speakers corrected; a regression here is a visible wording fault.
  it.each<[string, MessageKey, string]>([
    ['de', 'maximum_alert_tile', 'Verbindungslimit erreicht'],
    ['de', 'sorry', 'Das tut uns leid'],
    ['tr', 'connected', 'Bağlı'],
    ['tr', 'no_connected', 'Bağlı Değil'],
    ['tr', 'upload', 'Karşıya yükle'],
    [
      'fa',
      'failed_by_denied',
      'به دلیل محدودیت\u200cهای ناشی از قوانین و مقررات، خدمات QuenlixVPN در منطقه شما در دسترس نیست.',
    ],
    ['zh', 'failed_by_denied', '由於法律法規的限制，您目前所在的地區無法使用 QuenlixVPN 服務。'],
    // A whole text per language: "copied" and "successful" joined do not read naturally in all.
    ['en', 'copy_confirmation', 'Copied Successful'],
    ['de', 'copy_confirmation', 'Erfolgreich kopiert'],
    ['fa', 'copy_confirmation', 'با موفقیت کپی شد'],
    ['ja', 'copy_confirmation', 'コピーしました'],
    ['ru', 'copy_confirmation', 'Успешно скопировано'],
    ['zh', 'copy_confirmation', '複製成功'],
    // Alone, "Putuskan" reads as "Decide".
    ['id', 'control_disconnect', 'Putuskan koneksi'],
  ])('%s.%s reads %j', (code, key, expected) => {
    expect(catalogue(code)[key]).toBe(expected);
  });

  it.each<[string, RegExp, RegExp]>([
    ['ko', /초고속 연결/, /초고속 속도/],
    [
      'ru',
      /обеспечивает конфиденциальность и безопасность ваших действий в интернете/,
      /сохраняет/,
    ],
    [
      'uk',
      /із необмеженим .*забезпечує конфіденційність і захист ваших дій в інтернеті/,
      /зберігає/,
    ],
  ])('%s.share_app_message says it naturally', (code, wanted, calque) => {
    const text = catalogue(code).share_app_message;
    expect(text).toMatch(wanted);
    expect(text).not.toMatch(calque);
  });

  it.each(['ar', 'fa'])('%s.share_app_message starts right to left for receiving apps', (code) => {
    expect(firstStrongDirection(catalogue(code).share_app_message)).toBe('rtl');
    expect(firstStrongDirection(catalogue('en').share_app_message)).toBe('ltr');
  });
});
