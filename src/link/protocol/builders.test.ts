/*
 * Pins the exact bytes the builders produce, so a change of field order, width or checksum shows
 * up as a different hex string. A fixed id source makes the id, and with it the CRC, repeatable
 * from run to run. The later cases leave whole frames for the rules behind them: the width chosen
 * for a value, the longest frame, the two sums of the inner board frame, and how ids are drawn and
 * replaced on a resend.
 */
import { describe, expect, it } from 'vitest';
import { crc16MODBUS } from '../../util/Utils';
import { CodiciComando } from '../../board/CodiciComando';
import { VariabiliScheda } from '../../board/VariabiliScheda';
import {
  generaMessaggioAggiornamento,
  generaMessaggioAutenticazione,
  generaMessaggioCancellaRadiocomandi,
  generaMessaggioCodiciUser,
  generaMessaggioComando,
  generaMessaggioDisconnessione,
  generaMessaggioInfo,
  generaMessaggioLetturaRadiocomandi,
  generaMessaggioLetturaSincParametri,
  generaMessaggioLetturaSincRadiocomandi,
  generaMessaggioLetturaVariabile,
  generaMessaggioScritturaFile,
  generaMessaggioScritturaVariabile,
  generaMessaggioStatoAggiornamento,
  larghezzaDaValore,
} from './builders';
import { cambiaIdMessaggio, crcValido, generaFrameUART, incorporaComandoUART, incrementaCounter } from './frame';
import { DIMENSIONE_BLOCCO_FIRMWARE, FUNZIONE_LETTURA, INFO_DISPOSITIVO, LUNGHEZZA_MASSIMA_FRAME } from './costanti';
import { hex, idFisso, idInSequenza } from './testing/frames';
import { seededRandom } from '../../platform/random/memory';

const ID = idFisso(0x2a);

describe('ProtocolloNodo builders', () => {
  it('computes the CRC-16/MODBUS check value of "123456789" low byte first', () => {
    // The check value is 0x4B37, so the low byte 37 comes out first; node frames end with their
    // CRC in the same order.
    expect(hex(crc16MODBUS(Array.from('123456789', (c) => c.charCodeAt(0))))).toBe('37 4B');
  });

  it('builds the two worked examples byte for byte', () => {
    // The leading 00 0E is the length of the whole frame, high byte first: 14 bytes, counting
    // itself and the CRC. The id is the fourth byte.
    expect(hex(generaMessaggioLetturaVariabile(110, ID))).toBe('00 0E 01 2A FF 00 03 03 02 6E 00 70 8C F8');
    expect(hex(generaMessaggioInfo(INFO_DISPOSITIVO, idFisso(0x05)))).toBe('00 07 02 05 02 06 25');
  });

  // Byte order differs by field. Variable values and codes go low byte first: 300 is 0x012C, sent
  // as 2C 01, and in one byte only 2C is left. The block number of a firmware frame goes high byte
  // first, 0x0102 as 01 02. A null or undefined width lets the value choose it. Codes may be text
  // or numbers: '000123' becomes 123, sent as 7B 00 00 00.
  it.each([
    ['read of 27', () => generaMessaggioLetturaVariabile(VariabiliScheda.codifica, ID), '00 0E 01 2A FF 00 03 03 02 1B 00 1D 5C CF'],
    ['read of the parameter counter', () => generaMessaggioLetturaSincParametri(ID), '00 0E 01 2A FF 00 03 03 02 6E 00 70 8C F8'],
    ['read of the remote counter', () => generaMessaggioLetturaSincRadiocomandi(ID), '00 0E 01 2A FF 00 03 03 02 6F 00 71 1C F8'],
    ['write of 255 by value (one byte)', () => generaMessaggioScritturaVariabile(27, 255, null, ID), '00 0F 01 2A FF 00 04 04 03 1B 00 FF 1D F0 E4'],
    ['write of 256 by value (two bytes)', () => generaMessaggioScritturaVariabile(27, 256, undefined, ID), '00 10 01 2A FF 00 04 04 04 1B 00 00 01 20 F6 44'],
    ['write of 65535 by value (two bytes)', () => generaMessaggioScritturaVariabile(27, 65535, undefined, ID), '00 10 01 2A FF 00 04 04 04 1B 00 FF FF 1D 47 C5'],
    ['write of 65536 by value (four bytes)', () => generaMessaggioScritturaVariabile(27, 65536, undefined, ID), '00 12 01 2A FF 00 04 04 06 1B 00 00 00 01 00 22 95 A4'],
    ['write of -1 by value (its low byte)', () => generaMessaggioScritturaVariabile(16, -1, undefined, ID), '00 0F 01 2A FF 00 04 04 03 10 00 FF 12 B2 C4'],
    ['write of the installer code in 4 bytes', () => generaMessaggioScritturaVariabile(101, 123456, 4, ID), '00 12 01 2A FF 00 04 04 06 65 00 40 E2 01 00 8E 3C 69'],
    ['write of 300 in 2 bytes', () => generaMessaggioScritturaVariabile(113, 300, 2, ID), '00 10 01 2A FF 00 04 04 04 71 00 2C 01 A2 AF E5'],
    ['write of 300 in 1 byte (low 8 bits)', () => generaMessaggioScritturaVariabile(112, 300, 1, ID), '00 0F 01 2A FF 00 04 04 03 70 00 2C 9F 31 91'],
    ['command by code', () => generaMessaggioComando(CodiciComando.stop, ID), '00 0E 01 2A FF 00 05 05 02 0B 0B 18 12 5F'],
    ['command as a byte list', () => generaMessaggioComando([0x05, 0x04, 0x34, 0x12, 0, 0, 5], ID), '00 13 01 2A FF 00 05 05 07 05 04 34 12 00 00 05 5B DF 96'],
    ['delete all remotes', () => generaMessaggioCancellaRadiocomandi(ID), '00 0E 01 2A FF 00 05 05 02 02 04 08 C6 61'],
    ['info, node firmware', () => generaMessaggioInfo(0, ID), '00 07 02 2A 00 9B D4'],
    ['disconnect request', () => generaMessaggioDisconnessione(ID), '00 07 02 2A 05 5B D7'],
    ['user and pairing codes', () => generaMessaggioCodiciUser(1, 123, '123456', 0xffffffff, ID), '00 13 03 2A 01 7B 00 00 00 40 E2 01 00 FF FF FF FF 35 F8'],
    ['authentication, codes typed with leading zeros', () => generaMessaggioAutenticazione('000123', 123456, ID), '00 0E 04 2A 7B 00 00 00 40 E2 01 00 04 AF'],
    ['next stored remote', () => generaMessaggioLetturaRadiocomandi(1, ID), '00 07 06 2A 01 1B D5'],
    ['firmware block', () => generaMessaggioScritturaFile(1, 0x0102, [0xaa, 0xbb], ID), '00 0B 08 2A 01 01 02 AA BB 66 66'],
    ['apply firmware', () => generaMessaggioAggiornamento(1, 0, ID), '00 08 09 2A 01 00 C2 1E'],
    ['update status', () => generaMessaggioStatoAggiornamento(1, ID), '00 07 0A 2A 01 DB D6'],
  ])('builds the %s frame', (_nome, build, atteso) => {
    expect(hex(build())).toBe(atteso);
  });

  // There is no three-byte width: 65536 jumps straight to four. Negatives take one byte, which is
  // why -1 is written as FF.
  it.each([
    [0, 1],
    [1, 1],
    [255, 1],
    [256, 2],
    [65535, 2],
    [65536, 4],
    [-5, 1],
  ])('takes %i in %i byte(s) when the width follows the value', (valore, larghezza) => {
    expect(larghezzaDaValore(valore)).toBe(larghezza);
  });

  it('makes a full firmware block the longest frame there is', () => {
    const blocco = generaMessaggioScritturaFile(0, 7, new Array(DIMENSIONE_BLOCCO_FIRMWARE).fill(0x5a), ID);
    // Nine bytes surround the data: two of length, type, id, one parameter, two of block number
    // and two of CRC. That leaves 256 for the block.
    expect(blocco.length).toBe(265);
    expect(LUNGHEZZA_MASSIMA_FRAME).toBe(265);
    expect(crcValido(blocco)).toBe(true);
  });

  it('wraps a board frame with its two sums', () => {
    const uart = generaFrameUART(FUNZIONE_LETTURA, 0, [0x6e, 0x00]);
    // The first sum covers the two bytes after FF: 00 + 03 = 03. The second covers length and
    // data, keeping the low byte: 02 + 6E + 00 = 70.
    expect(hex(uart)).toBe('FF 00 03 03 02 6E 00 70');
    expect(hex(incorporaComandoUART(uart, ID))).toBe('00 0E 01 2A FF 00 03 03 02 6E 00 70 8C F8');
  });

  it('draws ids from 1 to 255', () => {
    const random = seededRandom(7);
    const visti = new Set<number>();
    for (let i = 0; i < 5000; i++) visti.add(incrementaCounter(random));
    // Lowest 1, highest 255 and 255 distinct values together prove that each id turned up and 0
    // did not. The seed keeps the 5000 draws the same on every run.
    expect(Math.min(...visti)).toBe(1);
    expect(Math.max(...visti)).toBe(255);
    expect(visti.size).toBe(255);
  });

  it('gives a resend a new id and a recomputed CRC, leaving the rest as it was', () => {
    const item = { corpo: generaMessaggioLetturaVariabile(110, ID), timeout: 500 };
    cambiaIdMessaggio(item, idFisso(0x05));
    // The id lies outside the board frame, so its two sums stay valid and only the node CRC has to
    // change.
    expect(hex(item.corpo)).toMatch(/^00 0E 01 05 FF 00 03 03 02 6E 00 70 [0-9A-F]{2} [0-9A-F]{2}$/);
    expect(crcValido(item.corpo)).toBe(true);
    expect(item.corpo.length).toBe(14);
  });

  it('never gives a resend the id it had, even when the source draws it again', () => {
    const item = { corpo: generaMessaggioLetturaVariabile(110, ID) };
    cambiaIdMessaggio(item, idInSequenza(0x2a, 0x2a, 0x2b));
    expect(item.corpo[3]).toBe(0x2b);
    // This source keeps giving the id the item already has, so drawing again until it differs
    // would never end; a different id must still come out.
    cambiaIdMessaggio(item, idFisso(0x2b));
    expect(item.corpo[3]).not.toBe(0x2b);
    expect(crcValido(item.corpo)).toBe(true);
  });
});
