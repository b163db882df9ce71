import { describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import type { Platform } from '../../platform/types';
import { createAppStore, rootReducer, type AppThunk } from './index';
import * as T from './actionTypes';
import type { RootState } from './types';
import { impiantoDiProva, perifericaDiProva } from './testing/righe';

vi.mock('../../i18n/Traduzioni', () => ({ translate: (key: string) => `[${key}]` }));

function statoIniziale(): RootState {
  return rootReducer(undefined, { type: '@@init' });
}

/** A state with installation 1 open, its board 7 listed and selected, and node "n1" listed. */
function statoConSchedaAperta() {
  let s = statoIniziale();
  const impianto = impiantoDiProva(1);
  const riga = perifericaDiProva(7);
  s = rootReducer(s, { type: T.LETTURA_PERIFERICHE, periferiche: [perifericaDiProva(6), riga] });
  s = rootReducer(s, { type: T.SELEZIONA_PERIFERICA, id: 'n1', impianto, connessa: false });
  s = rootReducer(s, { type: T.SELEZIONA_PERIFERICA_IMPIANTO, periferica: riga, impianto });
  s = rootReducer(s, { type: T.FINDED_PERIPHERIAL, peripheral: { id: 'n1', name: 'ORV_NODE' } });
  return { s, riga };
}

/** The slices an action replaced, by name: the screens that read the others see no change. */
function slicesSostituite(prima: RootState, dopo: RootState): string[] {
  const nomi = new Set([...Object.keys(prima), ...Object.keys(dopo)] as (keyof RootState)[]);
  return [...nomi].filter((k) => prima[k] !== dopo[k]).sort();
}

describe('rootReducer', () => {
  it('leaves the whole state as it is for an action no slice handles', () => {
    const { s } = statoConSchedaAperta();
    expect(rootReducer(s, { type: 'NESSUNO' })).toBe(s);
  });

  it.each<[string, UnknownAction, (keyof RootState)[]]>([
    ['STATO_RETE', { type: T.STATO_RETE, connesso: false }, ['datiGenerali']],
    ['ELIMINA_ABILITAZIONE', { type: T.ELIMINA_ABILITAZIONE }, ['route', 'abilitazione', 'impianti']],
    [
      'SET_PERIPHERAL_CONNECTION of the selected node',
      { type: T.SET_PERIPHERAL_CONNECTION, peripheralId: 'n1', connected: true },
      ['bleList', 'periferica'],
    ],
    [
      'SET_PERIPHERAL_CONNECTION of an unlisted, unselected node',
      { type: T.SET_PERIPHERAL_CONNECTION, peripheralId: 'n9', connected: true },
      [],
    ],
    [
      'CAMBIO_INFO_PERIFERICA of the selected node',
      { type: T.CAMBIO_INFO_PERIFERICA, idPeriferica: 'n1', var70: [7], var71: [1, 44] },
      ['bleList', 'periferica'],
    ],
    [
      'CAMBIA_PUBBLICAZIONE of the stored board',
      { type: T.CAMBIA_PUBBLICAZIONE, periferica: { id: 7 }, pubblicazione: { id: 5, nome: 'P5' } },
      ['periferica', 'impianti'],
    ],
    [
      'MODIFICA_PERIFERICA_IMPIANTO of the stored board',
      { type: T.MODIFICA_PERIFERICA_IMPIANTO, periferica: perifericaDiProva(7, { nome: 'Nuova' }) },
      ['periferica', 'impianti'],
    ],
    ['RIMUOVI_PERIFERICHE', { type: T.RIMUOVI_PERIFERICHE }, ['bleList']],
  ])('replaces exactly the slices that handle %s', (_nome, azione, attese) => {
    const { s } = statoConSchedaAperta();
    expect(slicesSostituite(s, rootReducer(s, azione))).toEqual([...attese].sort());
  });

  it.each<[string, UnknownAction, (riga: ReturnType<typeof perifericaDiProva>) => unknown, unknown]>([
    ['a rename', { type: T.MODIFICA_NOME_PERIFERICA_IMPIANTO, nome: 'Cancello nord' }, (r) => r.nome, 'Cancello nord'],
    [
      'new codes',
      { type: T.CAMBIO_CODICI, codiceUtente: 5, codiceInstallatore: 6 },
      (r) => [r.codiceUtente, r.codiceInstallatore],
      [5, 6],
    ],
    ['a new board serial', { type: T.CAMBIO_SERIALE, seriale: 42 }, (r) => r.seriale, 42],
    [
      'a new publication',
      { type: T.CAMBIA_PUBBLICAZIONE, periferica: { id: 7 }, pubblicazione: { id: 5, nome: 'P5' } },
      (r) => [r.pubblicazione, r.nomePubblicazione],
      [5, 'P5'],
    ],
  ])('shows %s made through the selected board in the installation list too', (_nome, azione, campo, atteso) => {
    const { s, riga } = statoConSchedaAperta();
    const dopo = rootReducer(s, azione);
    expect(dopo.periferica.periferica).toBe(riga);
    expect(dopo.impianti.periferiche[1]).toBe(riga);
    expect(campo(dopo.impianti.periferiche[1])).toEqual(atteso);
    expect(campo(perifericaDiProva(6))).not.toEqual(atteso);
  });
});

describe('createAppStore', () => {
  const platform = { segno: 'piattaforma di prova' } as unknown as Platform;

  it('hands the platform to deferred creators and lets them dispatch', () => {
    const store = createAppStore(platform);
    let ricevuta: unknown;
    const creatore: AppThunk<string> = (dispatch, getState, extra) => {
      ricevuta = extra;
      dispatch({ type: T.STATO_RETE, connesso: true });
      return getState().datiGenerali.reteDisponibile ? 'rete' : 'nessuna';
    };
    expect(store.dispatch(creatore)).toBe('rete');
    expect(ricevuta).toBe(platform);
  });

  it('keeps rows unfrozen so that shared records can be changed in place', () => {
    const store = createAppStore(platform);
    const riga = perifericaDiProva(7);
    store.dispatch({ type: T.AGGIUNGI_PERIFERICA_IMPIANTO, periferica: riga });
    store.dispatch({ type: T.SELEZIONA_PERIFERICA_IMPIANTO, periferica: riga, impianto: null });
    expect(Object.isFrozen(store.getState().impianti.periferiche[0])).toBe(false);
    store.dispatch({ type: T.CAMBIO_CODICE_UTENTE, codiceUtente: 9 });
    expect(store.getState().impianti.periferiche[0].codiceUtente).toBe(9);
  });

  it('starts the selected board with the translated name of a new device', () => {
    expect(createAppStore(platform).getState().periferica.nome).toBe('[riga_periferica_nuovo]');
  });
});
