// Parameters whose range goes below zero, from the detail's confirm to the board and back, through
// the app's message manager and the simulated board, on the fake clock.
import { describe, expect, it } from 'vitest';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import { generaMessaggioScritturaVariabile } from '../link/protocol/builders';
import { richiestaUART } from '../link/protocol/interpretaUART';
import type { Parametro } from '../model/contenuti';
import { seededRandom } from '../platform/random/memory';
import { ControlloDettaglioParametro, type ElenchiParametro, type ParametroDettaglio } from './ControlloDettaglioParametro';
import { bancoSchermiDiOgniTest } from './testing/bancoSchermi';

const MEMORIA = 6;
const SCOSTAMENTO: ParametroDettaglio = {
  id: 60, memoria: MEMORIA, tipo: 1, titoloParametro: 'Stop point offset', descrizione: null, unita: 'mm', valoreUnita: 1, valoreMinimo: -300, valoreMassimo: 300,
};
/**
 * Fills in the fields the detail's type lacks. The condition is the constant `true`, so it depends
 * on no variable, and a null unit becomes an empty string.
 */
const comeParametro = (p: ParametroDettaglio): Parametro => ({
  ...p, dispositivo: 1, valore66: null, ordine: 1, titolo: 1, condizione: 1, unita: p.unita ?? '', etichetta: 'OF', condizioneParametro: 'true',
});
/**
 * Every look-up comes back empty, so no result below rests on a listed value.
 */
const elenchi: ElenchiParametro = {
  getParametriElenco: async () => [],
  getParametroElencoDaValore: async () => undefined,
  getParametroElencoConSlider: async () => undefined,
};

const apriBanco = bancoSchermiDiOgniTest();

/**
 * Opens the detail with `valore` on the board and `nelloStore` in the store. The two are equal
 * unless a test sets them apart, which the read tests do to show that the store's value came from
 * the board's answer.
 */
async function scena(parametro: ParametroDettaglio, valore: number, nelloStore = valore) {
  const b = await apriBanco({
    scheda: { parameters: [{ memoria: parametro.memoria, valoreMinimo: parametro.valoreMinimo, valoreMassimo: parametro.valoreMassimo, valore }] },
    parametri: [comeParametro(parametro)],
    variabili: { [parametro.memoria]: nelloStore },
  });
  const c = new ControlloDettaglioParametro({ ...b.dipendenze, elenchi, avvisoPersistente: () => undefined }, parametro);
  c.apri();
  await b.avanza(0);
  return { b, c };
}

describe('a parameter whose range goes below zero', () => {
  // The frame text gives the unsigned form of the bytes and their count: -200 is 65536 - 200 =
  // 65336 in two bytes. 200 also takes two, because a signed byte ends at 127 and C8 alone would
  // read back as -56.
  it.each([
    [-1, 'W6=255/1'],
    [-200, 'W6=65336/2'],
    [200, 'W6=200/2'],
  ])('confirming %i writes it signed, in the width that holds it, and the detail closes on the answer', async (valore, frame) => {
    const { b, c } = await scena(SCOSTAMENTO, 0);
    // Taken before the confirm, so that the first frame in `dopo()` is the write itself.
    const dopo = b.daOra();
    c.sposta(valore);
    c.scriviParametro();
    await b.finché(() => b.navigazione.indietro === 1);
    expect(dopo()[0]).toBe(frame);
    expect(c.snapshot.inScrittura).toBe(false);
    // Store and board are checked separately: both must hold the signed number, not the 255 or
    // 65336 seen in the frame.
    expect(b.valore(MEMORIA)).toBe(valore);
    expect(b.board.get(MEMORIA)).toBe(valore);
  });

  it.each([-1, -128, -300])('reads back %i as the board holds it, for the caller and the store', async (valore) => {
    const { b } = await scena(SCOSTAMENTO, valore, 0);
    // The promise is kept here and awaited only once the queue has emptied, as the answer comes
    // while the bench runs.
    const letto = GestioneMessaggi.gm()!.leggiVariabile(MEMORIA);
    await b.finoACodaVuota();
    await expect(letto).resolves.toBe(valore);
    expect(b.valore(MEMORIA)).toBe(valore);
  });

  // The byte FF stands for -1 or 255 depending on the parameter's range. With a minimum of 0 it
  // must stay 255, where the -300 minimum above gives -1.
  it('leaves every other variable unsigned: a byte FF of a parameter from 0 reads 255', async () => {
    const { b } = await scena({ ...SCOSTAMENTO, valoreMinimo: 0, valoreMassimo: 255 }, 255, 0);
    const letto = GestioneMessaggi.gm()!.leggiVariabile(MEMORIA);
    await b.finoACodaVuota();
    await expect(letto).resolves.toBe(255);
    expect(b.valore(MEMORIA)).toBe(255);
  });
});

describe('the width of a value below zero', () => {
  // Bytes go low first: -200 is FF38, sent as 38 FF. The pairs sit on either side of a limit: -128
  // still fits one byte and -129 needs two, -32768 fits two and -32769 goes straight to four.
  it.each([
    [-1, [0xff]],
    [-128, [0x80]],
    [-129, [0x7f, 0xff]],
    [-200, [0x38, 0xff]],
    [-32768, [0x00, 0x80]],
    [-32769, [0xff, 0x7f, 0xff, 0xff]],
  ])('%i goes in the smallest width that holds it signed', (valore, byte) => {
    // The first two payload bytes are skipped; what is left is the value alone, so its length is
    // the width chosen.
    const uart = richiestaUART(generaMessaggioScritturaVariabile(MEMORIA, valore, null, seededRandom(1)))!;
    expect(uart.payload.slice(2)).toEqual(byte);
  });
});
