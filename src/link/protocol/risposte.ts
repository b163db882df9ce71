// Records the node sends back, read by byte offset from the start of the frame (the head is
// [len 2][type][id], so payload byte 0 is offset 4; the CRC closes every frame):
//
//   0x02 / 0 firmware       [4 major][5 minor][6 bootloader]
//   0x02 / 2 device info    [4..8 node serial LE][9 board state][10..14 board serial LE][15 var70][16..17 var71 LE]   20 bytes
//   0x02 / 3 last remote    [4..7 serial LE (coding 2: 4..5)][8 key]
//   0x02 / 4 board error    [4 error code]
//   0x03 codes              [4 result]   2 accepted; 3, 4, 8 refused; 6 busy
//   0x04 authentication     [4 result][5..9 node serial LE when 255]
//   0x06 next remote        [4 status][5..6 remotes left BE][7.. record]
//   0x08 block ack          [4 = FF][5 not read][6..7 block index BE]
//   0x0A update status      [4 = FF][5 state][6 percentage]
//
// Each reader returns null when the frame is shorter than its record: a truncated reply is left
// unanswered and the frame goes out again after its time-out.
import { bytesToInt } from '../../util/Utils';
import { LUNGHEZZA_CRC } from './costanti';

function dati(frame: ArrayLike<number>): number {
  return frame.length - LUNGHEZZA_CRC;
}

function inverti(frame: ArrayLike<number>, da: number, n: number): number[] {
  return (Array.prototype.slice.call(frame, da, da + n) as number[]).reverse();
}

/** "V1" when the second most significant byte of the node serial is 0xFF, else "V2". */
export function versioneNodoDaSeriale(serialeNodoMSB: ArrayLike<number>): 'V1' | 'V2' {
  return serialeNodoMSB[1] === 0xff ? 'V1' : 'V2';
}

export interface RispostaVersioneFirmware {
  /** [minor, major], the pair the app keeps. */
  versioneFirmwareKalvio: [number, number];
  versioneFirmwareKalvioBootloader: number;
}

export function leggiRispostaVersioneFirmware(frame: ArrayLike<number>): RispostaVersioneFirmware | null {
  if (dati(frame) < 7) return null;
  return { versioneFirmwareKalvio: [frame[5], frame[4]], versioneFirmwareKalvioBootloader: frame[6] };
}

/** The device-info reply as `leggiInfoDispositivo` completes with it. */
export interface RispostaInfoDispositivo {
  /** Node serial, most significant first. */
  serialeNodo: number[];
  /** Board state (`schedaCollegata`). */
  presenzaDispositivo: number;
  /** Board serial, most significant first. */
  serialeDispositivo: number[];
  var70: number;
  /** The two operator bytes as received (least significant first). */
  var71: number[];
}

export const LUNGHEZZA_INFO_DISPOSITIVO = 20;

export function leggiRispostaInfoDispositivo(frame: ArrayLike<number>): RispostaInfoDispositivo | null {
  if (frame.length < LUNGHEZZA_INFO_DISPOSITIVO) return null;
  return {
    serialeNodo: inverti(frame, 4, 5),
    presenzaDispositivo: frame[9],
    serialeDispositivo: inverti(frame, 10, 5),
    var70: frame[15],
    var71: [frame[16], frame[17]],
  };
}

/** What the node list wants from a device-info reply (the arguments of `addPeriperialInfo`). */
export interface InfoNodo {
  serial: number;
  cardSerial: number;
  schedaCollegata: number;
  var70: number;
  var71: number;
  tipoScheda: number;
  versioneNodo: 'V1' | 'V2';
}

export function infoNodoDaRisposta(r: RispostaInfoDispositivo): InfoNodo {
  return {
    serial: bytesToInt(r.serialeNodo),
    cardSerial: bytesToInt(r.serialeDispositivo),
    schedaCollegata: r.presenzaDispositivo,
    var70: r.var70,
    var71: r.var71[0] | (r.var71[1] << 8),
    tipoScheda: bytesToInt(r.serialeDispositivo.slice(0, 2)),
    versioneNodo: versioneNodoDaSeriale(r.serialeNodo),
  };
}

export interface RispostaUltimoRadiocomando {
  /** Bytes 4–7 as received. */
  seriale: number[];
  tasto: number;
  /** Bytes 4–7 all zero: the board heard no remote. */
  nessuno: boolean;
}

export function leggiRispostaUltimoRadiocomando(frame: ArrayLike<number>): RispostaUltimoRadiocomando | null {
  if (dati(frame) < 9) return null;
  const seriale = Array.prototype.slice.call(frame, 4, 8) as number[];
  return { seriale, tasto: frame[8], nessuno: seriale.every((b) => b === 0) };
}

export interface RispostaErroreScheda {
  codiceErrore: number;
}

export function leggiRispostaErroreScheda(frame: ArrayLike<number>): RispostaErroreScheda | null {
  if (dati(frame) < 5) return null;
  return { codiceErrore: frame[4] };
}

export const CODICI_ACCETTATI = 2;
export const CODICI_OCCUPATO = 6;
export const CODICI_RIFIUTATI = [3, 4, 8] as const;

export interface RispostaCambioCodici {
  esito: number;
}

export function leggiRispostaCambioCodici(frame: ArrayLike<number>): RispostaCambioCodici | null {
  if (dati(frame) < 5) return null;
  return { esito: frame[4] };
}

export const AUTENTICAZIONE_ACCETTATA = 255;

export interface RispostaAutenticazione {
  esito: number;
  /** Node serial, most significant first; present when accepted. */
  serialeNodo?: number[];
}

export function leggiRispostaAutenticazione(frame: ArrayLike<number>): RispostaAutenticazione | null {
  if (dati(frame) < 5) return null;
  const esito = frame[4];
  if (esito !== AUTENTICAZIONE_ACCETTATA) return { esito };
  if (dati(frame) < 10) return null;
  return { esito, serialeNodo: inverti(frame, 5, 5) };
}

export const CODA_RECORD_PRESENTE = 0;
export const CODA_NON_PRONTA = 1;

export interface RispostaCodaRadiocomandi {
  /** 0 a record follows, 1 not ready, above 1 an error. */
  stato: number;
  /** Remotes still to be read (bytes 5–6, BE). */
  radiocomandiInPila: number;
}

export function leggiRispostaCodaRadiocomandi(frame: ArrayLike<number>): RispostaCodaRadiocomandi | null {
  if (dati(frame) < 7) return null;
  return { stato: frame[4], radiocomandiInPila: (frame[5] << 8) | frame[6] };
}

/** True when a type-0x08 reply acknowledges the block a sent frame carried (its bytes 5–6). */
export function bloccoConfermato(inviato: ArrayLike<number>, risposta: ArrayLike<number>): boolean {
  if (dati(risposta) < 8 || inviato.length < 7) return false;
  return risposta[4] === 255 && risposta[6] === inviato[5] && risposta[7] === inviato[6];
}

export const AGGIORNAMENTO_FERMO = 0;
export const AGGIORNAMENTO_IN_CORSO = 1;
export const AGGIORNAMENTO_CONCLUSO = 2;
export const AGGIORNAMENTO_FALLITO = [3, 4] as const;

export interface RispostaStatoAggiornamento {
  /** Null when byte 4 is not 255: the reply carries no state. */
  stato: number | null;
  percentuale?: number;
}

export function leggiRispostaStatoAggiornamento(frame: ArrayLike<number>): RispostaStatoAggiornamento | null {
  if (dati(frame) < 5) return null;
  if (frame[4] !== 255) return { stato: null };
  if (dati(frame) < 6) return null;
  const stato = frame[5];
  if (stato === AGGIORNAMENTO_IN_CORSO) {
    if (dati(frame) < 7) return null;
    return { stato, percentuale: frame[6] };
  }
  return { stato };
}
