/*
 * Plain creators are folded through the real `periferica` reducer and the resulting state is
 * compared. Creators that also write are dispatched against a test register opened afresh for each
 * test: `r.dispatch` records the actions in the order sent, and the database is then read back.
 * The creators start their writes without waiting, and a read made afterwards sees them because
 * statements run in the order started on one connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { periferica } from '../../app/store/reducers/periferica';
import type { PerifericaState } from '../../app/store/types';
import * as T from '../../app/store/actionTypes';
import { radiocomandoDiProva } from '../../app/store/testing/righe';
import type { PerifericaImpianto } from '../../model/registro';
import {
  getRadiocomandiPeriferica,
  getRadiocomandoPerifericaDaDecimale,
  getValorePerifericaDaMemoria,
  CHIAVE_DATI_DA_SALVARE,
} from '../../db/DatabaseQueries';
import * as A from './azioniPeriferica';
import { apriRegistroDiProva, type RegistroDiProva } from './testing/registroDiProva';

let r: RegistroDiProva;
let scheda: PerifericaImpianto;

beforeEach(async () => {
  // Both remotes belong to the board that `scheda` is read from. Mario (123) is held, while Luigi
  // (456) is held only as deleted, which is the difference aggiungiRadiocomando decides on.
  r = await apriRegistroDiProva({
    radiocomando_periferica: [
      { id: 1, nome: 'Mario', decimale: 123, rele: 1, ovf: 12, sn: '00 00 00 7B', tasto: 1, periferica: 7, eliminato: 0, modificato: 0 },
      { id: 2, nome: 'Luigi', decimale: 456, rele: 2, ovf: 12, sn: '00 00 01 C8', tasto: 1, periferica: 7, eliminato: 1, modificato: 0 },
    ],
  });
  scheda = await r.scheda();
});
afterEach(() => r.chiudi());

describe('azioniPeriferica plain creators, as the board screens then read the selected board', () => {
  // Folds the actions from left to right through the reducer. Without a starting state, an action
  // type that stands for no real action first yields the reducer's initial state.
  const dopo = (stato: PerifericaState | undefined, ...azioni: UnknownAction[]) =>
    azioni.reduce<PerifericaState>((s, a) => periferica(s, a), stato ?? periferica(undefined, { type: '@@init' }));
  /** Node "n0" connected, its key codes and remote count known, learning remotes for output 2. */
  const inApprendimento = () =>
    dopo(undefined, A.selezionePeriferica('n0', null, true), A.cambioKeyCode(7, 8), A.quantitaRadiocomandi(3), A.apprendimentoRadiocomando(2));

  it('selects a connected node, keeps its key codes and remote count, and learns for the chosen output', () => {
    expect(inApprendimento()).toMatchObject({
      id: 'n0',
      connessa: true,
      keyCode1: 7,
      keyCode2: 8,
      quantitaRadiocomandi: 3,
      inApprendimentoRadiocomando: true,
      tipoUscita: 2,
    });
  });

  // Each row applies one action to the `inApprendimento` state, so what counts is what survives
  // it: keyCode1 stays 7 after a new id or a disconnection, and is back to 0 after a new selection
  // or a reset.
  it.each<[string, UnknownAction, Partial<PerifericaState>]>([
    [
      'selecting another node starts it afresh, not connected',
      A.selezionePeriferica('n1', null),
      { id: 'n1', connessa: false, keyCode1: 0, quantitaRadiocomandi: null, inApprendimentoRadiocomando: false },
    ],
    ['a new id of the node keeps what is known of the board', A.impostaIdPeriferica('n1'), { id: 'n1', connessa: true, keyCode1: 7, quantitaRadiocomandi: 3 }],
    ['the search of a remote ends the learning', A.ricercaRadiocomando(), { inApprendimentoRadiocomando: false, ultimoRadiocomando: null, tipoUscita: 2 }],
    ['disconnecting keeps the node and its data, no longer connected', A.sconnettiPeriferica(), { id: 'n0', connessa: false, autenticata: false, keyCode1: 7 }],
    [
      'a reset forgets the node',
      A.resetPeriferica(),
      { id: null, connessa: false, keyCode1: 0, quantitaRadiocomandi: null, inApprendimentoRadiocomando: false },
    ],
  ])('%s', (_caso, azione, attesa) => {
    expect(dopo(inApprendimento(), azione)).toMatchObject(attesa);
  });
});

describe('azioniPeriferica writes of a stored board', () => {
  // The thunk runs synchronously, so both actions are recorded as soon as dispatch returns. The
  // row is then read again, since `scheda` dates from before the write.
  it('saves a written value marked and raises the unsaved-changes flag before the value reaches the store', async () => {
    r.dispatch(A.scrittaVariabile(40, 3, scheda));
    expect(r.dispatch.tipi()).toEqual([T.MODIFICHE_SALVATE, T.SCRITTURA_VARIABILI]);
    expect(r.dispatch.azioni[0]).toMatchObject({ flag: true });
    expect(await getValorePerifericaDaMemoria(scheda, 40)).toMatchObject({ valore: 3 });
    expect((await r.scheda()).modificata).toBe(1);
    expect(r.keyValue.peek(CHIAVE_DATI_DA_SALVARE)).toBe('true');
  });

  // With null no write is started. The first four creators then send no flag, while the two
  // deletions raise it in any case. The rows are built while tests are collected, before
  // beforeEach runs, so they could not use `scheda`.
  it.each([
    ['scrittaVariabile', A.scrittaVariabile(40, 3, null), [T.SCRITTURA_VARIABILI]],
    ['lettaVariabile', A.lettaVariabile(40, 3, null), [T.LETTURA_VARIABILI]],
    ['cambioCodiceUtente', A.cambioCodiceUtente(9, null), [T.CAMBIO_CODICE_UTENTE]],
    ['cambioCodici', A.cambioCodici(9, 8, null), [T.CAMBIO_CODICI]],
    ['eliminaRadiocomando', A.eliminaRadiocomando('000000123', null), [T.ELIMINA_RADIOCOMANDO, T.MODIFICHE_SALVATE]],
    ['eliminaRadiocomandi', A.eliminaRadiocomandi(null), [T.ELIMINA_RADIOCOMANDI, T.MODIFICHE_SALVATE]],
  ])('%s without a stored board sends %o', (_n, creatore, tipi) => {
    r.dispatch(creatore);
    expect(r.dispatch.tipi()).toEqual(tipi);
  });

  it('keeps a value read from the board without marking the board', async () => {
    r.dispatch(A.lettaVariabile(40, 3, scheda));
    // Comparing the whole list also proves that no MODIFICHE_SALVATE was sent.
    expect(r.dispatch.azioni).toEqual([{ type: T.LETTURA_VARIABILI, variabili: [{ variabile: 40, valore: 3 }] }]);
    expect(await getValorePerifericaDaMemoria(scheda, 40)).toMatchObject({ valore: 3 });
    expect((await r.scheda()).modificata).toBe(0);
  });

  // A null user code selects the query that writes the installer code alone, so the stored 1111
  // must survive next to the new 6. Here the flag follows the code action, unlike in
  // scrittaVariabile.
  it.each<[string, number | null, [number, number], string]>([
    ['both codes', 5, [5, 6], T.CAMBIO_CODICI],
    ['only the installer code', null, [1111, 6], T.CAMBIO_CODICE_INSTALLATORE],
  ])('stores %s', async (_n, utente, attesi, tipo) => {
    r.dispatch(A.cambioCodici(utente, 6, scheda));
    expect(r.dispatch.tipi()).toEqual([tipo, T.MODIFICHE_SALVATE]);
    const dopo = await r.scheda();
    expect([dopo.codiceUtente, dopo.codiceInstallatore]).toEqual(attesi);
    expect(dopo.modificata).toBe(1);
  });

  // The remote passed in is named 'Nuovo' each time. The lookup finds 123 with eliminato 0, so the
  // save is skipped and 'Mario' stays; 456 is found with eliminato 1 and 789 is not found, so both
  // are saved with modificato 1. The actions go out before the lookup settles, so they are the
  // same in each case.
  it.each<[string, number, { nome: string | null; eliminato?: number | null; modificato?: number | null }]>([
    ['saves nothing for a remote the board already holds', 123, { nome: 'Mario', eliminato: 0, modificato: 0 }],
    ['stores again a remote held only as deleted', 456, { nome: 'Nuovo', eliminato: 0, modificato: 1 }],
    ['stores a new remote marked changed', 789, { nome: 'Nuovo', eliminato: 0, modificato: 1 }],
  ])('aggiungiRadiocomando %s and sends both actions', async (_n, seriale, atteso) => {
    r.dispatch(A.aggiungiRadiocomando(radiocomandoDiProva(seriale, { nome: 'Nuovo' }), scheda));
    expect(r.dispatch.tipi()).toEqual([T.AGGIUNGI_RADIOCOMANDO, T.MODIFICHE_SALVATE]);
    await getRadiocomandiPeriferica(scheda);
    // The save waits for its own read; one more queued read sees it done.
    expect(await getRadiocomandoPerifericaDaDecimale(scheda, seriale)).toMatchObject(atteso);
  });

  // The action carries the padded string as given, while the row is looked up by the number 123.
  // The row is marked and not removed, so the lookup still finds it.
  it('marks a deleted remote and keeps it until the upload', async () => {
    r.dispatch(A.eliminaRadiocomando('000000123', scheda));
    expect(r.dispatch.azioni[0]).toEqual({ type: T.ELIMINA_RADIOCOMANDO, decimale: '000000123' });
    expect(await getRadiocomandoPerifericaDaDecimale(scheda, 123)).toMatchObject({ eliminato: 1 });
  });

  it('renames a remote marked changed', async () => {
    const r123 = { ...radiocomandoDiProva(123), nome: 'Box' };
    r.dispatch(A.modificaRadiocomando(scheda, r123));
    expect(r.dispatch.tipi()).toEqual([T.MODIFICHE_SALVATE, T.MODIFICA_RADIOCOMANDO]);
    expect(await getRadiocomandoPerifericaDaDecimale(scheda, 123)).toMatchObject({ nome: 'Box', modificato: 1 });
  });

  it('marks the remote list in sync without raising the flag', async () => {
    r.dispatch(A.radiocomandiSincronizzati(scheda, '2027-01-01 08:00:00'));
    expect(r.dispatch.azioni).toEqual([
      { type: T.RADIOCOMANDI_SINCRONIZZATI, periferica: scheda, ora: '2027-01-01 08:00:00' },
    ]);
    expect(await r.scheda()).toMatchObject({ radiocomandi_variati: 0, aggiornamento_radiocomandi: '2027-01-01 08:00:00' });
  });
});
