/*
 * Checks both directions of the remote record and the relay mask inside it. Decoding starts from a
 * whole reply frame and depends on the coding and on which reply it is, while encoding gives the
 * bare record without head or CRC. The mask tests use plain numbers and need no frame.
 */
import { describe, expect, it } from 'vitest';
import type { RadiocomandoPeriferica } from '../../model/periferica';
import {
  controllaRele,
  FONTE_CODA_RADIOCOMANDI,
  FONTE_ULTIMO_RADIOCOMANDO,
  impostaRele,
  interpretaRadiocomando,
  invertiRele,
  OVF_NESSUNO,
  recordRadiocomando,
} from './radiocomandi';
import { TIPO_CODA_RADIOCOMANDI, TIPO_INFO } from './costanti';
import { frame, hex } from './testing/frames';

describe('interpretaRadiocomando', () => {
  // The serial arrives low byte first: `34 12` is reversed to 0x1234 = 4660, then padded to nine
  // digits. The key is the fifth payload byte, frame byte 8.
  it('decodes a coding-2 serial 34 12 as "12 34", 4660, "000004660"', () => {
    const r = interpretaRadiocomando(frame(TIPO_INFO, '34 12 00 00 02'), 2, FONTE_ULTIMO_RADIOCOMANDO)!;
    expect(r).toMatchObject({ sn: '12 34', id: 4660, decimale: '000004660', tasto: 2, rele: 0, ovf: OVF_NESSUNO });
  });

  // Four head bytes and three payload bytes come before the record. Only codings 1 and 3 read
  // `ovf` from the frame; 0 and 2 get 12.
  it.each([
    [0, '00 00 03 78 56 34 12 05', { sn: '12 34 56 78', rele: 5, ovf: 12 }],
    [1, '00 00 03 78 56 34 12 00 00 21 04', { sn: '12 34 56 78', rele: 0x21, ovf: 4 }],
    [3, '00 00 03 78 56 34 12 00 00 01 0C', { sn: '12 34 56 78', rele: 1, ovf: 12 }],
    [2, '00 00 03 34 12 09', { sn: '12 34', rele: 9, ovf: 12 }],
  ])('reads a stored remote of coding %i from byte 7', (codifica, payload, atteso) => {
    const r = interpretaRadiocomando(frame(TIPO_CODA_RADIOCOMANDI, payload), codifica, FONTE_CODA_RADIOCOMANDI)!;
    expect(r).toMatchObject(atteso);
    expect(r.tasto).toBeNull();
  });

  it('yields nothing for a coding without a layout or a record cut short', () => {
    expect(interpretaRadiocomando(frame(TIPO_INFO, '34 12 00 00 02'), 7, FONTE_ULTIMO_RADIOCOMANDO)).toBeNull();
    expect(interpretaRadiocomando(frame(TIPO_INFO, '34 12 00 00 02'), undefined, FONTE_ULTIMO_RADIOCOMANDO)).toBeNull();
    // Coding 1 needs 7 + 8 = 15 bytes before the CRC and this frame has 14, lacking just the `ovf`
    // byte.
    expect(interpretaRadiocomando(frame(TIPO_CODA_RADIOCOMANDI, '00 00 03 78 56 34 12 00 00 21'), 1, FONTE_CODA_RADIOCOMANDI)).toBeNull();
  });
});

describe('recordRadiocomando', () => {
  // 305419896 is 0x12345678. The `ovf` of 7 is deliberately neither 4 nor 12, so the expected `0C`
  // shows it being replaced.
  const remoto: RadiocomandoPeriferica = { id: 305419896, sn: '12 34 56 78', decimale: '305419896', tasto: null, rele: 0x21, ovf: 7, nome: 'Cancello', variato: false };

  it.each([
    [0, '78 56 34 12 21'],
    [1, '78 56 34 12 00 00 21 0C'],
    [3, '78 56 34 12 00 00 21 0C'],
    [2, '78 56 21'],
  ])('lays a remote out for coding %i', (codifica, atteso) => {
    expect(hex(recordRadiocomando(codifica, remoto)!)).toBe(atteso);
  });

  it('keeps the killer byte 4 and leaves the remote passed in untouched', () => {
    const killer = { ...remoto, ovf: 4 };
    // Copied before the call, so a change made to `remoto` itself would show in the comparison.
    const prima = { ...remoto };
    expect(hex(recordRadiocomando(1, killer)!)).toBe('78 56 34 12 00 00 21 04');
    recordRadiocomando(1, remoto);
    expect(remoto).toEqual(prima);
  });

  it('has no record for a coding outside 0 to 3', () => {
    expect(recordRadiocomando(4, remoto)).toBeNull();
  });
});

describe('relay masks', () => {
  it.each([
    [1, 1, 0x01],
    [2, 1, 0x02],
    [1, 3, 0x10],
    [2, 3, 0x20],
    [2, 4, 0x80],
  ])('output %i key %i is bit mask %i', (uscita, tasto, bit) => {
    // Output 2 with key 3 gives bit 1 + 2 × 2 = 5, mask 0x20.
    expect(impostaRele(0, uscita, tasto)).toBe(bit);
    expect(controllaRele(bit, uscita, tasto)).toBe(true);
    expect(invertiRele(bit, uscita, tasto)).toBe(0);
  });

  it('ignores outputs and keys out of range', () => {
    expect(impostaRele(0x01, 0, 1)).toBe(0x01);
    expect(controllaRele(0xff, 3, 1)).toBe(false);
    // Clearing bit 5 of 0x21 leaves bit 0, so the other key keeps its output.
    expect(impostaRele(0x21, 2, 3, false)).toBe(0x01);
  });
});
