// The forms of the code screens: board codes typed as up to six decimal digits (read as a number,
// so leading zeros carry no meaning) and key codes typed in hexadecimal.

/** Longest code the installer can type. */
export const CIFRE_CODICE = 6;
/** What the installer code screen's label offers to turn the installer code off. */
export const CODICE_DISATTIVAZIONE = '417395';

const CODICE = /^[0-9]{1,6}$/;
const ESADECIMALE = /^[0-9a-fA-F]{1,6}$/;
/** The key code fields take at most four characters. */
export const CARATTERI_KEYCODE = 4;

/** A board code: 1 to 6 decimal digits, nothing else. */
export function codiceValido(testo: string): boolean {
  return CODICE.test(testo);
}

/** The `Esadecimale` refinement: 1 to 6 hexadecimal digits, either case. */
export function esadecimaleValido(testo: string): boolean {
  return ESADECIMALE.test(testo);
}

/** What a key code field keeps of a typed text: its hexadecimal digits. */
export function soloEsadecimale(testo: string): string {
  return testo.replace(/[^0-9a-fA-F]/g, '');
}

export function numeroCodice(testo: string): number {
  return parseInt(testo, 10);
}

export function numeroEsadecimale(testo: string): number {
  return parseInt(testo, 16);
}
