import { describe, expect, it } from 'vitest';
import { catalogueLoaders } from '../../generated/intl/messages-all';
import { messageKeys } from '../message-keys';
import { en } from './en';
import { zh } from './zh';

const catalogues = [...catalogueLoaders].map(([code, load]) => [code, load()] as const);

// Placeholders, plural or select forms, markup and entities of the usual message formats.
const notPlain = /[{}<>]|%(?:\d|[sd@])|\$\w|&#?\w+;|[\n\r\t]/;

const namesTheProduct = ['failed_by_denied', 'share_app_title', 'share_app_message'] as const;

describe('the message catalogues', () => {
  it('exist for the 18 interface languages', () => {
    expect(catalogues.map(([code]) => code).sort()).toEqual(
      'ar de en es fa fr hi id it ja ko pl pt ru tr uk vi zh'.split(' '),
    );
  });

  it.each(catalogues)('%s holds exactly the 54 keys, each a plain, trimmed text', (code, texts) => {
    expect(Object.keys(texts).sort()).toEqual([...messageKeys].sort());
    expect(messageKeys).toHaveLength(54);
    for (const key of messageKeys) {
      const text = texts[key];
      const where = `${code}.${key}: ${JSON.stringify(text)}`;
      expect(typeof text, where).toBe('string');
      expect(text.trim(), where).not.toBe('');
      expect(notPlain.test(text), where).toBe(false);
      // Only the English maximum_alert_message ends with a space, as the product has it.
      if (code !== 'en' || key !== 'maximum_alert_message') expect(text, where).toBe(text.trim());
    }
    for (const key of namesTheProduct) expect(texts[key], `${code}.${key}`).toContain('QuenlixVPN');
  });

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
    for (const key of messageKeys) expect(simplified.test(zh[key]), `zh.${key}`).toBe(false);
  });
});
