/*
 * Checks the generated catalogue from the outside: the references between its lists, the bytes of
 * its files and the conditions on its parameters. One catalogue with default options is built when
 * the module loads, and the tests share it, so a test must read it without changing it. Two tests
 * generate further catalogues with their own options, because sizes and generated parameters do
 * not show in the default one. Firmware images are decoded from Base64 and read back, and
 * conditions go through the board's own tokenizer and evaluator rather than being compared as
 * text.
 */
import { describe, expect, it } from 'vitest';
import { generaCatalogo, ID_DISPOSITIVI } from './catalogo';
import { crc16Modbus } from './media';
import { readHeader } from '../node/flash';
import { condizioneVera, ValutatoreCondizione } from '../../src/board/ValutatoreCondizione';
import { dividiInToken } from '../../src/board/condizione/lessico';

/** The board variables the connection reads before any screen of the board opens. */
const LETTE_ALLA_CONNESSIONE = [102, 109, 107, 108, 27, 112, 113, 110, 111];

const catalogo = generaCatalogo();
/**
 * Betas are not included here. Publications of one device share parameter ids, so the same id can
 * appear several times in this flat list.
 */
const parametri = catalogo.pubblicazioni.flatMap((p) => p.versione.parametri);

describe('generated content catalogue', () => {
  it('holds plain boards, a one-motor board, a receiver and a board with expansion, told apart by model', () => {
    const modello = (id: number) => catalogo.dispositivi.find((d) => d.id === id)!.modello!.id;
    expect(modello(ID_DISPOSITIVI.zelt230)).toBe(1);
    expect(modello(ID_DISPOSITIVI.zelt1Motore)).toBe(2);
    expect(modello(ID_DISPOSITIVI.ricevitore)).toBe(3);
    const espansione = catalogo.pubblicazioni.filter((p) => p.dispositivo === ID_DISPOSITIVI.conEspansione).flatMap((p) => p.versione.parametri);
    expect(espansione.some((p) => p.memoria === 91 && p.condizione?.condizione.includes('P62'))).toBe(true);
    // The serial is the two-byte device code in Base64, high byte first: code 257 (0x0101) reads
    // back as 0101.
    expect(Buffer.from(catalogo.dispositivi[0].seriale, 'base64').toString('hex')).toBe('0101');
  });

  it('has parameters of every kind, conditions, choice lists with slider entries and selector variants', () => {
    expect(new Set(parametri.map((p) => p.tipo))).toEqual(new Set([0, 1, 2, 3]));
    expect(parametri.some((p) => p.condizione !== null)).toBe(true);
    expect(parametri.some((p) => p.tipo === 3 && p.valori?.some((v) => v.mostraSlider))).toBe(true);
    const varianti = parametri.filter((p) => p.valore66 !== null);
    expect(varianti.length).toBeGreaterThan(0);
    // A variant adds to the generic row and does not replace it: combinations whose selector
    // matches no variant fall back to the row with a null `valore66`.
    expect(parametri.some((p) => p.memoria === varianti[0].memoria && p.valore66 === null)).toBe(true);
  });

  it('gives every combination default values for parameters of its own publication and existing texts', () => {
    const testi = new Set(catalogo.testi.map((t) => t.id));
    for (const p of catalogo.pubblicazioni) {
      const ids = new Set(p.versione.parametri.map((x) => x.id));
      expect(p.versione.combinazioni.length).toBeGreaterThan(0);
      for (const c of p.versione.combinazioni) {
        expect(testi.has(c.descrizione)).toBe(true);
        // Values point to parameters by id, not by board variable, and a revision can give the
        // same variable a new id. An id from another publication could therefore dangle here.
        expect(c.valori.every((v) => ids.has(v.parametro))).toBe(true);
      }
      for (const x of p.versione.parametri) expect(testi.has(x.titolo) && testi.has(x.descrizione)).toBe(true);
    }
  });

  it('ships firmware images whose checksum matches, PNG pictures and a shared firmware between two publications', () => {
    for (const p of catalogo.pubblicazioni) {
      const image = Buffer.from(p.firmware!.rawFile!, 'base64');
      // The checksum covers the whole image, header included, so it has to be computed after the
      // header is written.
      expect(crc16Modbus(image)).toBe(p.firmware!.crcFile);
    }
    const ids = catalogo.pubblicazioni.map((p) => p.firmware!.id);
    // Both publications of device 2 reuse one firmware object, so the ten publications hold nine
    // distinct firmware ids.
    expect(new Set(ids).size).toBeLessThan(ids.length);
    // These eight bytes are the fixed signature that opens a PNG file.
    expect(Buffer.from(catalogo.immagini[0].rawFile!, 'base64').subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(catalogo.firmwareKalvio.map((f) => f.versioneNodo)).toEqual(['V1', 'V2']);
  });

  it('heads every firmware image with the version and board type the simulated devices check', () => {
    // Major is the high byte and minor the low one: 1.1 is stored as 0x0101 and reads as 257, beta
    // 2.0 as 512.
    const versione = (b64: string) => Buffer.from(b64, 'base64').readUInt16BE(0);
    for (const p of [...catalogo.pubblicazioni, ...catalogo.beta]) {
      const header = readHeader(Buffer.from(p.firmware!.rawFile!, 'base64'));
      const codice = Buffer.from(catalogo.dispositivi.find((d) => d.id === p.dispositivo)!.seriale, 'base64').readUInt16BE(0);
      expect(header).toMatchObject({ version: versione(p.firmware!.versione), boardType: codice });
    }
    // Node firmware belongs to no board in the device list, so its header carries type 0; version
    // 3.1 reads as 769.
    for (const f of catalogo.firmwareKalvio) expect(readHeader(Buffer.from(f.rawFile ?? '', 'base64'))).toMatchObject({ version: versione(f.versione), boardType: 0 });
  });

  it('names each manual after a device so the device manuals find it', () => {
    for (const d of catalogo.dispositivi) expect(catalogo.manuali.some((m) => m.inglese.includes(d.nome))).toBe(true);
  });

  it('ends the manuals with two faulty ones of the first device, in its category', () => {
    const difettosi = catalogo.manuali.filter((m) => m.difetto);
    expect(difettosi.map((m) => [m.difetto, m.categoria])).toEqual([['rifiuta', 1], ['html', 1]]);
    for (const m of difettosi) expect(m.inglese).toContain(catalogo.dispositivi[0].nome);
    // Of the eight sound manuals only index 6 lands in category 3 (6 % 7 is 6), so a smaller
    // default count would empty it.
    expect(catalogo.manuali.filter((m) => m.categoria === 3)).not.toEqual([]);
  });

  it('scales to the benchmark catalogue with the asked share of parameters common within a device', () => {
    const grande = generaCatalogo({
      pubblicazioniPerDispositivo: 40, parametriPerPubblicazione: 120, quotaCondivisa: 0.7, combinazioniPerPubblicazione: 20,
      valoriPerCombinazione: 80, testiMinimi: 10_000, manuali: 300, conFile: false,
    });
    // Five devices with 40 publications each.
    expect(grande.pubblicazioni).toHaveLength(200);
    expect(grande.testi.length).toBeGreaterThanOrEqual(10_000);
    expect(grande.manuali).toHaveLength(300);
    const [a, b] = grande.pubblicazioni.filter((p) => p.dispositivo === 1);
    expect(a.versione.parametri).toHaveLength(120);
    const comuni = a.versione.parametri.filter((p) => b.versione.parametri.some((q) => q.id === p.id));
    // 120 × 0.7 = 84 shared rows. Their ids depend on device and position only, while the other 36
    // also include the publication's index and so differ between `a` and `b`.
    expect(comuni).toHaveLength(84);
    expect(a.versione.combinazioni).toHaveLength(20);
    expect(a.versione.combinazioni[0].valori).toHaveLength(80);
    // Leaving files out drops only the Base64 text; the image is still built for its checksum.
    expect(a.firmware!.rawFile).toBeUndefined();
  });

  it('gives every parameter a condition row, over variables the connection reads or the list shows', () => {
    const valutatore = new ValutatoreCondizione();
    for (const p of [...catalogo.pubblicazioni, ...catalogo.beta, ...generaCatalogo({ parametriPerPubblicazione: 120, pubblicazioniPerDispositivo: 1 }).pubblicazioni]) {
      // A condition may cite a variable that is no parameter of the publication, provided the
      // connection has already read it.
      const noti = new Set([...LETTE_ALLA_CONNESSIONE, ...p.versione.parametri.map((x) => x.memoria)]);
      for (const x of p.versione.parametri) {
        expect(x.condizione, `parameter ${x.id}`).not.toBeNull();
        for (const n of valutatore.variabiliCitate(x.condizione!.condizione)) expect(noti.has(n), `${x.condizione!.condizione} names P${n}`).toBe(true);
      }
    }
  });

  it('writes its conditions with every operator of the language, and each evaluates over a read board', () => {
    const testi = [...new Set(parametri.map((p) => p.condizione!.condizione))];
    const operatori = new Set(testi.flatMap((t) => dividiInToken(t).flatMap((k) => (k.tipo === 'operatore' ? [k.testo] : []))));
    const usati = [...operatori].sort();
    // The match is exact both ways: dropping the last condition that uses an operator fails, and
    // so does using one not listed. Parentheses count as operators for the tokenizer.
    expect(usati).toEqual(['!', '!=', '!==', '%', '&', '&&', '(', ')', '*', '+', '-', '/', ':', '<', '<<', '<=', '==', '===', '>', '>=', '>>', '?', '^', '|', '||', '~'].sort());
    const letterali = testi.join(' ');
    expect(letterali).toMatch(/0x[0-9a-f]+/);
    expect(letterali).toMatch(/\btrue\b/);
    expect(letterali).toMatch(/\bfalse\b/);
    expect(letterali).toMatch(/\d\.\d/);
    // A board whose every variable reads 1: each text gives a value, never a failure.
    const valutatore = new ValutatoreCondizione();
    const tutte = new Map<number, number>();
    for (const t of testi) for (const n of valutatore.variabiliCitate(t)) tutte.set(n, 1);
    // Null is the failed evaluation; true and false both pass.
    for (const t of testi) expect(condizioneVera(valutatore.valuta(t, tutte)), t).not.toBeNull();
  });

  it('shows the pause time only while the automatic closing is on', () => {
    const pausa = parametri.find((p) => p.memoria === 2)!;
    const valutatore = new ValutatoreCondizione();
    // Only variable 3 is supplied, so the condition of variable 2 must be decidable from it alone.
    expect(condizioneVera(valutatore.valuta(pausa.condizione!.condizione, new Map([[3, 1]])))).toBe(true);
    expect(condizioneVera(valutatore.valuta(pausa.condizione!.condizione, new Map([[3, 0]])))).toBe(false);
  });
});
