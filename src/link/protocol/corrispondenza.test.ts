/*
 * Checks which received frames count as the answer to the request in flight. Requests come from
 * the real builders and replies are written out as payload bytes; a single table pairs them with
 * the expected verdict. Its rows cover echoes, refusals, node status, info record lengths and
 * block indexes, with mismatched pairs beside the matching ones.
 */
import { describe, expect, it } from 'vitest';
import { CodiciComando } from '../../board/CodiciComando';
import {
  generaMessaggioAutenticazione,
  generaMessaggioComando,
  generaMessaggioInfo,
  generaMessaggioLetturaRadiocomandi,
  generaMessaggioLetturaVariabile,
  generaMessaggioScritturaFile,
  generaMessaggioScritturaVariabile,
} from './builders';
import {
  FUNZIONE_COMANDO,
  FUNZIONE_LETTURA,
  FUNZIONE_SCRITTURA,
  INFO_DISPOSITIVO,
  INFO_ERRORE_SCHEDA,
  INFO_ULTIMO_RADIOCOMANDO,
  INFO_VERSIONE_FIRMWARE,
  TIPO_AUTENTICAZIONE,
  TIPO_BLOCCO_FIRMWARE,
  TIPO_CODA_RADIOCOMANDI,
  TIPO_INFO,
  TIPO_RISPOSTA_VUOTA,
} from './costanti';
import { rispostaCorrisponde } from './corrispondenza';
import { frame, idFisso, rispostaScheda, statoNodo } from './testing/frames';

/**
 * The matching never looks at the id byte, so one source can serve every request.
 */
const ID = idFisso(0x33);
const lettura = (v: number) => generaMessaggioLetturaVariabile(v, ID);
/**
 * With a null width the value picks its own: 3 takes one byte, 300 two. The verdict depends only
 * on the variable, which is the first two payload bytes.
 */
const scrittura = (v: number, valore: number) => generaMessaggioScritturaVariabile(v, valore, null, ID);
const comando = (c: number) => generaMessaggioComando(c, ID);
const info = (s: number) => generaMessaggioInfo(s, ID);

// Answers as the node sends them.
const letta110 = rispostaScheda(FUNZIONE_LETTURA, '6E 00 05 00');
/**
 * 41 00 is variable 65, low byte first; the byte after it is the result, which the matching does
 * not read.
 */
const scritta65 = rispostaScheda(FUNZIONE_SCRITTURA, '41 00 FF');
/**
 * The count reply echoes only the low byte 07 of code 0x0407, followed by the count 2. Read as a
 * full echo it would give 0x0207, which is why this command has its own comparison.
 */
const conteggio = rispostaScheda(FUNZIONE_COMANDO, '07 02 00');
const avvio = rispostaScheda(FUNZIONE_COMANDO, '00 0B');
/**
 * FF FF in place of the code reads as 65535 and is accepted as a refusal by commands other than
 * the count.
 */
const rifiutato = rispostaScheda(FUNZIONE_COMANDO, 'FF FF');
/**
 * Info replies are told apart by whole length: 3 payload bytes plus 6 of head and CRC make 9.
 */
const versione = frame(TIPO_INFO, '01 04 02');
/**
 * 14 payload bytes, 20 in all.
 */
const dispositivo = frame(TIPO_INFO, '01 00 10 02 00 01 07 00 00 34 12 12 34 12');
/**
 * 5 payload bytes, 11 in all.
 */
const ultimo = frame(TIPO_INFO, '78 56 34 12 01');
/**
 * 1 payload byte, 7 in all.
 */
const erroreScheda = frame(TIPO_INFO, '00');
const autenticata = frame(TIPO_AUTENTICAZIONE, 'FF 01 00 10 02 00');

describe('rispostaCorrisponde', () => {
  // Columns are the case, the verdict, the frame sent and the frame received. Some mismatches
  // differ in one respect only: the write answer for 65 against a read of 65 fails on the
  // function, 4 against 3, although the variable agrees. The acknowledgement 00 07 matches block 7
  // and not block 8.
  it.each<[string, boolean, number[], number[]]>([
    ['a read answer echoing the variable asked', true, lettura(110), letta110],
    ['a read answer reporting no such variable', true, lettura(999), rispostaScheda(FUNZIONE_LETTURA, 'FF FF 00 00')],
    ['a read answer for another variable', false, lettura(111), letta110],
    ['a write answer echoing the variable written', true, scrittura(65, 3), scritta65],
    ['a refusal echoing the variable written', true, scrittura(65, 300), rispostaScheda(FUNZIONE_SCRITTURA, '41 00 02')],
    ['a write answer for another variable', false, scrittura(66, 3), scritta65],
    ['a write answer while the remote count is asked', false, comando(CodiciComando.numeroRadiocomandi), scritta65],
    ['a write answer while a read is in flight', false, lettura(65), scritta65],
    ['the remote count', true, comando(CodiciComando.numeroRadiocomandi), conteggio],
    ['a command answer echoing its code', true, comando(CodiciComando.start), avvio],
    ['a command refused', true, comando(CodiciComando.cancellaRadiocomandi), rifiutato],
    ['the answer to another command', false, comando(CodiciComando.stop), avvio],
    ['the remote count while every remote is being deleted', false, comando(CodiciComando.cancellaRadiocomandi), conteggio],
    ['a busy node, whatever was asked', true, scrittura(65, 3), statoNodo(1)],
    ['the firmware version', true, info(INFO_VERSIONE_FIRMWARE), versione],
    ['the device information', true, info(INFO_DISPOSITIVO), dispositivo],
    ['the last remote heard', true, info(INFO_ULTIMO_RADIOCOMANDO), ultimo],
    ['the board error status', true, info(INFO_ERRORE_SCHEDA), erroreScheda],
    ['the device information while the board error is asked', false, info(INFO_ERRORE_SCHEDA), dispositivo],
    ['the firmware version while the device information is asked', false, info(INFO_DISPOSITIVO), versione],
    ['an info record while a read is in flight', false, lettura(110), erroreScheda],
    ['a board answer while an info request is in flight', false, info(INFO_ERRORE_SCHEDA), letta110],
    ['an authentication reply to the authentication', true, generaMessaggioAutenticazione(1, 2, ID), autenticata],
    ['an authentication reply while a read is in flight', false, lettura(110), autenticata],
    ['an authentication refusal while a write is in flight', false, scrittura(65, 3), frame(TIPO_AUTENTICAZIONE, '03')],
    ['the next stored remote to its request', true, generaMessaggioLetturaRadiocomandi(1, ID), frame(TIPO_CODA_RADIOCOMANDI, '00 00 00')],
    ['the acknowledgement of the block sent', true, generaMessaggioScritturaFile(1, 7, [1, 2], ID), frame(TIPO_BLOCCO_FIRMWARE, 'FF 00 00 07')],
    ['the acknowledgement of another block', false, generaMessaggioScritturaFile(1, 8, [1, 2], ID), frame(TIPO_BLOCCO_FIRMWARE, 'FF 00 00 07')],
    ['an empty reply, whatever was asked', true, lettura(110), frame(TIPO_RISPOSTA_VUOTA, '')],
  ])('%s: taken as the answer %s', (_caso, atteso, inviato, ricevuto) => {
    // The sent frame goes first; the two arguments have the same type, so swapping them would
    // still compile.
    expect(rispostaCorrisponde(inviato, ricevuto)).toBe(atteso);
  });
});
