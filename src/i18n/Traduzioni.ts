// The one lookup every visible text goes through, and the language the interface speaks.
//
// The interface language is chosen once, from the phone's preferred locales, which the
// composition root hands in with `impostaLocali` before the store is created. It is never
// chosen again while the app runs: a change of the phone's language shows at the next start.
// The phone's own language code (`localeCorrente`) is read afresh at every call instead, so the
// content check on a return to the foreground notices a change made meanwhile.
// This module imports nothing of ours, so every layer may use it.
import it from './it.json';
import en from './en.json';
import fr from './fr.json';
import es from './es.json';
import de from './de.json';
import pl from './pl.json';
import pt from './pt.json';
import nl from './nl.json';
import th from './th.json';
import ru from './ru.json';

export type CodiceLingua = 'it' | 'en' | 'fr' | 'es' | 'de' | 'pl' | 'pt' | 'nl' | 'th' | 'ru';
export type Tabella = Readonly<Record<string, string>>;

/** One of the phone's preferred locales, in the phone's order. */
export interface LocaleDispositivo {
  /** ISO 639 language code, e.g. "de" (a full tag such as "de-CH" is accepted too). */
  languageCode: string;
  /** ISO 3166 region code, e.g. "CH"; absent or empty when the phone names none. */
  countryCode?: string;
  /** The whole tag as the platform gives it, e.g. "de-CH", when it gives one. */
  languageTag?: string;
}

/** Values for the `{{name}}` placeholders of a text. */
export type ValoriTesto = Readonly<Record<string, unknown>>;

/** The tables, in the order they are held. */
export const TABELLE: Readonly<Record<CodiceLingua, Tabella>> = { it, en, fr, es, de, pl, pt, nl, th, ru };

/** The languages offered to the phone's preferences, in the order they are offered. */
export const LINGUE_OFFERTE: readonly CodiceLingua[] = ['en', 'it', 'fr', 'de', 'pt', 'es', 'pl', 'nl', 'th', 'ru'];

/** The language used when none of the phone's preferences is one of ours. */
export const LINGUA_PREDEFINITA: CodiceLingua = 'en';

// The Italian table is the source every other table is translated from, so it is the last
// table that can still hold a key the chosen and English tables lack.
const CATENA_RIPIEGO: readonly CodiceLingua[] = ['en', 'it'];

/** All ten languages are written left to right. */
export type DirezioneTesto = 'ltr' | 'rtl';

/** Reads the phone's preferred locales as they are now, best first. */
export type SorgenteLocali = () => readonly LocaleDispositivo[];

interface StatoLingua {
  locali: readonly LocaleDispositivo[];
  lingua: CodiceLingua;
  sorgente: SorgenteLocali | null;
}

let stato: StatoLingua | null = null;
const memo = new Map<string, string>();

function codiceDi(tag: string): string {
  return tag.trim().split(/[-_]/)[0].toLowerCase();
}

/**
 * The best match of the preferred locales, in the phone's order, among the offered languages:
 * the first locale whose tag or language code is one of them; English when none is.
 */
export function scegliLingua(locali: readonly LocaleDispositivo[]): CodiceLingua {
  for (const locale of locali) {
    const tag = locale.languageTag || (locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode);
    const trovata = LINGUE_OFFERTE.find((c) => c === tag.toLowerCase() || c === codiceDi(locale.languageCode));
    if (trovata) return trovata;
  }
  return LINGUA_PREDEFINITA;
}

// Until the composition root hands the phone's locales in, the browser's own preferences stand
// in for them (the web build), and plain English where there are none (Node, tests).
function localiDelBrowser(): LocaleDispositivo[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.map((tag) => {
    const [languageCode, ...resto] = tag.split(/[-_]/);
    // The region is the first two-letter (or three-digit) subtag after the language.
    const countryCode = resto.find((s) => /^([A-Za-z]{2}|\d{3})$/.test(s));
    return countryCode ? { languageCode, countryCode } : { languageCode };
  });
}

function applicaDirezione(lingua: CodiceLingua): void {
  const doc = (globalThis as { document?: { documentElement?: { dir: string; lang: string } } }).document;
  if (doc?.documentElement) {
    doc.documentElement.dir = direzioneTesto();
    doc.documentElement.lang = lingua;
  }
}

function statoCorrente(): StatoLingua {
  if (!stato) impostaLocali(localiDelBrowser(), localiDelBrowser);
  return stato as StatoLingua;
}

/** The phone's locales now: from the source when one was handed in, else those of the start. */
function localiAttuali(): readonly LocaleDispositivo[] {
  const { locali, sorgente } = statoCorrente();
  if (!sorgente) return locali;
  try {
    const attuali = sorgente();
    return attuali.length > 0 ? attuali : locali;
  } catch {
    return locali;
  }
}

/**
 * Hands in the phone's preferred locales (best first) and chooses the interface language from
 * them. The composition root calls it once at start-up, before the store is created; the choice
 * then holds for the life of the app. Empties the memo, so no text of an earlier choice stays.
 * `sorgente`, when given, reads the locales as they are later on, for `localeCorrente` and
 * `paeseCorrente` (the platform's device adapter: `() => device.getLocales()`).
 */
export function impostaLocali(locali: readonly LocaleDispositivo[], sorgente?: SorgenteLocali): void {
  const lingua = scegliLingua(locali);
  stato = { locali: locali.map((l) => ({ ...l })), lingua, sorgente: sorgente ?? null };
  memo.clear();
  applicaDirezione(lingua);
}

/** The language the interface speaks (one of the ten). */
export function linguaInterfaccia(): CodiceLingua {
  return statoCorrente().lingua;
}

/** Layout direction of the interface language. */
export function direzioneTesto(): DirezioneTesto {
  return 'ltr';
}

/**
 * The language code of the phone's first preferred language, in lower case, whatever it is
 * (not only one of the ten: "zh" for Chinese). Kept with the downloaded content, so that a change
 * of the phone's language is noticed, and sent with an account registration.
 */
export function localeCorrente(): string {
  const primo = localiAttuali()[0];
  return primo ? codiceDi(primo.languageCode) : LINGUA_PREDEFINITA;
}

/**
 * The phone's region (country) code in lower case, as the content lists are requested with:
 * that of the first preferred locale naming one; "" when none does.
 */
export function paeseCorrente(): string {
  const conPaese = localiAttuali().find((l) => l.countryCode);
  return conPaese?.countryCode?.trim().toLowerCase() ?? '';
}

function testoDi(tabella: Tabella, key: string): string | undefined {
  const testo = Object.prototype.hasOwnProperty.call(tabella, key) ? tabella[key] : undefined;
  return typeof testo === 'string' && testo !== '' ? testo : undefined;
}

function riempi(testo: string, values: ValoriTesto): string {
  return testo.replace(/\{\{\s*([A-Za-z0-9_]+)\s*\}\}/g, (segnaposto, nome: string) => {
    const valore = Object.prototype.hasOwnProperty.call(values, nome) ? values[nome] : undefined;
    // A value the caller forgot leaves its placeholder in sight rather than a hole in the text.
    return valore === undefined || valore === null ? segnaposto : String(valore);
  });
}

/**
 * The text of `key` in the interface language, with each `{{name}}` replaced by `values[name]`.
 * A key the chosen table lacks is taken from the English table, then from the Italian one; a key
 * no table holds yields the key itself, so a text is never empty. Results are remembered for the
 * life of the app.
 */
export function translate(key: string, values?: ValoriTesto): string {
  const memoKey = values === undefined ? key : key + JSON.stringify(values);
  const kept = memo.get(memoKey);
  if (kept !== undefined) return kept;

  const { lingua } = statoCorrente();
  let testo = testoDi(TABELLE[lingua], key);
  for (const ripiego of CATENA_RIPIEGO) testo ??= testoDi(TABELLE[ripiego], key);
  const risultato = riempi(testo ?? key, values ?? {});
  memo.set(memoKey, risultato);
  return risultato;
}
