/*
 * Exercises the parameter detail controller against a simulated board on a clock the tests move by
 * hand. The helper `scena` opens a bench, builds the controller over in-memory choice lists, opens
 * it and lets the list load finish. A test then edits and confirms as the screen would, and
 * compares the snapshot, the frames sent since `daOra`, and the variables held by the slice or the
 * board. Confirming starts a wait that must end with an answer, an error, a lost link or the
 * closing of the screen, and the later groups take these one by one.
 */
import { describe, expect, it } from 'vitest';
import type { ParametroElenco } from '../model/contenuti';
import { CHIAVE_ERRORE_SCRITTURA } from '../link/manager/DispatchRisposte';
import { TIMEOUT_LUNGO_OPERAZIONE } from './CodiciComando';
import { generaMessaggioCancellaRadiocomandi } from '../link/protocol/builders';
import { translate } from '../i18n/Traduzioni';
import { ControlloDettaglioParametro, type ElenchiParametro, type ParametroDettaglio } from './ControlloDettaglioParametro';
import { bancoSchermiDiOgniTest, type OpzioniBancoSchermi } from './testing/bancoSchermi';

/**
 * Raw and shown values differ here: the raw range 5 to 120 at 0.1 per unit is shown as 0.5 to 12
 * s. The frames and the slice carry the raw number.
 */
const SLIDER: ParametroDettaglio = {
  id: 11, memoria: 1, tipo: 1, titoloParametro: 'Working time', descrizione: null, unita: 's', valoreUnita: 0.1, valoreMinimo: 5, valoreMassimo: 120,
};
const voce = (parametro: number, valore: number, ordine: number, testoElenco: string, mostraSlider = 0): ParametroElenco => ({
  parametro, valore, ordine, testoElenco, mostraSlider, testo: 0,
});
/**
 * Kind 3 joins a choice list with a slider. Raw 0 to 20 at 5 per unit is shown as 0 to 100 %.
 */
const RALLENTAMENTO: ParametroDettaglio = {
  id: 15, memoria: 5, tipo: 3, titoloParametro: 'Slowdown', descrizione: null, unita: '%', valoreUnita: 5, valoreMinimo: 0, valoreMassimo: 20,
};
/**
 * What sets this parameter apart is `memoria` 27, not its kind: confirming it raises the warning
 * and the deletion of the remotes instead of a plain write.
 */
const CODIFICA: ParametroDettaglio = {
  id: 27, memoria: 27, tipo: 2, titoloParametro: 'Remote coding', descrizione: null, unita: null, valoreUnita: 1, valoreMinimo: 0, valoreMassimo: 3,
};
/**
 * Keeps kind 3 from the slowdown, while `memoria` 65 makes the controller add a read of 106 after
 * the write.
 */
const MANUTENZIONE: ParametroDettaglio = { ...RALLENTAMENTO, id: 65, memoria: 65, titoloParametro: 'Maintenance', valoreUnita: 1000, valoreMassimo: 100 };
/**
 * The entries of 15 are listed against their `ordine`, so a test that sees "Off" first proves that
 * the controller sorts them.
 */
const VOCI: Record<number, ParametroElenco[]> = {
  15: [voce(15, 1, 2, 'Custom', 1), voce(15, 0, 1, 'Off')],
  65: [voce(65, 0, 1, 'Off'), voce(65, 1, 2, 'Custom', 1)],
  27: [0, 1, 2, 3].map((v) => voce(27, v, v, `Coding ${v}`)),
};
const elenchi: ElenchiParametro = {
  getParametriElenco: async (id) => VOCI[id] ?? [],
  // A value without an entry gives undefined, which sends the controller on to the entry that
  // carries the slider.
  getParametroElencoDaValore: async (id, valore) => VOCI[id]?.find((v) => v.valore === valore),
  getParametroElencoConSlider: async (id) => VOCI[id]?.find((v) => v.mostraSlider === 1),
};

const apriBanco = bancoSchermiDiOgniTest();

async function scena(parametro: ParametroDettaglio, opzioni: OpzioniBancoSchermi = {}) {
  const b = await apriBanco(opzioni);
  const persistenti: string[] = [];
  // The alert is recorded as title and message joined by a bar; the button text, its third
  // argument, is dropped.
  const c = new ControlloDettaglioParametro(
    { ...b.dipendenze, elenchi, avvisoPersistente: (titolo, messaggio) => persistenti.push(`${titolo}|${messaggio}`) },
    parametro,
  );
  c.apri();
  // Opening starts an asynchronous load of the lists. Advancing by zero lets it settle, so the
  // tests can index `enums` straight away.
  await b.avanza(0);
  return { b, c, persistenti };
}

describe('ControlloDettaglioParametro: the slider', () => {
  it('opens a value below the minimum at the minimum; "-" there and "+" at the maximum change nothing', async () => {
    // Raw 2 lies below the minimum of 5, so the slider stands at 0.5, yet nothing is proposed:
    // `valoreDaSalvare` stays null until an edit.
    const { c } = await scena(SLIDER, { variabili: { 1: 2 } });
    expect(c.snapshot).toMatchObject({ valoreSlider: 0.5, valoreMinimoSlider: 0.5, valoreMassimoSlider: 12, valoreStepSlider: 0.1, valoreDaSalvare: null });
    // With nothing proposed the step starts from the slider: 0.5 / 0.1 gives 5, already the
    // minimum, so the method returns before changing the state.
    c.meno();
    expect(c.snapshot.valoreDaSalvare).toBeNull();
    c.sposta(12);
    c.piu();
    expect(c.snapshot).toMatchObject({ valoreSlider: 12, valoreDaSalvare: 120 });
  });

  it('prints the shown value with the row\'s printer: three steps of 0.1 read 0.3, never 0.30000000000000004', async () => {
    // Lowering the minimum to 0 lets raw 2 open as 0.2. One step proposes raw 3, and a bare 3 *
    // 0.1 would print the long fraction.
    const { c } = await scena({ ...SLIDER, valoreMinimo: 0 }, { variabili: { 1: 2 } });
    c.piu();
    expect(c.scrittaSlider).toBe('0.3 s');
    // A slider can hand over a position with floating-point noise. Dividing by 0.1 and rounding
    // still gives raw 7, and the shown value is cleaned separately.
    c.sposta(0.7000000000000001);
    expect(c.snapshot.valoreDaSalvare).toBe(7);
    expect(c.scrittaSlider).toBe('0.7 s');
  });

  // Null and undefined are outside the declared type, hence the cast. Without the fallback to 1
  // the division by the step would give no usable raw value.
  it.each([0, null, undefined])('counts a valoreUnita of %s as 1 for the ends, the step and the shown value', async (valoreUnita) => {
    const { c } = await scena({ ...SLIDER, valoreUnita: valoreUnita as number }, { variabili: { 1: 12 } });
    expect(c.snapshot).toMatchObject({ valoreSlider: 12, valoreMinimoSlider: 5, valoreMassimoSlider: 120, valoreStepSlider: 1 });
    expect(c.scrittaSlider).toBe('12 s');
    c.piu();
    expect(c.snapshot).toMatchObject({ valoreSlider: 13, valoreDaSalvare: 13 });
    c.sposta(40);
    expect(c.snapshot.valoreDaSalvare).toBe(40);
  });

  it('writes the value with a read of 110 under the overlay, and closes once the board\'s answer has stored it', async () => {
    // Board and slice both start at 10, so the later match with 7 can come from the write alone.
    // Confirming is off at first because a slider proposes nothing on opening.
    const { b, c } = await scena(SLIDER, { scheda: { parameters: [{ memoria: 1, valoreMinimo: 5, valoreMassimo: 120, valore: 10 }] }, variabili: { 1: 10 } });
    expect(c.confermaDisattivata).toBe(true);
    // In floating point 0.7 / 0.1 falls just short of 7, so cutting off the fraction would write
    // 6; rounding gives 7.
    c.sposta(0.7);
    const dopo = b.daOra();
    c.scriviParametro();
    expect(b.attesaMostrata()).toBe(true);
    expect(c.confermaDisattivata).toBe(true);
    await b.finché(() => b.navigazione.indietro === 1);
    // `W1=7/1` reads as variable 1, value 7, one byte. The comparison covers the first two frames
    // and leaves open what follows them.
    expect(dopo().slice(0, 2)).toEqual(['W1=7/1', 'R110']);
    expect(b.valore(1)).toBe(7);
    expect(b.attesaMostrata()).toBe(false);
    expect(c.snapshot.inScrittura).toBe(false);
  });

  it('after a refused write hides the overlay and stays with the value proposed, with the link\'s one toast', async () => {
    const { b, c } = await scena(SLIDER, { variabili: { 1: 10 } });
    // The refusal is armed for three matches on variable 1, so a repeated write meets it again
    // instead of succeeding on the next try.
    b.node.faults.add({ match: { variable: 1 }, fault: { kind: 'refuseWrite', result: 2 }, times: 3 });
    c.sposta(3);
    c.scriviParametro();
    await b.finché(() => !c.snapshot.inScrittura);
    expect(b.attesaMostrata()).toBe(false);
    // The proposal survives the error, and 30 still differs from the initial 10, so the user can
    // confirm again without moving the slider.
    expect(c.snapshot.valoreDaSalvare).toBe(30);
    expect(b.navigazione.indietro).toBe(0);
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_SCRITTURA)]);
  });

  it('without a link warns with an alert that outlives the screen, changes the slice only and goes back at once', async () => {
    const { b, c, persistenti } = await scena(SLIDER, { variabili: { 1: 10 } });
    // Clears the connected flag in the store, which is what `scriviParametro` looks at when it
    // chooses between sending and changing the slice alone.
    b.store.dispatch({ type: 'SET_PERIPHERAL_CONNECTION', peripheralId: b.store.getState().periferica.id, connected: false });
    const dopo = b.daOra();
    c.sposta(2);
    c.scriviParametro();
    expect(persistenti).toEqual(['dettaglioParametro_avvisoScrittura_titolo|dettaglioParametro_avvisoScrittura_testo']);
    expect(b.navigazione.indietro).toBe(1);
    expect(b.valore(1)).toBe(20);
    // A second of clock time gives any frame queued by mistake the chance to go out before the
    // empty record is checked.
    await b.avanza(1000);
    expect(dopo()).toEqual([]);
  });
});

describe('ControlloDettaglioParametro: the choice list', () => {
  it('selects the slider entry for a value outside the list, and shows the slider only while it is chosen', async () => {
    // The list holds entries for 0 and 1, so raw 7 falls back to "Custom". The slider then shows 7
    // * 5 = 35 %.
    const { c } = await scena(RALLENTAMENTO, { variabili: { 5: 7 } });
    expect(c.snapshot.enums.map((e) => e.testoElenco)).toEqual(['Off', 'Custom']);
    expect(c.snapshot.enumSelezionato?.testoElenco).toBe('Custom');
    expect(c.mostraSlider).toBe(true);
    expect(c.scrittaSlider).toBe('35 %');
    // Choice kinds propose the initial value on opening, so here confirming is off because
    // proposal and initial value are equal, not because the proposal is null.
    expect(c.confermaDisattivata).toBe(true);
    c.scegli(c.snapshot.enums[0]);
    expect(c.mostraSlider).toBe(false);
    expect(c.snapshot.valoreDaSalvare).toBe(0);
    // The slider entry first proposes its own value; the buttons then replace it.
    c.scegli(c.snapshot.enums[1]);
    expect(c.snapshot.valoreDaSalvare).toBe(1);
    // The step starts from the proposed 1, not from the slider, which still stands at 35. It gives
    // raw 2, shown as 10.
    c.piu();
    expect(c.snapshot).toMatchObject({ valoreDaSalvare: 2, valoreSlider: 10 });
  });

  it('keeps the confirmation off when the entry already selected is chosen again', async () => {
    const { c } = await scena(CODIFICA, { variabili: { 27: 1 } });
    // For the coding entries `ordine` equals `valore`, so the index into `enums` is also the
    // coding it proposes.
    c.scegli(c.snapshot.enums[1]);
    expect(c.confermaDisattivata).toBe(true);
    c.scegli(c.snapshot.enums[2]);
    expect(c.confermaDisattivata).toBe(false);
  });

  it('reads the cycles left until maintenance after writing the maintenance setting', async () => {
    const { b, c } = await scena(MANUTENZIONE, { variabili: { 65: 0 } });
    c.scegli(c.snapshot.enums[1]);
    const dopo = b.daOra();
    c.scriviParametro();
    await b.finché(() => b.navigazione.indietro === 1);
    // The screen goes back as soon as the slice holds the new value, when the reads may still be
    // queued. Comparing before the queue is empty could miss R106.
    await b.finoACodaVuota();
    expect(dopo()).toEqual(['W65=1/1', 'R110', 'R106']);
  });
});

describe('ControlloDettaglioParametro: the coding of the remotes', () => {
  // Gives the board one remote under the chosen coding and fills variables 27, 107 and 108, from
  // which the key code box is worked out.
  const conRemoti = (coding: 0 | 1 | 2 | 3, keyCode = 0): OpzioniBancoSchermi => ({
    scheda: { coding, remotes: [{ serial: 0x123456, rele: 1, ovf: 12 }] },
    variabili: { 27: coding, 107: keyCode, 108: 0 },
  });

  it.each([
    [2, ['W27=2/1', 'W107=0/2', 'W108=0/2', 'R107', 'R108', 'R110', 'R111']],
    [3, ['W27=3/1', 'R107', 'R108', 'R110', 'R111']],
  ])('to %i asks first, deletes the remotes alone, and writes the coding only once they are gone', async (codifica, seguito) => {
    const { b, c } = await scena(CODIFICA, conRemoti(0));
    c.scegli(c.snapshot.enums[codifica]);
    c.scriviParametro();
    expect(c.snapshot.alert?.titolo).toBe('dettaglioParametro_codifica_titolo');
    const dopo = b.daOra();
    // Answers are given by button index: 0 is the confirmation, which starts the deletion, and 1
    // is the cancel button, which has no action.
    c.rispondiAlert(0);
    expect(b.attesaMostrata()).toBe(true);
    // The batch holds the delete-all alone: nothing of the coding goes before the board has answered it.
    expect(b.coda()).toEqual(['C0402']);
    expect(b.manager.stato.codaMessaggi[0].timeout).toBe(TIMEOUT_LUNGO_OPERAZIONE);
    await b.finché(() => b.navigazione.indietro === 1);
    expect(b.attesaMostrata()).toBe(false);
    await b.finoACodaVuota();
    expect(dopo()).toEqual(['C0402', ...seguito]);
    // Board and slice are checked apart: the board deletes its own remotes, while the slice's
    // count is set to 0 by the controller on the answer.
    expect(b.board.remotes.size).toBe(0);
    expect(b.board.get(27)).toBe(codifica);
    expect(b.store.getState().periferica.quantitaRadiocomandi).toBe(0);
  });

  it('cancelling the warning sends nothing', async () => {
    const { b, c } = await scena(CODIFICA, conRemoti(0));
    c.scegli(c.snapshot.enums[2]);
    c.scriviParametro();
    const dopo = b.daOra();
    c.rispondiAlert(1);
    await b.avanza(1000);
    expect(dopo()).toEqual([]);
    expect(c.snapshot.inScrittura).toBe(false);
  });

  it('leaves the coding as it was when the board fails to delete its remotes, and ends the wait', async () => {
    const { b, c } = await scena(CODIFICA, conRemoti(0));
    b.board.refusedCommands.set(0x0402, 1);
    c.scegli(c.snapshot.enums[2]);
    c.scriviParametro();
    const dopo = b.daOra();
    c.rispondiAlert(0);
    await b.finché(() => !c.snapshot.inScrittura);
    // The wait ends with the failed answer itself. Two more seconds would bring out a coding write
    // queued in spite of it.
    await b.avanza(2000);
    expect(dopo()).toEqual(['C0402']);
    expect(b.board.get(27)).toBe(0);
    expect(b.board.remotes.size).toBe(1);
    expect(b.attesaMostrata()).toBe(false);
    expect(b.navigazione.indietro).toBe(0);
  });

  it('does not act on a delete-all it did not send', async () => {
    const { b, c } = await scena(CODIFICA, conRemoti(1));
    // The new coding is chosen but not confirmed, so the controller is in no phase and has no
    // write running when the answer arrives.
    c.scegli(c.snapshot.enums[2]);
    const dopo = b.daOra();
    // Sends the same command from outside the controller. Its answer still reaches the handler,
    // which must ignore it, or the coding would change without a confirmation.
    b.manager.aggiungiMessaggi(generaMessaggioCancellaRadiocomandi(b.random), false, TIMEOUT_LUNGO_OPERAZIONE);
    await b.finoACodaVuota();
    await b.avanza(1000);
    expect(dopo()).toEqual(['C0402']);
    expect(b.board.get(27)).toBe(1);
  });

  it('shows whether the board uses custom key codes while the coding is 0 or 1', async () => {
    for (const [opzioni, atteso] of [
      [conRemoti(0, 0x1234), true],
      [conRemoti(1), false],
      [conRemoti(2, 0x1234), null],
    ] as const) {
      const { c } = await scena(CODIFICA, opzioni);
      expect(c.snapshot.codificaPersonalizzata).toBe(atteso);
    }
  });
});

describe('ControlloDettaglioParametro: the wait ends with the link and with the screen', () => {
  it('hides the overlay when the board stops answering and the link is reset', async () => {
    const { b, c } = await scena(SLIDER, { variabili: { 1: 10 } });
    // With no limit on the drops no retry can get through, so the wait has to end through the loss
    // of the link, not through an answer.
    b.node.faults.add({ match: { type: 0x01 }, fault: { kind: 'drop' }, times: Infinity });
    c.sposta(3);
    c.scriviParametro();
    await b.finché(() => !b.store.getState().periferica.connessa);
    expect(c.snapshot.inScrittura).toBe(false);
    expect(b.attesaMostrata()).toBe(false);
  });

  it('hides the overlay and drops the coding warning when the link is lost', async () => {
    const { b, c } = await scena(CODIFICA, { variabili: { 27: 0 } });
    c.scegli(c.snapshot.enums[3]);
    // For the coding this gets as far as the warning and sends nothing, so the link drops while
    // the alert is still open.
    c.scriviParametro();
    b.ble.dropLink(b.store.getState().periferica.id!);
    await b.avanza(100);
    expect(c.snapshot.alert).toBeNull();
  });

  it('hides the overlay when the screen closes during the write', async () => {
    const { b, c } = await scena(SLIDER, { variabili: { 1: 10 } });
    c.sposta(3);
    c.scriviParametro();
    // The overlay is checked with no clock time in between: closing has to hide it itself, since
    // no answer will be handled afterwards.
    c.chiudi();
    expect(b.attesaMostrata()).toBe(false);
  });
});
