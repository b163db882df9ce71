// The remote detail's link work against the simulated receiver board, on the fake clock.
import { afterEach, describe, expect, it } from 'vitest';
import * as T from '../app/store/actionTypes';
import { impiantoDiProva } from '../app/store/testing/righe';
import { getRadiocomandiPeriferica, getRadiocomandoPerifericaDaDecimale } from '../db/DatabaseQueries';
import { attendiCoda } from '../db/testing/databaseDiProva';
import { selezionePerifericaImpianto } from '../link/actions/azioniPeriferica';
import { apriRegistroDiProva, ID_SCHEDA, type RegistroDiProva } from '../link/actions/testing/registroDiProva';
import { unisciAmbiti } from '../util/ambito';
import type { StoredRemote } from '../../dev/node/BoardModel';
import { CodiciComando } from './CodiciComando';
import { NODO_SIMULATO } from '../link/manager/testing/bancoSimulatore';
import { apprendimentoRadiocomando, ricercaRadiocomando } from '../link/actions/azioniPeriferica';
import { generaMessaggioComando } from '../link/protocol/builders';
import { invertiRele } from '../link/protocol/radiocomandi';
import {
  DURATA_RICERCA,
  FERMO_RICERCA_DOPO_FINE,
  INTERVALLO_RICERCA,
  ControlloDettaglioRadiocomando,
  USCITA_DOPO_FINE,
} from './ControlloDettaglioRadiocomando';
import { creaBancoRadiocomandi, remoteDelloStore } from './testing/bancoRadiocomandi';
import { apprendimentoBloccato } from './elencoRadiocomandi';

/**
 * The remote the board holds from the start. Its mask 0b0101 has bits 0 and 2 set, so a test can
 * both add relays and take them off.
 */
const TENUTO: StoredRemote = { serial: 0x00a1b2c3, rele: 0b0101, ovf: 12 };
/**
 * A serial the default board does not hold, so finding it in the list or on the board means that
 * the test's key press brought it there.
 */
const NUOVO = 0x00424242;

/**
 * Passing undefined for the options keeps the default board with its one remote, which lets a test
 * replace the name lookup alone. The default lookup finds no name.
 */
async function dettaglio(
  o: Parameters<typeof creaBancoRadiocomandi>[0] = { scheda: { remotes: [TENUTO] } },
  nomeRegistro: (decimale: string) => Promise<string | null> = async () => null,
) {
  const b = await creaBancoRadiocomandi(o);
  let usciti = 0;
  const s = new ControlloDettaglioRadiocomando({
    link: b.link, store: b.store, random: b.random, clock: b.clock, indietro: () => usciti++, nomeRegistro,
  });
  // The count is returned as a function because it changes later; returning the number itself
  // would freeze it at 0.
  return { b, s, usciti: () => usciti };
}

/** The board's remote after the write, as the board would report it. */
const sullaScheda = (b: Awaited<ReturnType<typeof creaBancoRadiocomandi>>, serial: number) => b.board.remotes.get(serial);

describe('the remote detail waiting for a remote', () => {
  it('learns a remote pressed during the wait: shown, its relay bit set, 111 read, keep-alive back', async () => {
    const { b, s } = await dettaglio();
    // The test starts the learning itself, in the store and on the board, before the detail opens.
    // Opening with null means waiting for a remote, while a serial opens that remote directly.
    b.store.dispatch(apprendimentoRadiocomando(2));
    b.manager.aggiungiMessaggi(generaMessaggioComando(CodiciComando.apprendiRadiocomandoOut2, b.random));
    s.apri(null);
    expect(s.snapshot.inRicerca).toBe(true);
    // Lets two poll intervals pass with no key pressed, to show that polling alone does not invent
    // a remote.
    await b.clock.advance(2 * INTERVALLO_RICERCA + 200);
    expect(s.snapshot.radiocomandoId).toBeNull();
    b.board.pressRemote(NUOVO, 3);
    await b.clock.advance(2 * INTERVALLO_RICERCA);
    expect(s.snapshot.radiocomandoId).toBe(NUOVO);
    expect(s.snapshot.inRicerca).toBe(false);
    // For output 2 the bit is 1 + 2 * 2 = 5, so the whole mask is 32. The same mask is expected on
    // the board below.
    expect(s.radiocomando()).toMatchObject({ rele: 1 << (1 + 2 * 2), nome: '' });
    expect(sullaScheda(b, NUOVO)?.rele).toBe(1 << 5);
    // The request count is taken once the remote is found and compared three intervals later: an
    // equal count shows that the poll has stopped.
    const richieste = b.richiesteUltimo();
    await b.clock.advance(3 * INTERVALLO_RICERCA);
    expect(b.richiesteUltimo()).toBe(richieste);
  });

  it('for a stored board takes the name its register gives the remote heard', async () => {
    const { b, s } = await dettaglio(undefined, async () => 'Cancello Anna');
    // Selecting a stored board is what brings the name lookup into play; the default bench is used
    // without this step.
    b.store.dispatch({ type: 'SELEZIONA_PERIFERICA_IMPIANTO', periferica: { id: 3, dispositivo: 4 }, impianto: { id: 1 } });
    b.store.dispatch(ricercaRadiocomando());
    s.apri(null);
    b.board.pressRemote(TENUTO.serial, 1);
    await b.clock.advance(2 * INTERVALLO_RICERCA);
    expect(s.snapshot.radiocomandoId).toBe(TENUTO.serial);
    expect(s.snapshot.nome).toBe('Cancello Anna');
  });

  it('identifying a remote the board does not hold: it joins the list, but not the board\'s count', async () => {
    const { b, s } = await dettaglio();
    b.store.dispatch(ricercaRadiocomando());
    s.apri(null);
    b.board.pressRemote(NUOVO, 1);
    await b.clock.advance(2 * INTERVALLO_RICERCA);
    expect(s.snapshot.radiocomandoId).toBe(NUOVO);
    expect(b.board.remotes.has(NUOVO)).toBe(false);
    const { radiocomandi } = b.store.getState().periferica;
    // The flag is compared with true because it may be absent on a remote the board holds, and
    // absent has to read as false.
    expect([...radiocomandi.values()].map((r) => [r.id, r.nonMemorizzato === true])).toEqual([[TENUTO.serial, false], [NUOVO, true]]);
    // The list has two entries, one of them marked as not stored, and learning is still not
    // blocked: the marked one takes no place.
    expect(apprendimentoBloccato(1, radiocomandi.values(), 2)).toBe(false);
  });

  it('with no key pressed: the end command at 10 s with back disabled, the poll stops at 12 s, back at 13 s', async () => {
    const { b, s, usciti } = await dettaglio();
    s.apri(null);
    // Stops 100 ms short of the end of the search, and the next step lands 100 ms past it, so the
    // change of the back button is pinned to the 10 s mark.
    await b.clock.advance(DURATA_RICERCA - 100);
    expect(s.indietroDisabilitato).toBe(false);
    await b.clock.advance(200);
    expect(s.indietroDisabilitato).toBe(true);
    await b.clock.advance(400);
    // The end command, then the board's count against the list.
    expect(b.comandi()).toEqual([CodiciComando.fineApprendimentoRadiocomando, CodiciComando.numeroRadiocomandi]);
    // The clock stands 500 ms past the end command, so this step lands exactly on the stop of the
    // poll at 12 s.
    await b.clock.advance(FERMO_RICERCA_DOPO_FINE - 500);
    const richieste = b.richiesteUltimo();
    expect(usciti()).toBe(0);
    // The remaining second leads to 13 s. The request count must not have moved, and the way back
    // must have been taken exactly once.
    await b.clock.advance(USCITA_DOPO_FINE - FERMO_RICERCA_DOPO_FINE);
    expect(b.richiesteUltimo()).toBe(richieste);
    expect(usciti()).toBe(1);
  });

  it('takes no remote heard once the end command went out, and still goes back at 13 s', async () => {
    const { b, s, usciti } = await dettaglio();
    s.apri(null);
    await b.clock.advance(DURATA_RICERCA + 100);
    // The key is pressed 100 ms after the end command, while the poll still runs, so a late remote
    // could still be picked up.
    b.board.pressRemote(NUOVO, 1);
    await b.clock.advance(1500);
    expect(b.store.getState().periferica.ultimoRadiocomando).toBeNull();
    expect(b.radiocomandi().has(NUOVO)).toBe(false);
    expect(s.snapshot.radiocomandoId).toBeNull();
    // The clock already stands 1.6 s past the end, so this goes well beyond 13 s and would also
    // show a second exit.
    await b.clock.advance(USCITA_DOPO_FINE);
    expect(usciti()).toBe(1);
  });

  it.each([
    ['back', (s: ControlloDettaglioRadiocomando) => s.indietro()],
    ['Cancel', (s: ControlloDettaglioRadiocomando) => s.annulla()],
  ])('%s during the wait ends the learning at the board first, then goes back at its answer', async (_caso, esci) => {
    const { b, s, usciti } = await dettaglio();
    b.store.dispatch(apprendimentoRadiocomando(1));
    b.manager.aggiungiMessaggi(generaMessaggioComando(CodiciComando.apprendiRadiocomando, b.random));
    s.apri(null);
    await b.clock.advance(1500);
    esci(s);
    // Both checks run before the clock moves: leaving locks the back button at once but does not
    // go back yet, since the board has still to answer.
    expect(s.indietroDisabilitato).toBe(true);
    expect(usciti()).toBe(0);
    // One second is enough for the answer, yet shorter than the exit delay after a search that
    // runs out, so it is the answer that leads back.
    await b.clock.advance(1000);
    expect(b.comandi()).toContain(CodiciComando.fineApprendimentoRadiocomando);
    expect(b.board.learning).toBeNull();
    expect(usciti()).toBe(1);
  });

  it('a remote opened from its row goes back at once, and closing reads 111', async () => {
    const { b, s, usciti } = await dettaglio();
    s.apri(TENUTO.serial);
    expect(s.snapshot.inRicerca).toBe(false);
    s.indietro();
    expect(usciti()).toBe(1);
    // Closing is a separate call from going back. The transcript holds just the read of 111, so
    // neither opening the remote nor going back sent anything.
    s.chiudi();
    await b.clock.advance(500);
    expect(b.node.transcript.entries.filter((e) => e.direction === 'app→node').map((e) => e.text)).toEqual(['read variable 111']);
  });

  it('ends the wait when the link goes down: nothing more is sent, and back goes back at once', async () => {
    const { b, s, usciti } = await dettaglio();
    s.apri(null);
    await b.clock.advance(1500);
    // Cancelling first puts the detail in the middle of ending the learning; the link then drops
    // before the clock lets the board answer.
    s.annulla();
    expect(s.indietroDisabilitato).toBe(true);
    b.ble.dropLink(NODO_SIMULATO);
    await b.clock.advance(100);
    expect(b.store.getState().periferica.connessa).toBe(false);
    expect(s.snapshot.inRicerca).toBe(false);
    expect(s.indietroDisabilitato).toBe(false);
    const inviati = b.node.transcript.entries.length;
    // Runs past the moments at which the search would have ended and gone back, to show that the
    // loss of the link also cancelled those timers.
    await b.clock.advance(DURATA_RICERCA + USCITA_DOPO_FINE);
    expect(b.node.transcript.entries.length).toBe(inviati);
    expect(usciti()).toBe(0);
    // With no wait left there is nothing to end at the board, so this call goes back in the same
    // turn.
    s.indietro();
    expect(usciti()).toBe(1);
  });
});

describe('OK and Delete of the remote detail', () => {
  // In the first row the held 6 is replaced by 12, in the other two the held value is sent
  // unchanged.
  it.each([
    // coding, ovf held, killer byte sent (and the remote's ovf after)
    [1, 6, 12],
    [1, 4, 4],
    [3, 12, 12],
  ])('coding %i, ovf %i: the write carries killer byte %i and the new record takes it', async (codifica, ovf, inviato) => {
    const remoto = { ...TENUTO, ovf };
    const { b, s, usciti } = await dettaglio({ scheda: { remotes: [remoto], coding: codifica as 1 | 3 } });
    s.apri(remoto.serial);
    const prima = s.radiocomando()!;
    // A copy of the fields as they were. Comparing it with `prima` after the save would reveal a
    // record changed in place instead of replaced.
    const copia = { ...prima };
    const rele = invertiRele(prima.rele, 2, 4);
    s.salva({ nome: 'Box', rele, releInModifica: true, ricevitore: true });
    await b.clock.advance(1000);
    // The whole record is compared, so the write must change the mask and the killer byte and
    // leave the serial alone.
    expect(sullaScheda(b, remoto.serial)).toEqual({ serial: remoto.serial, rele, ovf: inviato });
    expect(b.radiocomandi().get(remoto.serial)).toMatchObject({ nome: 'Box', rele, ovf: inviato });
    // The record the store held before is left as it was.
    expect(prima).toEqual(copia);
    expect(usciti()).toBe(1);
  });

  it('coding 2: the serial goes in two bytes', async () => {
    // The serial fits in two bytes, as coding 2 needs. Finding the remote under the same key after
    // the write shows that the shorter form still addresses it.
    const remoto = { serial: 0x1234, rele: 0, ovf: 12 };
    const { b, s } = await dettaglio({ scheda: { remotes: [remoto], coding: 2 } });
    s.apri(remoto.serial);
    s.salva({ rele: 0b0001, releInModifica: true, ricevitore: true });
    await b.clock.advance(1000);
    expect(sullaScheda(b, 0x1234)?.rele).toBe(1);
  });

  // Zero stands on one side of each row. A mask of 0 is a real value, so saving must not take it
  // for "no relays given" and keep the old mask.
  it.each([
    ['a remote without relays given one', 0, 0b0001],
    ['a remote whose relays are all taken off', 0b0101, 0],
  ])('%s: the panel\'s mask is saved', async (_caso, da, a) => {
    const remoto = { ...TENUTO, rele: da };
    const { b, s } = await dettaglio({ scheda: { remotes: [remoto] } });
    s.apri(remoto.serial);
    s.salva({ nome: s.snapshot.nome, rele: a, releInModifica: true, ricevitore: true });
    await b.clock.advance(1000);
    expect(b.radiocomandi().get(remoto.serial)?.rele).toBe(a);
    expect(sullaScheda(b, remoto.serial)?.rele).toBe(a);
  });

  it('a learned remote saved without a name keeps an empty name, never "Nameless"', async () => {
    const { b, s } = await dettaglio();
    b.store.dispatch(apprendimentoRadiocomando(1));
    b.manager.aggiungiMessaggi(generaMessaggioComando(CodiciComando.apprendiRadiocomando, b.random));
    s.apri(null);
    b.board.pressRemote(NUOVO, 1);
    await b.clock.advance(2 * INTERVALLO_RICERCA);
    // Hands back the name from the snapshot untouched, as OK does when the user has typed nothing.
    // A placeholder kept in the snapshot would end up in the store here.
    s.salva({ nome: s.snapshot.nome, rele: 0b0011, releInModifica: true, ricevitore: true });
    await b.clock.advance(1000);
    expect(b.radiocomandi().get(NUOVO)).toMatchObject({ nome: '', rele: 0b0011 });
  });

  it('offline, OK saves name and relays in the store and sends nothing', async () => {
    const { b, s } = await dettaglio();
    // The link goes before the detail opens, so saving finds no connection from the start, and the
    // transcript length taken next is the mark nothing may exceed.
    b.ble.dropLink(NODO_SIMULATO);
    await b.clock.advance(100);
    const inviati = b.node.transcript.entries.length;
    s.apri(TENUTO.serial);
    s.salva({ nome: 'Garage', rele: 0b1000_0000, releInModifica: true, ricevitore: true });
    await b.clock.advance(1000);
    expect(b.node.transcript.entries.length).toBe(inviati);
    expect(b.radiocomandi().get(TENUTO.serial)).toMatchObject({ nome: 'Garage', rele: 0b1000_0000 });
  });

  // The last column is the number of remotes left, expected alike on the board and in the store: 0
  // after a deletion, 1 after a refusal.
  it.each([
    ['carried out', false, 0],
    ['refused', true, 1],
  ])('Delete %s: the store follows the board, and the screen goes back', async (_caso, rifiuta, restano) => {
    const { b, s, usciti } = await dettaglio();
    // Makes the board fail the deletion of a single remote. The store must then keep its record,
    // or the list would hide a remote that still works.
    if (rifiuta) b.board.failDelete('one');
    s.apri(TENUTO.serial);
    s.elimina();
    await b.clock.advance(1000);
    expect(b.board.remotes.size).toBe(restano);
    expect(b.radiocomandi().size).toBe(restano);
    expect(usciti()).toBe(1);
  });
});

describe('the end of a learning', () => {
  // Held outside the tests so that `afterEach` can close it even when a test fails halfway. It
  // stays null for tests that open no register.
  let registro: RegistroDiProva | null = null;
  afterEach(async () => {
    await registro?.chiudi();
    registro = null;
  });

  /** The detail on a stored board whose register holds the board's one remote, named "Mario". */
  async function suSchedaMemorizzata() {
    // The row repeats the serial, relays and ovf of the board's remote, so register, board and
    // store agree at the start and later differences come from the learning.
    registro = await apriRegistroDiProva({
      radiocomando_periferica: [
        { nome: 'Mario', decimale: TENUTO.serial, rele: TENUTO.rele, ovf: 12, sn: '00 A1 B2 C3', tasto: 1, periferica: ID_SCHEDA, eliminato: 0, modificato: 0 },
      ],
    });
    const riga = await registro.scheda();
    // The name lookup goes to the real test register. A remote without a row gives null, the same
    // answer as the default lookup.
    const d = await dettaglio(undefined, async (decimale) => (await getRadiocomandoPerifericaDaDecimale(riga, decimale))?.nome ?? null);
    d.b.store.dispatch(selezionePerifericaImpianto(riga, impiantoDiProva(1)));
    d.b.store.dispatch({ type: T.LETTURA_RADIOCOMANDO, radiocomando: remoteDelloStore(TENUTO, 'Mario') });
    const db = registro.db;
    return {
      ...d,
      /** The register's remotes of the board (not deleted), once its queued writes have run. */
      async nelRegistro() {
        // Register writes run from a queue after the store has changed, so reading without this
        // wait could return the rows from before them.
        await attendiCoda(db);
        // Sorting by serial makes the result independent of the order in which the query returns
        // the rows.
        return (await getRadiocomandiPeriferica(riga)).map((r) => [Number(r.decimale), r.nome]).sort((x, y) => Number(x[0]) - Number(y[0]));
      },
    };
  }

  async function inApprendimento(d: Awaited<ReturnType<typeof suSchedaMemorizzata>>) {
    d.b.store.dispatch(apprendimentoRadiocomando(1));
    d.b.manager.aggiungiMessaggi(generaMessaggioComando(CodiciComando.apprendiRadiocomando, d.b.random));
    d.s.apri(null);
    // Leaves the search 1.5 s old. Tests that aim at its end have to subtract this time.
    await d.b.clock.advance(1500);
  }

  const ALTRO = 0x00515151;

  it.each([
    ['OK', (s: ControlloDettaglioRadiocomando) => s.salva({ nome: 'Box', releInModifica: false, ricevitore: true })],
    ['back', (s: ControlloDettaglioRadiocomando) => s.indietro()],
  ])('two remotes heard 40 ms apart both end up in the list and the register; %s ends the learning first', async (_caso, esci) => {
    const d = await suSchedaMemorizzata();
    const { b, s, usciti } = d;
    await inApprendimento(d);
    // Two keys so close together leave the detail with the later remote alone. The earlier one is
    // learned by the board but has not yet reached the list.
    b.board.pressRemote(ALTRO, 1);
    await b.clock.advance(40);
    b.board.pressRemote(NUOVO, 1);
    // Moves in steps of 50 ms and stops as soon as a remote shows. The 5 s limit turns a remote
    // that is never heard into a failed check instead of an endless loop.
    for (let t = 0; t < 5000 && s.snapshot.radiocomandoId === null; t += 50) await b.clock.advance(50);
    expect(s.snapshot.radiocomandoId).toBe(NUOVO);
    expect(b.radiocomandi().has(ALTRO)).toBe(false);
    esci(s);
    for (let t = 0; t < 5000 && usciti() === 0; t += 50) await b.clock.advance(50);
    expect(usciti()).toBe(1);
    expect(b.board.learning).toBeNull();
    // Leaving must not send a second end command while the first is being handled, so exactly one
    // is expected.
    expect(b.comandi().filter((c) => c === CodiciComando.fineApprendimentoRadiocomando)).toHaveLength(1);
    // OK passes a name for the remote on show, back passes none. The other remote heard keeps an
    // empty name either way.
    const nomeNuovo = _caso === 'OK' ? 'Box' : '';
    expect(await d.nelRegistro()).toEqual([[ALTRO, ''], [NUOVO, nomeNuovo], [TENUTO.serial, 'Mario']].sort((x, y) => Number(x[0]) - Number(y[0])));
    expect([...b.radiocomandi().values()].map((r) => [r.id, r.nome]).sort((x, y) => Number(x[0]) - Number(y[0]))).toEqual(
      [[ALTRO, ''], [NUOVO, nomeNuovo], [TENUTO.serial, 'Mario']].sort((x, y) => Number(x[0]) - Number(y[0])),
    );
  });

  it('a remote heard once the end command went out is stored neither in the list nor in the register', async () => {
    const d = await suSchedaMemorizzata();
    const { b, usciti } = d;
    await inApprendimento(d);
    // Just after the end command, before the poll stops.
    await b.clock.advance(DURATA_RICERCA - 1500 + 100);
    // The board has already left learning when the key is pressed, so this remote must turn up
    // neither there nor in the list or the register.
    expect(b.board.learning).toBeNull();
    b.board.pressRemote(NUOVO, 1);
    await b.clock.advance(USCITA_DOPO_FINE);
    expect(usciti()).toBe(1);
    expect(b.board.remotes.has(NUOVO)).toBe(false);
    expect(b.radiocomandi().has(NUOVO)).toBe(false);
    expect(await d.nelRegistro()).toEqual([[TENUTO.serial, 'Mario']]);
  });

  it('a list that holds a remote the board no longer has loses it at the end of the wait, in the register too', async () => {
    const d = await suSchedaMemorizzata();
    const { b } = d;
    await inApprendimento(d);
    // Taken off the board directly, without a command, so list and register still hold the remote
    // until the check at the end of the wait compares them with the board.
    b.board.remotes.delete(TENUTO.serial);
    await b.clock.advance(DURATA_RICERCA + USCITA_DOPO_FINE);
    expect(b.radiocomandi().has(TENUTO.serial)).toBe(false);
    expect(await d.nelRegistro()).toEqual([]);
  });

  it('a connection that ends while the learning is being ended sends nothing more and goes nowhere; the next back goes', async () => {
    const b = await creaBancoRadiocomandi({ scheda: { remotes: [TENUTO] } });
    // Lets the test end the connection's scope at a chosen moment, without dropping the simulated
    // link itself.
    const connessione = new AbortController();
    // The manager, with the connection's scope in the test's hands.
    const link = { ...b.link, segnaleConnessione: () => unisciAmbiti(connessione.signal, b.manager.coda.segnaleConnessione) };
    let usciti = 0;
    const s = new ControlloDettaglioRadiocomando({ link, store: b.store, random: b.random, clock: b.clock, indietro: () => usciti++, nomeRegistro: async () => null });
    b.store.dispatch(apprendimentoRadiocomando(1));
    b.manager.aggiungiMessaggi(generaMessaggioComando(CodiciComando.apprendiRadiocomando, b.random));
    s.apri(null);
    b.board.pressRemote(NUOVO, 1);
    // Waits until a remote is on show, so the next back has a learning to end at the board instead
    // of a search still under way.
    for (let t = 0; t < 5000 && s.snapshot.radiocomandoId === null; t += 50) await b.clock.advance(50);
    await b.clock.advance(500);
    s.indietro();
    // The scope ends in the same turn as the back, before any answer can arrive, and emptying the
    // queue removes what was waiting to be sent.
    connessione.abort();
    b.manager.coda.svuota();
    // Counted after the queue was emptied, so a command sent from here on would show up as a
    // longer list.
    const inviati = b.comandi().length;
    await b.clock.advance(5000);
    expect(b.comandi()).toHaveLength(inviati);
    expect(usciti).toBe(0);
    // The interrupted exit must not leave the detail locked: the next back finds nothing to wait
    // for and goes at once.
    s.indietro();
    expect(usciti).toBe(1);
  });

  it('closing the detail while the board may still learn ends the learning', async () => {
    const { b, s } = await dettaglio();
    b.store.dispatch(apprendimentoRadiocomando(1));
    b.manager.aggiungiMessaggi(generaMessaggioComando(CodiciComando.apprendiRadiocomando, b.random));
    s.apri(null);
    b.board.pressRemote(NUOVO, 1);
    for (let t = 0; t < 5000 && s.snapshot.radiocomandoId === null; t += 50) await b.clock.advance(50);
    // Hearing a remote does not end the learning at the board. It is still on here, which is why
    // closing has to end it.
    expect(b.board.learning).toBe(1);
    s.chiudi();
    await b.clock.advance(1000);
    expect(b.board.learning).toBeNull();
    // A further key press tests the effect and not just the flag: a board still learning would
    // store this remote with no screen open to show it.
    b.board.pressRemote(ALTRO, 1);
    expect(b.board.remotes.has(ALTRO)).toBe(false);
  });
});
