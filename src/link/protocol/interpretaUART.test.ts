/*
 * Pairs a sent frame with a reply and checks how `interpretaMessaggioUART` classifies the two
 * together. Requests come from the real builders and replies from the frame helpers, so the
 * builders' byte layout is exercised along with the reading. The node status is judged first, then
 * the shape of the board answer, and only then does the request decide the kind. That is why the
 * same reply bytes FF FF mean an error after a delete and a normal result after a remote write.
 * The last tests cover absent frames, the whole remote command group and the two helpers that read
 * a request back.
 */
import { describe, expect, it } from 'vitest';
import { CodiciComando } from '../../board/CodiciComando';
import {
  generaMessaggioCancellaRadiocomandi,
  generaMessaggioComando,
  generaMessaggioInfo,
  generaMessaggioLetturaVariabile,
  generaMessaggioScritturaVariabile,
} from './builders';
import {
  CAUSA_VALORE_NON_CONSENTITO,
  interpretaMessaggioUART,
  MESSAGGIO_COMANDO,
  MESSAGGIO_DA_IGNORARE,
  MESSAGGIO_ELIMINAZIONE_RADIOCOMANDI,
  MESSAGGIO_ELIMINAZIONE_RADIOCOMANDO,
  MESSAGGIO_KALVIO_OCCUPATO,
  MESSAGGIO_LETTURA,
  MESSAGGIO_LETTURA_RADIOCOMANDI,
  MESSAGGIO_NON_ESEGUIBILE,
  MESSAGGIO_RADIOCOMANDO,
  MESSAGGIO_SCHEDA_NON_RISPONDE,
  MESSAGGIO_SCRITTURA,
  MESSAGGIO_SCRITTURA_RADIOCOMANDI,
  variabileRichiesta,
  codiceComandoRichiesto,
} from './interpretaUART';
import { FUNZIONE_COMANDO, FUNZIONE_LETTURA, FUNZIONE_SCRITTURA, TIPO_FRAME_SCHEDA, TIPO_INFO } from './costanti';
import { costruisciMessaggio, generaFrameUART } from './frame';
import { bytes, frame, idFisso, rispostaScheda, statoNodo } from './testing/frames';

/**
 * The classifier compares no ids, so the replies below need not repeat this one.
 */
const ID = idFisso(0x33);
/**
 * 110 is 0x6E, hence the `6E 00` that opens the read answers; the value follows low byte first, so
 * `2C 01` is 0x012C = 300.
 */
const LETTURA_110 = generaMessaggioLetturaVariabile(110, ID);
/**
 * A write answer carries only the variable (27 = `1B 00`) and a result byte, so the 300 expected
 * in the accepted row can only come from this request.
 */
const SCRITTURA_27 = generaMessaggioScritturaVariabile(27, 300, 2, ID);
/**
 * Takes a bare code. The remote write row calls the builder with bytes instead, because a record
 * follows its code `05 04`.
 */
const cmd = (codice: number) => generaMessaggioComando(codice, ID);

describe('interpretaMessaggioUART', () => {
  // Row order follows the checks. The address 3 row is dropped before the request is looked at.
  // The length row claims 9 payload bytes but brings 3, so it is ignored instead of being read as
  // 5. `FF FF` alone is a read error while `6E 00` alone is ignored, because the error number is
  // tested before a value is required. In `07 05 00` the first byte is skipped and `05 00` gives
  // 5. The remote write reports no error even for `FF FF`, since that branch does not read the
  // payload.
  it.each([
    ['status 0', LETTURA_110, statoNodo(0), { tipoMessaggio: MESSAGGIO_NON_ESEGUIBILE }],
    ['status 1', LETTURA_110, statoNodo(1), { tipoMessaggio: MESSAGGIO_KALVIO_OCCUPATO }],
    ['status 2', LETTURA_110, statoNodo(2), { tipoMessaggio: MESSAGGIO_SCHEDA_NON_RISPONDE }],
    ['an unknown status', LETTURA_110, statoNodo(7), { tipoMessaggio: null }],
    ['a board answer under 6 bytes', LETTURA_110, frame(TIPO_FRAME_SCHEDA, 'FF FF 00 03 03 00'), { tipoMessaggio: MESSAGGIO_DA_IGNORARE }],
    ['an answer from address 3 with function 4', LETTURA_110, rispostaScheda(FUNZIONE_SCRITTURA, '6E 00 05', 3), { tipoMessaggio: MESSAGGIO_DA_IGNORARE }],
    ['a payload length running past the bytes received', LETTURA_110, frame(TIPO_FRAME_SCHEDA, 'FF FF 00 03 03 09 6E 00 05'), { tipoMessaggio: MESSAGGIO_DA_IGNORARE }],
    ['a read answer', LETTURA_110, rispostaScheda(FUNZIONE_LETTURA, '6E 00 2C 01'), { tipoMessaggio: MESSAGGIO_LETTURA, variabile: 110, valore: 300, errore: false }],
    ['a read answer of 4 bytes', LETTURA_110, rispostaScheda(FUNZIONE_LETTURA, '6E 00 40 E2 01 00'), { tipoMessaggio: MESSAGGIO_LETTURA, variabile: 110, valore: 123456 }],
    ['a read answer of FF FF', LETTURA_110, rispostaScheda(FUNZIONE_LETTURA, 'FF FF'), { tipoMessaggio: MESSAGGIO_LETTURA, variabile: 110, valore: 0, errore: true }],
    ['a read answer without a value', LETTURA_110, rispostaScheda(FUNZIONE_LETTURA, '6E 00'), { tipoMessaggio: MESSAGGIO_DA_IGNORARE }],
    ['a write accepted', SCRITTURA_27, rispostaScheda(FUNZIONE_SCRITTURA, '1B 00 FF'), { tipoMessaggio: MESSAGGIO_SCRITTURA, variabile: 27, valore: 300, errore: false, causaErrore: '' }],
    ['a write answered 2', SCRITTURA_27, rispostaScheda(FUNZIONE_SCRITTURA, '1B 00 02'), { tipoMessaggio: MESSAGGIO_SCRITTURA, errore: true, causaErrore: CAUSA_VALORE_NON_CONSENTITO }],
    ['a write answered 7', SCRITTURA_27, rispostaScheda(FUNZIONE_SCRITTURA, '1B 00 07'), { tipoMessaggio: MESSAGGIO_SCRITTURA, errore: true, causaErrore: '' }],
    ['a write answer without its result byte', SCRITTURA_27, rispostaScheda(FUNZIONE_SCRITTURA, '1B 00'), { tipoMessaggio: MESSAGGIO_DA_IGNORARE }],
    ['a count answer', cmd(CodiciComando.numeroRadiocomandi), rispostaScheda(FUNZIONE_COMANDO, '07 05 00'), { tipoMessaggio: MESSAGGIO_LETTURA_RADIOCOMANDI, quantita: 5, errore: false }],
    ['a count answer of FF FF', cmd(CodiciComando.numeroRadiocomandi), rispostaScheda(FUNZIONE_COMANDO, '07 FF FF'), { tipoMessaggio: MESSAGGIO_LETTURA_RADIOCOMANDI, quantita: 0, errore: true }],
    ['a delete-all answer', generaMessaggioCancellaRadiocomandi(ID), rispostaScheda(FUNZIONE_COMANDO, '02 04'), { tipoMessaggio: MESSAGGIO_ELIMINAZIONE_RADIOCOMANDI, errore: false }],
    ['a delete-all error', generaMessaggioCancellaRadiocomandi(ID), rispostaScheda(FUNZIONE_COMANDO, 'FF FF'), { tipoMessaggio: MESSAGGIO_ELIMINAZIONE_RADIOCOMANDI, errore: true }],
    ['a delete-one error', cmd(CodiciComando.cancellaRadiocomando), rispostaScheda(FUNZIONE_COMANDO, 'FF FF'), { tipoMessaggio: MESSAGGIO_ELIMINAZIONE_RADIOCOMANDO, errore: true }],
    ['a remote write', generaMessaggioComando([0x05, 0x04, 1, 2, 3, 4, 1], ID), rispostaScheda(FUNZIONE_COMANDO, 'FF FF'), { tipoMessaggio: MESSAGGIO_SCRITTURA_RADIOCOMANDI, errore: false }],
    ['another remote command', cmd(CodiciComando.apprendiRadiocomando), rispostaScheda(FUNZIONE_COMANDO, '0C 04'), { tipoMessaggio: MESSAGGIO_RADIOCOMANDO, errore: false }],
    ['another remote command in error', cmd(CodiciComando.fineApprendimentoRadiocomando), rispostaScheda(FUNZIONE_COMANDO, 'FF FF 00'), { tipoMessaggio: MESSAGGIO_RADIOCOMANDO, errore: true }],
    ['a plain command', cmd(CodiciComando.apriM1), rispostaScheda(FUNZIONE_COMANDO, '03 0A'), { tipoMessaggio: MESSAGGIO_COMANDO }],
    ['a sent frame that is not a board frame', generaMessaggioInfo(2, ID), rispostaScheda(FUNZIONE_LETTURA, '6E 00 05'), { tipoMessaggio: null }],
    ['a sent board frame to another address', costruisciMessaggio(TIPO_FRAME_SCHEDA, generaFrameUART(3, 1, [0x6e, 0]), ID), rispostaScheda(FUNZIONE_LETTURA, '6E 00 05'), { tipoMessaggio: null }],
    ['a reply that is not a board frame', LETTURA_110, frame(TIPO_INFO, '00'), { tipoMessaggio: null }],
  ])('classifies %s', (_caso, inviato, ricevuto, atteso) => {
    // A partial match: fields a row leaves out, such as `larghezza`, are not checked.
    expect(interpretaMessaggioUART(inviato, ricevuto)).toMatchObject(atteso);
  });

  it('gives none without a sent or a received frame', () => {
    expect(interpretaMessaggioUART(null, rispostaScheda(FUNZIONE_LETTURA, '6E 00 05')).tipoMessaggio).toBeNull();
    expect(interpretaMessaggioUART(LETTURA_110, undefined).tipoMessaggio).toBeNull();
  });

  it('never sends a group 0x04 command to the plain command kind', () => {
    // Runs through 0x0400 to 0x04FF. Three reply bytes satisfy the longest minimum in the group,
    // that of the count, so no code ends as ignored for being short.
    for (let basso = 0; basso < 256; basso++) {
      const r = interpretaMessaggioUART(cmd(0x0400 | basso), rispostaScheda(FUNZIONE_COMANDO, '00 00 00'));
      expect(r.tipoMessaggio).not.toBe(MESSAGGIO_COMANDO);
    }
  });

  it('reads the variable and the code a sent frame asks for', () => {
    expect(variabileRichiesta(LETTURA_110)).toBe(110);
    expect(variabileRichiesta(SCRITTURA_27)).toBe(27);
    // A stop request does have two payload bytes, but its function is neither read nor write, so
    // they are not taken for a variable number.
    expect(variabileRichiesta(cmd(CodiciComando.stop))).toBeNull();
    expect(codiceComandoRichiesto(cmd(CodiciComando.stop))).toBe(CodiciComando.stop);
    // Seven bytes less four of head and two of CRC leave one payload byte, under the five needed
    // to take a board frame apart.
    expect(codiceComandoRichiesto(bytes('00 07 02 01 02 00 00'))).toBeNull();
  });
});
