// The frames the app sends. Every builder returns a whole node frame with a fresh id and its CRC:
//
//   read      [00 0E][01][id][FF 00 03 03 02][var LE 2][Σ][crc LE 2]                    14 bytes
//   write     [len][01][id][FF 00 04 04 m][var LE 2][value LE 1|2|4][Σ][crc LE 2]       15, 16, 18
//   command   [len][01][id][FF 00 05 05 m][code LE 2 | byte list][Σ][crc LE 2]          14 for a code
//   info      [00 07][02][id][sub-code][crc LE 2]                                       7
//   codes     [00 13][03][id][sub-code][old user LE 4][new user LE 4][pairing LE 4][crc]  19
//   auth      [00 0E][04][id][user LE 4][installer LE 4][crc LE 2]                      14
//   next remote [00 07][06][id][01][crc]                                                7
//   firmware  [len][08][id][target][block BE 2][data…][crc]                             9 + data
//   apply     [00 08][09][id][target][00][crc]                                          8
//   status    [00 07][0A][id][01][crc]                                                  7
//
// The builders do not check their arguments: callers keep variables and codes within 16 bits,
// codes of types 0x03/0x04 within 32 bits, and widths to 1, 2 or 4.
import { VariabiliScheda } from '../../board/VariabiliScheda';
import { CodiciComando } from '../../board/CodiciComando';
import {
  FUNZIONE_COMANDO,
  FUNZIONE_LETTURA,
  FUNZIONE_SCRITTURA,
  INDIRIZZO_SCHEDA,
  INFO_DISCONNESSIONE,
  TIPO_APPLICA_FIRMWARE,
  TIPO_AUTENTICAZIONE,
  TIPO_BLOCCO_FIRMWARE,
  TIPO_CODA_RADIOCOMANDI,
  TIPO_CODICI_UTENTE,
  TIPO_INFO,
  TIPO_STATO_AGGIORNAMENTO,
} from './costanti';
import { costruisciMessaggio, generaFrameUART, incorporaComandoUART, type SorgenteId } from './frame';

export type LarghezzaValore = 1 | 2 | 4;

/** `n` bytes of a value, least significant first (two's complement for negatives). */
export function bytesLE(valore: number, n: number): number[] {
  const out: number[] = [];
  let resto = Math.trunc(valore);
  for (let i = 0; i < n; i++) {
    const b = ((resto % 256) + 256) % 256;
    out.push(b);
    resto = (resto - b) / 256;
  }
  return out;
}

/**
 * The width a value takes when the sender leaves it to the value. A value below zero, and any
 * value of a variable the board reads as signed (`conSegno`), takes the smallest width that holds
 * it in two's complement: -1 goes as FF, -200 needs two bytes.
 */
export function larghezzaDaValore(valore: number, conSegno = valore < 0): LarghezzaValore {
  if (conSegno) {
    if (valore >= -0x80 && valore <= 0x7f) return 1;
    if (valore >= -0x8000 && valore <= 0x7fff) return 2;
    return 4;
  }
  if (valore <= 255) return 1;
  if (valore <= 65535) return 2;
  return 4;
}

/** A code the installer typed (up to six digits) as the number it spells; leading zeros do not count. */
export function codiceNumerico(codice: number | string | null | undefined): number {
  if (typeof codice === 'number') return Number.isFinite(codice) ? Math.trunc(codice) : 0;
  if (typeof codice !== 'string') return 0;
  const n = parseInt(codice.trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

function uint32LE(codice: number | string | null | undefined): number[] {
  return bytesLE(codiceNumerico(codice) >>> 0, 4);
}

export function generaMessaggioLetturaVariabile(variabile: number, random: SorgenteId): number[] {
  return incorporaComandoUART(generaFrameUART(FUNZIONE_LETTURA, INDIRIZZO_SCHEDA, bytesLE(variabile, 2)), random);
}

export function generaMessaggioLetturaSincParametri(random: SorgenteId): number[] {
  return generaMessaggioLetturaVariabile(VariabiliScheda.sincParametri, random);
}

export function generaMessaggioLetturaSincRadiocomandi(random: SorgenteId): number[] {
  return generaMessaggioLetturaVariabile(VariabiliScheda.sincRadiocomandi, random);
}

export function generaMessaggioScritturaVariabile(
  variabile: number,
  valore: number,
  larghezza: LarghezzaValore | null | undefined,
  random: SorgenteId,
): number[] {
  const n = larghezza ?? larghezzaDaValore(valore);
  const payload = [...bytesLE(variabile, 2), ...bytesLE(valore, n)];
  return incorporaComandoUART(generaFrameUART(FUNZIONE_SCRITTURA, INDIRIZZO_SCHEDA, payload), random);
}

/** A command by its 16-bit code, or a byte list that begins with the code's two bytes. */
export function generaMessaggioComando(comando: number | ArrayLike<number>, random: SorgenteId): number[] {
  const payload = typeof comando === 'number' ? bytesLE(comando, 2) : Array.from(comando, (b) => b & 0xff);
  return incorporaComandoUART(generaFrameUART(FUNZIONE_COMANDO, INDIRIZZO_SCHEDA, payload), random);
}

export function generaMessaggioCancellaRadiocomandi(random: SorgenteId): number[] {
  return generaMessaggioComando(CodiciComando.cancellaRadiocomandi, random);
}

export function generaMessaggioInfo(sottoCodice: number, random: SorgenteId): number[] {
  return costruisciMessaggio(TIPO_INFO, [sottoCodice], random);
}

export function generaMessaggioDisconnessione(random: SorgenteId): number[] {
  return generaMessaggioInfo(INFO_DISCONNESSIONE, random);
}

export function generaMessaggioCodiciUser(
  sottoCodice: number,
  vecchioCodiceUtente: number | string,
  nuovoCodiceUtente: number | string,
  codiceAbbinamento: number | string,
  random: SorgenteId,
): number[] {
  const payload = [sottoCodice & 0xff, ...uint32LE(vecchioCodiceUtente), ...uint32LE(nuovoCodiceUtente), ...uint32LE(codiceAbbinamento)];
  return costruisciMessaggio(TIPO_CODICI_UTENTE, payload, random);
}

export function generaMessaggioAutenticazione(
  codiceUtente: number | string,
  codiceInstallatore: number | string,
  random: SorgenteId,
): number[] {
  return costruisciMessaggio(TIPO_AUTENTICAZIONE, [...uint32LE(codiceUtente), ...uint32LE(codiceInstallatore)], random);
}

export function generaMessaggioLetturaRadiocomandi(valore: number, random: SorgenteId): number[] {
  return costruisciMessaggio(TIPO_CODA_RADIOCOMANDI, [valore & 0xff], random);
}

/** `BloccoFirmware`: target (0 node, 1 board), block index BE, data. */
export function generaMessaggioScritturaFile(
  destinazione: number,
  indiceBlocco: number,
  dati: ArrayLike<number>,
  random: SorgenteId,
): number[] {
  const payload = [destinazione & 0xff, (indiceBlocco >> 8) & 0xff, indiceBlocco & 0xff];
  for (let i = 0; i < dati.length; i++) payload.push(dati[i] & 0xff);
  return costruisciMessaggio(TIPO_BLOCCO_FIRMWARE, payload, random);
}

export function generaMessaggioAggiornamento(destinazione: number, valore: number, random: SorgenteId): number[] {
  return costruisciMessaggio(TIPO_APPLICA_FIRMWARE, [destinazione & 0xff, valore & 0xff], random);
}

export function generaMessaggioStatoAggiornamento(valore: number, random: SorgenteId): number[] {
  return costruisciMessaggio(TIPO_STATO_AGGIORNAMENTO, [valore & 0xff], random);
}
