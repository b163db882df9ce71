// The enrolment record on the phone. The JSON text under the key `abilitazione` never holds the
// device token or the account's deletion code: those two live in the credential store, and are
// written there before the JSON record, so a record that is readable always has its secrets
// beside it. A record stored without its token counts as no identity at all; a store that fails
// to answer is another matter (the identity may well be there), so that failure is passed on.
import type { DatiAbilitazione } from '../../app/store/types';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { SecureStore } from '../../platform/secure/types';

export const CHIAVE_ABILITAZIONE = 'abilitazione';
/** Written before a withdrawal wipes anything; removed when the wipe is complete. */
export const CHIAVE_ELIMINAZIONE_IN_CORSO = 'abilitazione_eliminazione_in_corso';
export const SEGRETO_TOKEN = 'abilitazione_token';
export const SEGRETO_CODICE_CANCELLAZIONE = 'abilitazione_codice_cancellazione';

export interface ArchivioAbilitazione {
  keyValue: KeyValueStore;
  secure: SecureStore;
}

/**
 * The deletion code as the app keeps and compares it: text of six digits for a numeric code of
 * up to six digits (the cloud may send 1234 or "001234" for the same code). Only an absent
 * value, the empty text and the number 0 mean the account has no code. Any other value guards
 * the deletions, also one no keypad can type (a blank text, a negative or fractional number):
 * such a code is kept as its text, so the deletion stays refused rather than unguarded.
 */
export function normalizzaCodiceCancellazione(codice: unknown): string | null {
  if (codice === null || codice === undefined || codice === '' || codice === 0) return null;
  if (typeof codice === 'number') {
    return Number.isSafeInteger(codice) && codice > 0 && codice <= 999_999 ? String(codice).padStart(6, '0') : String(codice);
  }
  if (typeof codice !== 'string') return String(codice);
  const testo = codice.trim();
  return /^\d{1,6}$/.test(testo) ? testo.padStart(6, '0') : codice;
}

/**
 * The stored record with its secrets put back, or null when there is none, it is unreadable text
 * or its token is gone. Rejects when either store fails to read: that says nothing about whether
 * an identity is stored.
 */
export async function leggiAbilitazione(a: ArchivioAbilitazione): Promise<DatiAbilitazione | null> {
  const testo = await a.keyValue.getItem(CHIAVE_ABILITAZIONE);
  if (!testo) return null;
  let record: DatiAbilitazione;
  try {
    const parsed: unknown = JSON.parse(testo);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    record = parsed as DatiAbilitazione;
  } catch {
    return null;
  }
  const token = await a.secure.getItem(SEGRETO_TOKEN);
  const codice = await a.secure.getItem(SEGRETO_CODICE_CANCELLAZIONE);
  const identita = record.abilitazione;
  if (!token || !identita || typeof identita.id !== 'string' || !identita.id) return null;
  return {
    ...record,
    abilitazione: { ...identita, token },
    codiceCancellazione: normalizzaCodiceCancellazione(codice),
  };
}

/** Stores the record: the two secrets first, then the JSON record without them. */
export async function scriviAbilitazione(a: ArchivioAbilitazione, record: DatiAbilitazione): Promise<void> {
  const { codiceCancellazione, abilitazione, ...resto } = record;
  const { token, ...identita } = abilitazione ?? {};
  if (token) await a.secure.setItem(SEGRETO_TOKEN, token);
  else await a.secure.removeItem(SEGRETO_TOKEN);
  const codice = normalizzaCodiceCancellazione(codiceCancellazione);
  if (codice) await a.secure.setItem(SEGRETO_CODICE_CANCELLAZIONE, codice);
  else await a.secure.removeItem(SEGRETO_CODICE_CANCELLAZIONE);
  await a.keyValue.setItem(CHIAVE_ABILITAZIONE, JSON.stringify({ ...resto, abilitazione: identita }));
}

/** Removes the record and its secrets, the JSON record first so no record outlives its token. */
export async function rimuoviAbilitazione(a: ArchivioAbilitazione): Promise<void> {
  await a.keyValue.removeItem(CHIAVE_ABILITAZIONE);
  await a.secure.removeItem(SEGRETO_TOKEN);
  await a.secure.removeItem(SEGRETO_CODICE_CANCELLAZIONE);
}
