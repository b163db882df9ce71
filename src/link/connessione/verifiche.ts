// The checks of a connection that need no link: which board variables are read after the
// authentication, and whether a stored board still matches its stored copy.
import type { ValoreVariabile } from '../../model/periferica';
import { bytesToInt } from '../../util/Utils';
import { VariabiliScheda as V } from '../../board/VariabiliScheda';

/** Read after the authentication, in this order, before the node's firmware and device information. */
export const LETTURE_DOPO_AUTENTICAZIONE: readonly number[] = [
  V.valore66, V.versioneFirmware, V.keyCode1, V.keyCode2, V.codifica, V.var70, V.var71, V.sincParametri, V.sincRadiocomandi,
];

/** A change of any of these since the copy was stored means the parameters differ. */
export const VARIABILI_SINC_PARAMETRI: readonly number[] = [V.sincParametri, V.valore66, V.var70, V.var71];
/** And of any of these, that the remotes differ. */
export const VARIABILI_SINC_RADIOCOMANDI: readonly number[] = [V.sincRadiocomandi, V.keyCode1, V.keyCode2];

export const CHIAVE_AVVISO_MODIFICHE = 'connessionePeriferica_avviso_modifiche';
export const CHIAVE_AVVISO_PARAMETRI = 'connessionePeriferica_avviso_modifiche_parametri';
export const CHIAVE_AVVISO_RADIOCOMANDI = 'connessionePeriferica_avviso_modifiche_radiocomandi';

/** A board value as a number; 112 and 113 may be held as their bytes, most significant first. */
export function valoreNumerico(valore: ValoreVariabile | null | undefined): number | undefined {
  if (valore === null || valore === undefined) return undefined;
  return typeof valore === 'number' ? valore : bytesToInt(valore);
}

/** The node firmware's version number from the [minor, major] pair the app keeps. */
export function versioneFirmwareNodo(versione: readonly number[]): number {
  return (versione[1] ?? 0) * 256 + (versione[0] ?? 0);
}

export interface Differenze {
  parametri: boolean;
  radiocomandi: boolean;
}

function differisce(letti: ReadonlyMap<number, ValoreVariabile>, memorizzati: ReadonlyMap<number, ValoreVariabile>, variabili: readonly number[]): boolean {
  return variabili.some((n) => valoreNumerico(letti.get(n)) !== valoreNumerico(memorizzati.get(n)));
}

/** What changed at the board since its copy was stored, by the values just read. */
export function confrontaSinc(letti: ReadonlyMap<number, ValoreVariabile>, memorizzati: ReadonlyMap<number, ValoreVariabile>): Differenze {
  return {
    parametri: differisce(letti, memorizzati, VARIABILI_SINC_PARAMETRI),
    radiocomandi: differisce(letti, memorizzati, VARIABILI_SINC_RADIOCOMANDI),
  };
}

/** The text of the alert that tells what differs. */
export function testoAvvisoModifiche(translate: (chiave: string) => string, d: Differenze): string {
  let testo = translate(CHIAVE_AVVISO_MODIFICHE);
  if (d.parametri) testo += `\n\n${translate(CHIAVE_AVVISO_PARAMETRI)}`;
  if (d.radiocomandi) testo += `\n${translate(CHIAVE_AVVISO_RADIOCOMANDI)}`;
  return testo;
}
