/**
 * The account's deletion code, which guards the deletion of an installation or a stored board.
 * The installer types six digits; nothing typed is ever shown, logged or kept once checked.
 *
 * The cloud hands the code over as a number or as text. A number is compared as its decimal
 * digits filled with zeros to six (1234 is typed 001234); a text only as exactly those six
 * characters, so a text code of another length can never be typed.
 */

/** Digits the installer types before the check runs. */
export const CIFRE_CODICE = 6;

/** The account has no deletion code: the guarded deletion runs without asking. */
export function senzaCodiceCancellazione(codice: unknown): boolean {
  return codice === null || codice === undefined || codice === '' || codice === 0;
}

/** The six typed digits match the account's code. */
export function codiceCancellazioneCorretto(codice: string | number | null | undefined, digitato: string): boolean {
  if (digitato.length !== CIFRE_CODICE || !/^\d+$/.test(digitato)) return false;
  if (typeof codice === 'number') {
    if (!Number.isSafeInteger(codice) || codice < 0) return false;
    return String(codice).padStart(CIFRE_CODICE, '0') === digitato;
  }
  return typeof codice === 'string' && codice === digitato;
}
