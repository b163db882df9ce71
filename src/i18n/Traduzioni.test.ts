/*
 * Exercises the translation module through its exported functions: choosing a language from locale
 * lists, reporting the phone's own language and region, and looking up texts with fallback and
 * placeholders. Most tests hand locales to `impostaLocali`, which replaces the module's state and
 * empties its memo, then read the result back through the getters or `translate`. That state
 * outlives each test, so a test must set its own locales before it reads anything. The tests of
 * behaviour before any locales are set import a fresh copy of the module instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  TABELLE,
  direzioneTesto,
  impostaLocali,
  linguaInterfaccia,
  localeCorrente,
  paeseCorrente,
  scegliLingua,
  translate,
  type CodiceLingua,
  type LocaleDispositivo,
} from './Traduzioni';

// Removes the stubbed `document` and `navigator` even when a test fails; the module reads both
// from `globalThis`, so a leftover stub would reach later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Traduzioni language choice', () => {
  // The last two columns differ when the first locale is not offered: for Catalan then Spanish,
  // "ca" matches nothing and "es" is chosen, while `localeCorrente` still reports "ca". An empty
  // list gives "en" for both.
  it.each<[string, LocaleDispositivo[], CodiceLingua, string]>([
    ['Swiss German', [{ languageCode: 'de', countryCode: 'CH' }], 'de', 'de'],
    ['Catalan then Spanish', [{ languageCode: 'ca', countryCode: 'ES' }, { languageCode: 'es', countryCode: 'ES' }], 'es', 'ca'],
    ['Chinese only', [{ languageCode: 'zh', countryCode: 'CN' }], 'en', 'zh'],
    ['Brazilian Portuguese', [{ languageCode: 'pt', countryCode: 'BR' }], 'pt', 'pt'],
    ['English before Italian', [{ languageCode: 'en', countryCode: 'US' }, { languageCode: 'it', countryCode: 'IT' }], 'en', 'en'],
    ['Italian without a region', [{ languageCode: 'it' }], 'it', 'it'],
    ['a full tag as the language code', [{ languageCode: 'nl-BE' }], 'nl', 'nl'],
    ['an upper-case code', [{ languageCode: 'RU', countryCode: 'RU' }], 'ru', 'ru'],
    ['Norwegian then Thai', [{ languageCode: 'nb', countryCode: 'NO' }, { languageCode: 'th', countryCode: 'TH' }], 'th', 'nb'],
    ['the platform’s full locale record', [{ languageTag: 'fr-BE', languageCode: 'fr', countryCode: 'BE' }], 'fr', 'fr'],
    ['no preferred language at all', [], 'en', 'en'],
  ])('a phone set to %s speaks its best match and reports its own first language', (_caso, locali, lingua, locale) => {
    impostaLocali(locali);
    expect(scegliLingua(locali)).toBe(lingua);
    expect(linguaInterfaccia()).toBe(lingua);
    expect(localeCorrente()).toBe(locale);
    expect(direzioneTesto()).toBe('ltr');
  });

  // The region comes from the first locale with a non-empty `countryCode`, which need not be the
  // first locale: "zh" names none, so "GB" is taken and lowered to "gb".
  it.each<[LocaleDispositivo[], string]>([
    [[{ languageCode: 'it', countryCode: 'IT' }], 'it'],
    [[{ languageCode: 'de', countryCode: 'CH' }], 'ch'],
    [[{ languageCode: 'zh' }, { languageCode: 'en', countryCode: 'GB' }], 'gb'],
    [[{ languageCode: 'en' }], ''],
    [[{ languageTag: 'en', languageCode: 'en', countryCode: '' }], ''],
  ])('gives the region of %j in lower case as %j', (locali, paese) => {
    impostaLocali(locali);
    expect(paeseCorrente()).toBe(paese);
  });

  it('a change of the phone language while the app runs changes no text, yet localeCorrente reports it', () => {
    let telefono: LocaleDispositivo[] = [{ languageCode: 'it', countryCode: 'IT' }];
    // The source closes over the variable, so reassigning `telefono` below is what a later read of
    // the locales sees.
    impostaLocali(telefono, () => telefono);
    expect(translate('home_ricerca')).toBe('Cerca');
    telefono = [{ languageCode: 'zh', countryCode: 'CN' }];
    expect(translate('home_ricerca')).toBe('Cerca');
    // This key has not been looked up before, so the memo cannot supply it: the Italian text shows
    // that the chosen language itself stayed put.
    expect(translate('menu_manuali')).toBe(TABELLE.it.menu_manuali);
    expect(linguaInterfaccia()).toBe('it');
    expect(localeCorrente()).toBe('zh');
    expect(paeseCorrente()).toBe('cn');
  });

  it('keeps the locales it was handed when the platform cannot read them later', () => {
    impostaLocali([{ languageCode: 'pl', countryCode: 'PL' }], () => {
      throw new Error('no locales');
    });
    expect(localeCorrente()).toBe('pl');
    // An empty list from the source is treated like a failed read: the locales handed in first are
    // used, otherwise the code would fall to "en".
    impostaLocali([{ languageCode: 'pl', countryCode: 'PL' }], () => []);
    expect(localeCorrente()).toBe('pl');
  });

  it('marks the document with the chosen language, left to right', () => {
    const documentElement = { dir: '', lang: '' };
    // The stub has to be in place before `impostaLocali`, which writes `dir` and `lang` during the
    // call and skips this step where there is no document.
    vi.stubGlobal('document', { documentElement });
    impostaLocali([{ languageCode: 'pl', countryCode: 'PL' }]);
    expect(documentElement).toEqual({ dir: 'ltr', lang: 'pl' });
  });
});

describe('Traduzioni before the phone locales are handed in', () => {
  it('follows the browser languages, keeps its texts when they change later and reports the new language code', async () => {
    // Without the reset, the import would return the instance earlier tests already gave a
    // language, and the browser preferences would never be consulted.
    vi.resetModules();
    const lingue = ['fr-FR', 'en-US'];
    vi.stubGlobal('navigator', { languages: lingue, language: lingue[0] });
    const fresco = await import('./Traduzioni');
    expect(fresco.translate('home_ricerca')).toBe('Rechercher');
    expect(fresco.paeseCorrente()).toBe('fr');

    // Changes the very array that `navigator.languages` refers to. The module reads it again for
    // the locale and region, which become "de", but the language chosen at the first `translate`
    // stays "fr".
    lingue.splice(0, lingue.length, 'de-DE');
    expect(fresco.translate('home_ricerca')).toBe('Rechercher');
    expect(fresco.translate('menu_manuali')).toBe(TABELLE.fr.menu_manuali);
    expect(fresco.linguaInterfaccia()).toBe('fr');
    expect(fresco.localeCorrente()).toBe('de');
    expect(fresco.paeseCorrente()).toBe('de');
  });

  it('speaks English where there are no browser languages', async () => {
    vi.resetModules();
    vi.stubGlobal('navigator', undefined);
    const fresco = await import('./Traduzioni');
    expect(fresco.linguaInterfaccia()).toBe('en');
    expect(fresco.localeCorrente()).toBe('en');
    expect(fresco.paeseCorrente()).toBe('');
  });
});

describe('Traduzioni translate', () => {
  const scegli = (languageCode: string) => impostaLocali([{ languageCode }]);

  it.each<[CodiceLingua, string, string]>([
    ['fr', 'colore', 'Color'],
    ['fr', 'abilitazione_email', 'Email (Account ORVcloud)'],
    ['de', 'apprendimentoPeriferica_avvia_messaggio', 'OK'],
    ['it', 'aggiornamentoFirmware_alertText', TABELLE.en.aggiornamentoFirmware_alertText],
  ])('with %s chosen takes %s, which that table lacks, from the English table', (lingua, key, atteso) => {
    scegli(lingua);
    // Guards the premise: if the table gained this key, the next check would no longer exercise
    // the fallback.
    expect(TABELLE[lingua][key]).toBeUndefined();
    expect(translate(key)).toBe(atteso);
  });

  it.each<[CodiceLingua, string]>([
    ['en', 'cancel'],
    ['de', 'confirm'],
    ['th', 'connessionePeriferica_scriviConferma'],
    ['ru', 'cambioCodici_info'],
  ])('with %s chosen takes %s, held by neither it nor English, from the Italian table', (lingua, key) => {
    // The lookup tries the chosen table, then English, then Italian, and stops at the first
    // non-empty text, so reaching Italian requires both earlier tables to have none.
    scegli(lingua);
    expect(translate(key)).toBe(TABELLE.it[key]);
    expect(translate(key)).not.toBe('');
  });

  it('yields the key itself for a key no table holds, never an empty text', () => {
    scegli('es');
    expect(translate('chiave_inesistente')).toBe('chiave_inesistente');
    expect(translate('chiave_inesistente', { nome: 'x' })).toBe('chiave_inesistente');
  });

  it.each(Object.keys(TABELLE) as CodiceLingua[])('gives the manual download alert a title and a text in %s', (lingua) => {
    scegli(lingua);
    // `translate` returns the key only when the chosen, English and Italian tables all lack a
    // text, so a different result proves that one of them has it.
    expect(translate('manuali_alert')).not.toBe('manuali_alert');
    expect(translate('manuali_alertText')).not.toBe('manuali_alertText');
  });

  it('words the manual download alert in English', () => {
    scegli('en');
    expect(translate('manuali_alert')).toBe('Warning');
    expect(translate('manuali_alertText')).toBe('The download of the manual failed. Check your internet connection.');
  });

  it('fills a placeholder with each call’s own value, not a kept one', () => {
    scegli('en');
    expect(translate('copia_da', { nome: 'Cancello nord' })).toBe('Copy from Cancello nord');
    expect(translate('copia_da', { nome: 'Garage' })).toBe('Copy from Garage');
    // The memo key joins the text key and the JSON of the values, so the two names have separate
    // entries and this third call gets the first one back.
    expect(translate('copia_da', { nome: 'Cancello nord' })).toBe('Copy from Cancello nord');
  });

  it('fills the e-mail of the registration message in every language that holds it', () => {
    for (const lingua of Object.keys(TABELLE) as CodiceLingua[]) {
      scegli(lingua);
      const testo = translate('registrazione_messaggioOk', { email: 'mario@example.com' });
      // The second argument of `expect` names the language in a failure message, since one test
      // loops over them all.
      expect(testo, lingua).toContain('mario@example.com');
      expect(testo, lingua).not.toContain('{{');
    }
  });

  it('leaves a placeholder in sight when its value is missing, and does not fill values a second time', () => {
    scegli('en');
    expect(translate('copia_da')).toBe('Copy from {{nome}}');
    expect(translate('copia_da', {})).toBe('Copy from {{nome}}');
    // The replacement runs in a single pass, so a value that looks like a placeholder is inserted
    // as it is and not expanded again.
    expect(translate('copia_da', { nome: '{{nome}}' })).toBe('Copy from {{nome}}');
    // Only null and undefined count as missing; zero is a real value and is written out.
    expect(translate('copia_da', { nome: 0 })).toBe('Copy from 0');
  });

  it('keeps a text once looked up for the life of the app', () => {
    scegli('en');
    const tabella = TABELLE.en as Record<string, string>;
    const originale = tabella.home_ricerca;
    // This first lookup fills the memo, so it must come before the table is altered.
    expect(translate('home_ricerca')).toBe('Search');
    try {
      tabella.home_ricerca = 'changed';
      expect(translate('home_ricerca')).toBe('Search');
    } finally {
      // The table object is shared with the other tests in this file, so the text is put back even
      // if the check above throws.
      tabella.home_ricerca = originale;
    }
  });

  it('forgets the kept texts when the language is chosen', () => {
    scegli('it');
    // The memo key carries no language, so unless `impostaLocali` emptied the memo, the English
    // lookup below would return "Cerca".
    expect(translate('home_ricerca')).toBe('Cerca');
    scegli('en');
    expect(translate('home_ricerca')).toBe('Search');
  });

  it('keeps the line breaks of a text shown on several lines', () => {
    scegli('en');
    expect(translate('common_errore_sync').split('\n')).toEqual([
      'WARNING: DB installations NOT synchronized.',
      '(ORVcloud) There has been an error during data writing.',
      'Check your internet connection.',
    ]);
  });
});
