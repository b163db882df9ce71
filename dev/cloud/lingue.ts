// Languages of the generated content. The app asks for the content with the phone's region code
// in lower case ("it", "us", "br"...), so the stand-in maps regions onto its ten languages.

export const LINGUE = ['it', 'en', 'fr', 'es', 'de', 'pl', 'pt', 'nl', 'th', 'ru'] as const;
/**
 * Derived from the array, so adding a code to LINGUE widens this type and the two stay in step.
 */
export type Lingua = (typeof LINGUE)[number];

/**
 * Keys must be lower case, because the lookup lowers its input first. A region with several
 * languages gets just one here: "ch" gives German, "be" French and "ca" English. "en" is accepted
 * beside the real regions.
 */
const REGIONI: Record<string, Lingua> = {
  it: 'it', sm: 'it', va: 'it',
  gb: 'en', us: 'en', ie: 'en', au: 'en', ca: 'en', nz: 'en', en: 'en',
  fr: 'fr', be: 'fr', lu: 'fr', mc: 'fr',
  es: 'es', mx: 'es', ar: 'es', co: 'es', cl: 'es',
  de: 'de', at: 'de', ch: 'de', li: 'de',
  pl: 'pl',
  pt: 'pt', br: 'pt',
  nl: 'nl',
  th: 'th',
  ru: 'ru', by: 'ru', kz: 'ru',
};

/**
 * Null, undefined and regions missing from the table fall back to English, so the caller gets a
 * language without checking. "BR" is lowered to "br" and gives "pt"; "jp" gives "en".
 */
export function linguaDaRegione(regione: string | null | undefined): Lingua {
  return REGIONI[(regione ?? '').toLowerCase()] ?? 'en';
}

/** A few words in all ten languages; other texts get the English text tagged with the language. */
const PAROLE: Record<string, Partial<Record<Lingua, string>>> = {
  'Working time': { it: 'Tempo di lavoro', fr: 'Temps de travail', es: 'Tiempo de trabajo', de: 'Arbeitszeit', pl: 'Czas pracy', pt: 'Tempo de trabalho', nl: 'Werktijd', th: 'เวลาทำงาน', ru: 'Время работы' },
  'Pause time': { it: 'Tempo di pausa', fr: 'Temps de pause', es: 'Tiempo de pausa', de: 'Pausenzeit', pl: 'Czas przerwy', pt: 'Tempo de pausa', nl: 'Pauzetijd', th: 'เวลาหยุด', ru: 'Время паузы' },
  'Automatic closing': { it: 'Chiusura automatica', fr: 'Fermeture automatique', es: 'Cierre automático', de: 'Automatisches Schließen', pl: 'Automatyczne zamykanie', pt: 'Fecho automático', nl: 'Automatisch sluiten', th: 'ปิดอัตโนมัติ', ru: 'Автозакрытие' },
  'Motor force': { it: 'Forza motore', fr: 'Force moteur', es: 'Fuerza motor', de: 'Motorkraft', pl: 'Siła silnika', pt: 'Força do motor', nl: 'Motorkracht', th: 'แรงมอเตอร์', ru: 'Усилие двигателя' },
  Low: { it: 'Bassa', fr: 'Faible', es: 'Baja', de: 'Niedrig', pl: 'Niska', pt: 'Baixa', nl: 'Laag', th: 'ต่ำ', ru: 'Низкое' },
  Medium: { it: 'Media', fr: 'Moyenne', es: 'Media', de: 'Mittel', pl: 'Średnia', pt: 'Média', nl: 'Middel', th: 'กลาง', ru: 'Среднее' },
  High: { it: 'Alta', fr: 'Élevée', es: 'Alta', de: 'Hoch', pl: 'Wysoka', pt: 'Alta', nl: 'Hoog', th: 'สูง', ru: 'Высокое' },
  Off: { it: 'Disattivo', fr: 'Désactivé', es: 'Desactivado', de: 'Aus', pl: 'Wyłączone', pt: 'Desligado', nl: 'Uit', th: 'ปิด', ru: 'Выкл' },
  Custom: { it: 'Personalizzato', fr: 'Personnalisé', es: 'Personalizado', de: 'Benutzerdefiniert', pl: 'Własne', pt: 'Personalizado', nl: 'Aangepast', th: 'กำหนดเอง', ru: 'Настройка' },
};

/**
 * Looks the text up by its exact English wording, case included. "Low" in German gives "Niedrig",
 * while "Slowdown", which has no entry, gives "Slowdown [de]".
 */
export function traduci(inglese: string, lingua: Lingua): string {
  // The word table holds no English entries, so without this return "Low" would come back as "Low
  // [en]".
  if (lingua === 'en') return inglese;
  // The optional chaining covers a text with no entry at all; a missing language within an entry
  // also yields undefined and gets the tag below.
  const parola = PAROLE[inglese]?.[lingua];
  return parola ?? `${inglese} [${lingua}]`;
}
