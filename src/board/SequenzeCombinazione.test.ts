/*
 * Runs the combination choice's sequences against a store and a scripted link that answers at
 * once, and checks the order of their effects. `banco` prepares the slice for a free board, a new
 * board of an installation or a stored one, and hands over fakes that write to one shared log,
 * `ops`. Frames, keep-alive switches, pauses, register work and navigation therefore fall into a
 * single ordered list. Options make one logged operation fail, hold back the register save or
 * remove the manager. Each case calls `conferma`, then compares the log, the views or the slice.
 */
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../app/store';
import * as T from '../app/store/actionTypes';
import { impostaLocali } from '../i18n/Traduzioni';
import { cambioConfigurazionePeriferica, resetPeriferica } from '../link/actions/azioniPeriferica';
import { rimuoviPerferiche } from '../link/actions/azioniBleList';
import { cambioInfoPeriferica } from '../link/actions/azioniInfoPeriferica';
import type { LarghezzaValore } from '../link/protocol/builders';
import type { Combinazione, Immagine, Parametro, ValoreCombinazione } from '../model/contenuti';
import type { Impianto, PerifericaImpianto } from '../model/registro';
import { creaMondo, type Mondo } from '../db/testing/mondo';
import { PAUSA_DOPO_SELETTORE, SequenzeCombinazione, type AzioniCombinazione, type LinkCombinazione, type OperazioniCombinazione, type VistaAttesa } from './SequenzeCombinazione';

impostaLocali([{ languageCode: 'en', countryCode: 'GB' }]);

const NODO = 'SIM-1';
const AUTOMAZIONE: Immagine = { id: 5, valore: 3, tipo: 0 };
/**
 * 0x0102 is 258, too large for one byte, so the write of this code must be two bytes wide, while
 * the automation's 3 fits in one.
 */
const OPERATORE: Immagine = { id: 15, valore: 0x0102, tipo: 1 };
/**
 * `valore66` is the selector this combination needs. Against variable 102 it decides the path: a
 * board at 2 keeps its combination, a board at 0 has to change it.
 */
const combinazione: Combinazione = { id: 9, dispositivo: 1, automazione: AUTOMAZIONE.id, operatore: OPERATORE.id, descrizione: 1, valore66: 2, ordine: 1 };
const pubblicazione = { id: 40, nome: 'ZELT rev. 1', dispositivo: 1, firmware: 1, beta: 0, attiva: 1, data: '2026-01-01' };
const impianto: Impianto = { id: 3, guid: 'imp-3', nome: 'Villa', indirizzo: 'Via Roma 1', modificato: 0, eliminato: 0 };

function parametro(id: number, memoria: number): Parametro {
  return {
    id, dispositivo: 1, memoria, valore66: null, ordine: id, tipo: 1, titolo: 1, descrizione: null, condizione: 1, unita: 's',
    valoreMassimo: 1000, valoreMinimo: 0, valoreUnita: 1, etichetta: 'X', condizioneParametro: 'true', titoloParametro: `P${memoria}`,
  };
}
/** The parameters loaded at connection, and those of the new combination (selector 2). */
const diConnessione = [parametro(1, 1), parametro(2, 2)];
/**
 * Memory 1 is in both lists under different ids, 1 and 11, so a test can tell which list the slice
 * holds. The memories are deliberately out of numeric order, since the resulting map keeps the
 * order of the list.
 */
const dellaCombinazione = [parametro(11, 1), parametro(27, 27), parametro(12, 4), parametro(13, 5)];
/**
 * Each row covers one rule. Memory 1 is written as 10. Memory 27 has a default that must not be
 * written. Memory 4 has both values, and the slider's 300 wins over 2, which makes the write two
 * bytes wide. Memory 5 has no row here and so gets no write.
 */
const difetti: ValoreCombinazione[] = [
  { combinazione: 9, parametro: 11, valore: 10, valoreSlider: null, memoria: 1 },
  { combinazione: 9, parametro: 27, valore: 3, valoreSlider: null, memoria: 27 },
  { combinazione: 9, parametro: 12, valore: 2, valoreSlider: 300, memoria: 4 },
];

/**
 * A register row with plain defaults; the fields in `cambio` come last and override them.
 */
const riga = (cambio: Partial<PerifericaImpianto> = {}): PerifericaImpianto => ({
  id: 70, guid: 'per-70', nome: 'Cancello', var70: 1, var71: 1, dispositivo: 1, impianto: 3, seriale: 0x01010007, pubblicazione: 40,
  nomePubblicazione: 'ZELT rev. 1', codiceUtente: 0, codiceInstallatore: 0, eliminata: 0, modificata: 0, ...cambio,
});

interface Banco {
  /** The test world the store lives in; its waits settle the sequence's promise work. */
  mondo: Mondo;
  store: AppStore;
  /**
   * The shared log, in the order things happened; the cases compare its texts literally.
   */
  ops: string[];
  vista: VistaAttesa[];
  sequenze: SequenzeCombinazione;
  /**
   * Counts the calls to save a new board, whether or not they have completed.
   */
  salvataggi: number;
  avvisi: number;
  /** Settles the pending register save. */
  salva(esito: boolean): void;
}

interface Opzioni {
  /** `impianto`: a new board of an installation; `memorizzata`: a stored board. */
  scheda?: 'libera' | 'impianto' | 'memorizzata';
  /**
   * Value of variable 102 on the board, 0 if omitted. The combination asks for 2, so 2 means
   * nothing changes and 0 means the defaults are written.
   */
  selettore?: number;
  /** The operation (as logged) that fails. */
  guasto?: string;
  /**
   * How many remotes the board reports as stored, 0 if omitted.
   */
  remoti?: number;
  /** The register save completes only when the test says so. */
  salvaInAttesa?: boolean;
  /** No manager behind the facade yet. */
  senzaManager?: boolean;
}

function banco(o: Opzioni = {}): Banco {
  const mondo = creaMondo();
  const store = mondo.store;
  const scheda = o.scheda ?? 'libera';
  // Only a free board is selected without an installation. A stored board is selected with one,
  // and its register row follows in a second dispatch.
  store.dispatch({ type: T.SELEZIONA_PERIFERICA, id: NODO, impianto: scheda === 'libera' ? null : impianto, connessa: true });
  const memorizzata = scheda === 'memorizzata' ? riga() : null;
  if (memorizzata) store.dispatch({ type: T.SELEZIONA_PERIFERICA_IMPIANTO, periferica: memorizzata, impianto });
  store.dispatch({
    type: T.IMPOSTA_PUBBLICAZIONE,
    pubblicazione,
    combinazione: null,
    parametri: new Map(diConnessione.map((p) => [p.memoria, p])),
  });
  // Variable 2 holds 55 as a value read before Confirm, so that a case can check that changing the
  // parameters does not discard it.
  store.dispatch({ type: T.LETTURA_VARIABILI, variabili: [{ variabile: 102, valore: o.selettore ?? 0 }, { variabile: 2, valore: 55 }] });
  store.dispatch({ type: T.RECEIVE_PERIPHERIAL_INFO, idPeriferica: NODO, serial: 1, cardSerial: 0x01010007, isCardPresent: [1], var70: 1, var71: 1, schedaCollegata: 1, tipoScheda: 0x0101, versioneNodo: 'V2' });

  const ops: string[] = [];
  // Logs first and fails afterwards, so a failed operation is in the log right before the reaction
  // to it. `guasto` must match the whole text, width included, as in `scrivi 4=300 in 2`.
  const esegui = <R>(op: string, valore: R): Promise<R> => {
    ops.push(op);
    return op === o.guasto ? Promise.reject(new Error(op)) : Promise.resolve(valore);
  };
  // Remotes still to be read. Each read lowers it before answering: starting from 2, the answers
  // are 1 and then 0.
  let inPila = o.remoti ?? 0;
  const operazioni: OperazioniCombinazione = {
    leggiVariabile: (n) => esegui(`leggi ${n}`, 0),
    // The text includes the width and, if given, the timeout, so both are checked by comparing the
    // log. A write without a width would show `?`.
    scriviVariabile: (n: number, v: number, l?: LarghezzaValore | null, opz?: { timeout?: number }) =>
      esegui(`scrivi ${n}=${v} in ${l ?? '?'}${opz?.timeout ? ` entro ${opz.timeout}` : ''}`, undefined),
    leggiSincParametri: () => esegui('leggi 110', 0),
    leggiSincRadiocomandi: () => esegui('leggi 111', 0),
    leggiNumeroRadiocomandi: () => esegui('numero radiocomandi', o.remoti ?? 0),
    leggiCodaRadiocomandi: () => esegui('prossimo radiocomando', { radiocomandiInPila: --inPila }),
    erroreGenerico: () => void ops.push('avviso errore'),
  };
  const link: LinkCombinazione = {
    // Only the operations that go through the manager disappear with it; the keep-alive, the queue
    // and the disconnection belong to the facade and still work.
    gm: () => (o.senzaManager ? null : operazioni),
    iniziaKeepAlive: () => void ops.push('inizia keep-alive'),
    fermaKeepAlive: () => void ops.push('ferma keep-alive'),
    abilitaScritturaDatabase: () => void ops.push('salva i valori'),
    svuotaMessaggi: () => void ops.push('svuota coda'),
    disconnetti: () => esegui('disconnetti', undefined),
  };
  // Saves waiting for the test's verdict, used only with `salvaInAttesa`.
  const salvaInSospeso: ((esito: boolean) => void)[] = [];
  const b: Banco = {
    mondo,
    store,
    ops,
    vista: [],
    salvataggi: 0,
    avvisi: 0,
    // Emptying the list before settling means each save gets one verdict, and a later Confirm's
    // save waits for its own.
    salva: (esito) => salvaInSospeso.splice(0).forEach((s) => s(esito)),
    sequenze: null as unknown as SequenzeCombinazione,
  };
  const azioni: AzioniCombinazione = {
    // Returns a thunk, so the store has to run it with its `dispatch` for the save to happen.
    salvaPeriferica: () => (dispatch: AppStore['dispatch']) => {
      b.salvataggi++;
      ops.push('salva la scheda');
      // A new board is stored hidden, under id 71, which is the id expected later in `scheda 71
      // completa`.
      const salvata = riga({ id: 71, eliminata: 1 });
      const fine = (esito: boolean) => {
        // The stored row enters the slice before the promise resolves, so the sequence finds it
        // there when it resumes. A failed save leaves the slice alone.
        if (esito) dispatch({ type: T.SELEZIONA_PERIFERICA_IMPIANTO, periferica: salvata, impianto });
        return esito;
      };
      if (!o.salvaInAttesa) return Promise.resolve(fine(true));
      return new Promise<boolean>((fatto) => void salvaInSospeso.push((esito) => fatto(fine(esito))));
    },
    modificaPeriferica: () => {
      ops.push('modifica la scheda');
      return { type: 'TEST_MODIFICA' };
    },
    cambioInfoPeriferica: (id, a, op) => cambioInfoPeriferica(id, a, op, null),
    cambioConfigurazionePeriferica,
    resetPeriferica,
    rimuoviPerferiche,
  };
  b.sequenze = new SequenzeCombinazione(
    {
      link,
      contenuti: {
        getImmagine: async (id) => [AUTOMAZIONE, OPERATORE].find((i) => i.id === id),
        getValoriDaCombinazione: async () => difetti,
        // The list depends on the selector asked for: 2 gives the new combination's parameters,
        // anything else those loaded at connection.
        getParametriDaPubblicazione: async (_p, selettore) => (selettore === 2 ? dellaCombinazione : diConnessione),
        letturaPerifericaCompletata: async (r) => void ops.push(`scheda ${r.id} completa`),
      },
      azioni,
      navigazione: {
        replace: (n) => void ops.push(`sostituisci con ${n}`),
        pop: () => void ops.push('indietro'),
        popToHome: () => void ops.push('a casa'),
      },
      invia: (a) => store.dispatch(a as Parameters<AppStore['dispatch']>[0]),
      getState: () => store.getState(),
      prossimoFrame: () => Promise.resolve(),
      avvisaSalvataggioFallito: () => void b.avvisi++,
      onVista: (v) => void b.vista.push(v),
      // The pause is logged where it falls and over at once.
      clock: {
        setTimeout: (fatto: () => void, ms: number) => {
          ops.push(`pausa ${ms}`);
          // The pause ends in a microtask, after `setTimeout` has returned its handle, as with a
          // real timer, but without any waiting.
          queueMicrotask(fatto);
          return 0;
        },
        clearTimeout: () => undefined,
      },
      ambitoConnessione: new AbortController().signal,
    },
    { idNodo: NODO, perifericaInMemoria: memorizzata },
  );
  return b;
}

/**
 * Confirms with valid input; a case passes only the field it wants different.
 */
const conferma = (b: Banco, cambio: Partial<Parameters<SequenzeCombinazione['conferma']>[0]> = {}) =>
  b.sequenze.conferma({ combinazione, nome: 'Cancello', nomeValido: true, ...cambio });

/**
 * The read-back after the defaults. It includes 27, whose default is not written, so its value has
 * to come from the board.
 */
const DOPO_LE_SCRITTURE = ['leggi 109', 'leggi 106', 'leggi 107', 'leggi 108', 'leggi 27', 'leggi 110', 'leggi 111'];

describe('the default write of a new combination', () => {
  it('writes the selector, waits, writes the defaults but the coding, each as wide as it needs, then reads the key variables back', async () => {
    const b = banco({ selettore: 0 });
    await conferma(b);
    // The whole log is compared, so an extra or missing step fails too. The keep-alive is off from
    // before the selector's write until the remotes are counted, and the pause separates the
    // selector from the first default.
    expect(b.ops).toEqual([
      'ferma keep-alive',
      'scrivi 102=2 in 1 entro 6000',
      `pausa ${PAUSA_DOPO_SELETTORE}`,
      'scrivi 1=10 in 1',
      'scrivi 4=300 in 2',
      'scrivi 112=3 in 1',
      'scrivi 113=258 in 2',
      ...DOPO_LE_SCRITTURE,
      'numero radiocomandi',
      'inizia keep-alive',
      'sostituisci con DettaglioPeriferica',
    ]);
    // Searches all the views, because later steps replace the one that announces the change.
    expect(b.vista.some((v) => v.inAttesa && v.cambioCombinazione)).toBe(true);
  });

  it('leaves the selected board with the parameters of the new combination, keeping the values read so far', async () => {
    const b = banco({ selettore: 0 });
    await conferma(b);
    const p = b.store.getState().periferica;
    // These are the memories of the new combination's list in its own order; memory 2, known only
    // from the connection, is gone.
    expect([...(p.parametri?.keys() ?? [])]).toEqual([1, 27, 4, 5]);
    // Id 11 belongs to the new list; the parameter loaded at connection for the same memory had id
    // 1.
    expect(p.parametri?.get(1)?.id).toBe(11);
    expect(p.combinazione).toBe(combinazione);
    expect(p.variabili.get(2)).toBe(55);
  });

  it('on a failed write of a stored board warns, starts the keep-alive it had stopped again and goes back', async () => {
    const b = banco({ scheda: 'memorizzata', selettore: 0, guasto: 'scrivi 4=300 in 2' });
    await conferma(b);
    // The log is cut at the failed write: no later default follows it. The board is stored, so it
    // stays selected and connected and needs its keep-alive back.
    expect(b.ops.slice(b.ops.indexOf('scrivi 4=300 in 2'))).toEqual(['scrivi 4=300 in 2', 'avviso errore', 'inizia keep-alive', 'indietro']);
  });

  it('on a failed write of a board not stored leaves the board and goes home', async () => {
    const b = banco({ selettore: 0, guasto: 'leggi 106' });
    await conferma(b);
    // The failure comes during the read-back, after all the writes, and still abandons the board.
    // The keep-alive is not restarted, because the link is closed.
    expect(b.ops.slice(b.ops.indexOf('leggi 106'))).toEqual(['leggi 106', 'avviso errore', 'svuota coda', 'disconnetti', 'a casa']);
    expect(b.store.getState().periferica.id).toBeNull();
  });

  it('without a manager behind the facade fails at its first frame, as an unanswered one, and leaves the board', async () => {
    const b = banco({ selettore: 0, senzaManager: true });
    await conferma(b);
    // No frame is logged and neither is the error warning, since that warning is an operation of
    // the missing manager. The keep-alive was already stopped through the facade.
    expect(b.ops).toEqual(['ferma keep-alive', 'svuota coda', 'disconnetti', 'a casa']);
    expect(b.store.getState().periferica.id).toBeNull();
  });
});

describe('the first full read', () => {
  it('reads every parameter of the board, writes the two codes and reads the counters, writing no default', async () => {
    const b = banco({ selettore: 2 });
    await conferma(b);
    // The memories read are 1 and 2, the list loaded at connection, although the content would
    // return another list for selector 2. With the selector unchanged there is no write of 102, no
    // pause and no stop of the keep-alive.
    expect(b.ops).toEqual([
      'leggi 1',
      'leggi 2',
      'scrivi 112=3 in 1',
      'scrivi 113=258 in 2',
      'leggi 110',
      'leggi 111',
      'numero radiocomandi',
      'inizia keep-alive',
      'sostituisci con DettaglioPeriferica',
    ]);
  });

  it('reads the board remotes one by one while the board says more are left', async () => {
    const b = banco({ selettore: 2, remoti: 2 });
    await conferma(b);
    // The board answers 1 left and then 0 left, which ends the loop after two reads.
    expect(b.ops.filter((o) => o === 'prossimo radiocomando')).toHaveLength(2);
    expect(b.vista[b.vista.length - 1]).toMatchObject({ letturaRadiocomandi: true, progress: 1 });
  });
});

describe('Confirm for a new board of an installation', () => {
  it('starts its read only once the board is stored, and makes the stored row visible after the remotes', async () => {
    const b = banco({ scheda: 'impianto', selettore: 2, salvaInAttesa: true });
    const fatto = conferma(b);
    // Exact equality matters here: with the save still pending, no frame may have been sent.
    await b.mondo.finché(() => expect(b.ops).toEqual(['salva i valori', 'salva la scheda']));
    b.salva(true);
    await fatto;
    expect(b.ops.slice(2, 4)).toEqual(['leggi 1', 'leggi 2']);
    // A new board of an installation also reads 109, which the first full read of a free board
    // above does not.
    expect(b.ops).toContain('leggi 109');
    // The row is completed after everything else and just before leaving, so a sequence that stops
    // earlier leaves it hidden.
    expect(b.ops.slice(-2)).toEqual(['scheda 71 completa', 'sostituisci con DettaglioPeriferica']);
  });

  it('warns and stays when the board could not be stored, and can be confirmed again', async () => {
    const b = banco({ scheda: 'impianto', selettore: 2, salvaInAttesa: true });
    const primo = conferma(b);
    await b.mondo.finché(() => b.salvataggi === 1);
    b.salva(false);
    await primo;
    expect(b.avvisi).toBe(1);
    // The refused save ends the sequence before any frame and without navigation.
    expect(b.ops).toEqual(['salva i valori', 'salva la scheda']);
    // Works only if the first Confirm has released its guard against repeated presses, even though
    // it ended in a failure.
    const secondo = conferma(b);
    await b.mondo.finché(() => expect(b.salvataggi).toBe(2));
    b.salva(true);
    await secondo;
  });

  it('ignores presses while the first one is still at work: the board is stored once and read once', async () => {
    const b = banco({ scheda: 'impianto', selettore: 2, salvaInAttesa: true });
    const primo = conferma(b);
    // Pressed in the same turn as the first, before the save has begun; the third press below
    // comes while the save is pending.
    const secondo = conferma(b);
    await b.mondo.finché(() => b.salvataggi === 1);
    const terzo = conferma(b);
    // The third press has had every chance to reach the save before the first one's ends.
    await b.mondo.assesta();
    b.salva(true);
    // The ignored presses must resolve too, or this would never finish.
    await Promise.all([primo, secondo, terzo]);
    expect(b.salvataggi).toBe(1);
    // A second sequence could also start after the save, so the first read is counted as well as
    // the saves.
    expect(b.ops.filter((o) => o === 'leggi 1')).toHaveLength(1);
  });

  it('does nothing while the name does not validate', async () => {
    const b = banco({ scheda: 'impianto', selettore: 2 });
    await conferma(b, { nomeValido: false });
    // Saving the values is enabled before the name is checked; the register and the link are not
    // touched.
    expect(b.ops).toEqual(['salva i valori']);
  });
});

describe('Confirm', () => {
  it('does nothing without a current combination', async () => {
    const b = banco({ selettore: 0 });
    await conferma(b, { combinazione: null });
    // Without a combination not even the saving of values is enabled, unlike with an invalid name.
    expect(b.ops).toEqual([]);
  });

  it('for a stored board keeping its combination updates the register, writes only the two codes and goes back', async () => {
    const b = banco({ scheda: 'memorizzata', selettore: 2 });
    await conferma(b);
    // The register is updated before the first frame. With selector 2 already on the board there
    // is no parameter read, no default and no remote, so the keep-alive is left alone.
    expect(b.ops).toEqual(['salva i valori', 'modifica la scheda', 'scrivi 112=3 in 1', 'scrivi 113=258 in 2', 'leggi 110', 'leggi 111', 'indietro']);
    expect(b.vista[b.vista.length - 1]).toMatchObject({ cambioNome: true, progress: 1 });
  });

  it('for a stored board taking another combination writes the defaults and goes back without reading the remotes', async () => {
    const b = banco({ scheda: 'memorizzata', selettore: 0 });
    await conferma(b);
    expect(b.ops.slice(0, 3)).toEqual(['salva i valori', 'modifica la scheda', 'ferma keep-alive']);
    // A stored board returns to the previous screen instead of being replaced by the device menu,
    // and the keep-alive is running again before it does.
    expect(b.ops.slice(-2)).toEqual(['inizia keep-alive', 'indietro']);
    expect(b.ops).not.toContain('numero radiocomandi');
  });
});
