/*
 * Feeds the reply readers whole frames built from hex text and compares the record each one
 * returns. The `frame` helper adds the head and the CRC, so the first byte of each hex string is
 * read at offset 4. The cases cover byte order, the null given for a short frame, and the status
 * bytes that decide whether later bytes are read. Each case builds its own frames, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  bloccoConfermato,
  infoNodoDaRisposta,
  leggiRispostaAutenticazione,
  leggiRispostaCambioCodici,
  leggiRispostaCodaRadiocomandi,
  leggiRispostaErroreScheda,
  leggiRispostaInfoDispositivo,
  leggiRispostaStatoAggiornamento,
  leggiRispostaUltimoRadiocomando,
  leggiRispostaVersioneFirmware,
  versioneNodoDaSeriale,
} from './risposte';
import {
  TIPO_AUTENTICAZIONE,
  TIPO_BLOCCO_FIRMWARE,
  TIPO_CODA_RADIOCOMANDI,
  TIPO_CODICI_UTENTE,
  TIPO_INFO,
  TIPO_STATO_AGGIORNAMENTO,
} from './costanti';
import { generaMessaggioScritturaFile } from './builders';
import { frame, idFisso } from './testing/frames';
import { stampaVersioneFirmware, controllaRicevitore, controlla1Motore } from './dispositivi';

describe('reply records', () => {
  it('reads the node firmware version as [minor, major] with the bootloader', () => {
    expect(leggiRispostaVersioneFirmware(frame(TIPO_INFO, '02 07 05'))).toEqual({
      versioneFirmwareKalvio: [7, 2],
      versioneFirmwareKalvioBootloader: 5,
    });
  });

  it('reads the 20-byte device info with serials most significant first', () => {
    // The 14 payload bytes, 4 of head and 2 of CRC make exactly the 20 bytes the reader demands.
    const r = leggiRispostaInfoDispositivo(frame(TIPO_INFO, '05 04 03 FF 01 04 55 44 33 12 34 07 2C 01'))!;
    expect(r).toEqual({
      serialeNodo: [0x01, 0xff, 0x03, 0x04, 0x05],
      presenzaDispositivo: 4,
      serialeDispositivo: [0x34, 0x12, 0x33, 0x44, 0x55],
      var70: 7,
      var71: [0x2c, 0x01],
    });
    // `var71` is joined least significant byte first: 0x2C + 0x01 * 256 = 300. The board type is
    // the first two bytes of the reversed board serial, 34 12, and the 0xFF at index 1 of the node
    // serial gives V1.
    expect(infoNodoDaRisposta(r)).toMatchObject({ var71: 300, tipoScheda: 0x3412, schedaCollegata: 4, versioneNodo: 'V1' });
  });

  it.each([
    ['V1', [0x00, 0xff, 1, 2, 3]],
    ['V2', [0x00, 0xfe, 1, 2, 3]],
  ])('calls a node serial %s by its second byte', (versione, seriale) => {
    expect(versioneNodoDaSeriale(seriale)).toBe(versione);
  });

  it.each([
    ['firmware version', () => leggiRispostaVersioneFirmware(frame(TIPO_INFO, '02 07'))],
    ['device info', () => leggiRispostaInfoDispositivo(frame(TIPO_INFO, '05 04 03 FF 01 04 55 44 33 12 34 07 2C'))],
    ['last remote heard', () => leggiRispostaUltimoRadiocomando(frame(TIPO_INFO, '01 02 03 04'))],
    ['board error', () => leggiRispostaErroreScheda(frame(TIPO_INFO, ''))],
    ['code change', () => leggiRispostaCambioCodici(frame(TIPO_CODICI_UTENTE, ''))],
    ['accepted authentication without serial', () => leggiRispostaAutenticazione(frame(TIPO_AUTENTICAZIONE, 'FF 01 02'))],
    ['next stored remote', () => leggiRispostaCodaRadiocomandi(frame(TIPO_CODA_RADIOCOMANDI, '00 00'))],
    ['update state in progress without percentage', () => leggiRispostaStatoAggiornamento(frame(TIPO_STATO_AGGIORNAMENTO, 'FF 01'))],
  ])('reads nothing from a %s reply shorter than its record', (_caso, leggi) => {
    // The authentication and update cases get past the first length check. It is the value found,
    // 255 or state 1, that calls for the bytes they lack.
    expect(leggi()).toBeNull();
  });

  it('reads the last remote heard and tells when none was heard', () => {
    // Unlike the node and board serials, this one keeps the order received.
    expect(leggiRispostaUltimoRadiocomando(frame(TIPO_INFO, '78 56 34 12 03'))).toEqual({ seriale: [0x78, 0x56, 0x34, 0x12], tasto: 3, nessuno: false });
    // The key byte is 1 here: only the four serial bytes decide `nessuno`.
    expect(leggiRispostaUltimoRadiocomando(frame(TIPO_INFO, '00 00 00 00 01'))!.nessuno).toBe(true);
  });

  it('reads the authentication result and the node serial of an acceptance', () => {
    expect(leggiRispostaAutenticazione(frame(TIPO_AUTENTICAZIONE, '03'))).toEqual({ esito: 3 });
    // The five bytes after the result are reversed, so the 01 received last comes first.
    expect(leggiRispostaAutenticazione(frame(TIPO_AUTENTICAZIONE, 'FF 05 04 03 FF 01'))).toEqual({ esito: 255, serialeNodo: [1, 0xff, 3, 4, 5] });
  });

  it('reads the remotes left of a next-stored-remote reply big-endian', () => {
    // 0x01 * 256 + 0x02 = 258; the other byte order would give 513.
    expect(leggiRispostaCodaRadiocomandi(frame(TIPO_CODA_RADIOCOMANDI, '00 01 02'))).toEqual({ stato: 0, radiocomandiInPila: 258 });
  });

  it('takes a block acknowledgement only when it echoes the block index', () => {
    // The sent frame holds block index 01 02 at bytes 5 and 6, which are compared with bytes 6 and
    // 7 of the reply.
    const inviato = generaMessaggioScritturaFile(1, 0x0102, [1, 2, 3], idFisso(4));
    expect(bloccoConfermato(inviato, frame(TIPO_BLOCCO_FIRMWARE, 'FF 00 01 02'))).toBe(true);
    expect(bloccoConfermato(inviato, frame(TIPO_BLOCCO_FIRMWARE, 'FF 00 01 03'))).toBe(false);
    // The index matches, but byte 4 is not 255, so the block does not count as confirmed.
    expect(bloccoConfermato(inviato, frame(TIPO_BLOCCO_FIRMWARE, '00 00 01 02'))).toBe(false);
  });

  it.each([
    ['FF 00', { stato: 0 }],
    ['FF 01 28', { stato: 1, percentuale: 40 }],
    ['FF 02', { stato: 2 }],
    ['FF 04', { stato: 4 }],
    ['00 01 28', { stato: null }],
  ])('reads the update status %s', (payload, atteso) => {
    // 0x28 is 40, and only state 1 carries a percentage. In the last row byte 4 is 0, so the state
    // and percentage after it are not read.
    expect(leggiRispostaStatoAggiornamento(frame(TIPO_STATO_AGGIORNAMENTO, payload))).toEqual(atteso);
  });
});

describe('device records and versions', () => {
  it('tells receivers and single-motor boards by their model', () => {
    expect(controllaRicevitore({ modello: 3 })).toBe(true);
    expect(controllaRicevitore(null)).toBe(false);
    expect(controlla1Motore({ modello: 2 })).toBe(true);
    expect(controlla1Motore({ modello: 3 })).toBe(false);
  });

  it('prints versions with and without the leading part', () => {
    // The third argument is the one printed in front.
    expect(stampaVersioneFirmware(1, 2, 3)).toBe('3.1.2');
    expect(stampaVersioneFirmware(1, 2)).toBe('1.2');
  });
});
