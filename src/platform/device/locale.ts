import type { LocalePreferito } from './types';

/** Splits a BCP 47 tag ("de-CH", "zh-Hant-TW", "pt_BR") into language and region. */
export function localeDaTag(tag: string): LocalePreferito {
  const parti = tag.trim().replace(/_/g, '-').split('-').filter((p) => p.length > 0);
  const languageCode = (parti[0] ?? '').toLowerCase();
  const regione = parti.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return { languageTag: tag, languageCode, countryCode: regione ? regione.toUpperCase() : '' };
}

/** The locales of a list of tags, most preferred first, with English when the list is empty. */
export function localiDaTag(tags: readonly string[]): LocalePreferito[] {
  const locali = tags.map(localeDaTag).filter((l) => l.languageCode.length > 0);
  return locali.length > 0 ? locali : [localeDaTag('en')];
}
