// Small readings of device records and version numbers that the link screens share.

/** `modello` of a receiver board. */
export const MODELLO_RICEVITORE = 3;
/** `modello` of a single-motor board. */
export const MODELLO_UN_MOTORE = 2;

export interface ConModello {
  modello?: number | null;
}

export function controllaRicevitore(dispositivo: ConModello | null | undefined): boolean {
  return dispositivo?.modello === MODELLO_RICEVITORE;
}

export function controlla1Motore(dispositivo: ConModello | null | undefined): boolean {
  return dispositivo?.modello === MODELLO_UN_MOTORE;
}

/** "c.a.b" when c is given, else "a.b". */
export function stampaVersioneFirmware(a: number | string, b: number | string, c?: number | string | null): string {
  return c != null ? `${c}.${a}.${b}` : `${a}.${b}`;
}
