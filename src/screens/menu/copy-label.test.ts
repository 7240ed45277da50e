/*
 * Checks the label tables kept beside the catalogue: each must cover the interface languages
 * exactly and hold no blank text, and a few corrected wordings are pinned.
 */
import { describe, expect, it } from 'vitest';
import { L10n } from '../../l10n/l10n';
import { copyConfirmations, copyLabels } from './copy-label';
import { homeControlLabels } from '../home/controls/home-control-labels';

const interfaceLanguages = L10n.all.map((locale) => locale.languageCode).sort();

/**
 * A language's entry is either one text or an object of several, as for the home controls; both
 * become a list.
 */
const textsOf = (entry: string | object): unknown[] =>
  typeof entry === 'string' ? [entry] : Object.values(entry);

describe('the labels the catalogue has no key for', () => {
  it.each([
    ['the copy button', copyLabels],
    ['the copy confirmation', copyConfirmations],
    ['the home controls', homeControlLabels],
  ])('%s has a text for exactly the 18 interface languages', (_, table: object) => {
    // Both sides are sorted, so the order in a table is free, but a missing or surplus language
    // fails.
    expect(Object.keys(table).sort()).toEqual(interfaceLanguages);
    for (const entry of Object.values(table) as (string | object)[]) {
      // At least one character that is not white space, so "" and " " both fail.
      for (const text of textsOf(entry)) expect(text).toMatch(/\S/);
    }
  });

  // Wordings native speakers corrected; a regression here is a visible fault.
  it.each([
    ['en', 'Copied Successful'],
    ['de', 'Erfolgreich kopiert'],
    ['fa', 'با موفقیت کپی شد'],
    ['ja', 'コピーしました'],
    ['ru', 'Успешно скопировано'],
    ['zh', '複製成功'],
    ['ar', 'تم النسخ بنجاح'],
  ])('%s confirms a copy as %j', (code, text) => {
    expect(copyConfirmations[code]).toBe(text);
  });

  it('says "disconnect" in Indonesian as a connection, not a decision', () => {
    expect(homeControlLabels.id?.disconnect).toBe('Putuskan koneksi');
  });
});
