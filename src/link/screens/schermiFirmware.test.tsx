// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as T from '../../app/store/actionTypes';
import { setTopLevelNavigator } from '../../app/navigation/NavigationService';
import type { NavigationRef } from '../../app/navigation/navigationState';
import type { StackRoute } from '../../app/navigation/navigationState';
import { routeTable } from '../../app/navigation/routeTable';
import { caricaSchermo } from '../../app/navigation/schermoPigro';
import { getDispositivo, getParametriDaPubblicazione, getPubblicazione } from '../../db/DatabaseQueries';
import { impostaDatabase, type DatabaseService } from '../../db/DatabaseService';
import { attendiCoda, databaseDiProva } from '../../db/testing/databaseDiProva';
import { ID, VERSIONE_FIRMWARE } from '../../db/testing/contentPack';
import { impostaLocali } from '../../i18n/Traduzioni';
import type { Dispositivo, Parametro } from '../../model/contenuti';
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import { selezionePeriferica, selezionePerifericaImpianto } from '../actions/azioniPeriferica';
import { dimenticaGestioneMessaggi, GestioneMessaggi } from '../GestioneMessaggi';
import { variabileRichiesta } from '../protocol/interpretaUART';
import { creaBanco, type Banco } from '../manager/testing/banco';
import { TIPO_PUBBLICAZIONE } from '../firmware/ControlloTrasferimentoFirmware';
import { SceltaPubblicazione } from './SceltaPubblicazione';
import { SistemaPeriferica, VARIABILI_SISTEMA } from './SistemaPeriferica';
import { Test } from './Test';

let db: DatabaseService;
let b: Banco;
// Read field by field, whatever the route: the moves are checked by what they carry.
let aperte: Array<{ nome: string; params?: Record<string, unknown> }>;

beforeEach(async () => {
  impostaLocali([{ languageCode: 'en', countryCode: 'GB' }]);
  db = await databaseDiProva();
  b = creaBanco();
  GestioneMessaggi.impostaGestioneMessaggi(b.manager);
  aperte = [];
  setTopLevelNavigator({ navigate: (nome: string, params?: object) => void aperte.push({ nome, params: params as Record<string, unknown> | undefined }) } as unknown as NavigationRef);
});

afterEach(async () => {
  cleanup();
  setTopLevelNavigator(null);
  dimenticaGestioneMessaggi();
  impostaDatabase(undefined);
  await db.chiudi();
});

const impianto: Impianto = { id: 1, guid: 'gi1', nome: 'Casa', indirizzo: null, modificato: 0, eliminato: 0 };
const riga = (): PerifericaImpianto => ({
  id: 7, guid: 'gp7', nome: 'Cancello', var70: 2, var71: 1, dispositivo: ID.dispositivoZelt, impianto: 1, seriale: 0x12340001,
  pubblicazione: ID.pubblicazioneStabile, nomePubblicazione: 'ZELT 2026', codiceUtente: 0, codiceInstallatore: 0, eliminata: 0, modificata: 0,
});

interface Scheda {
  connessa: boolean;
  memorizzata?: boolean;
  dispositivo?: Partial<Dispositivo>;
  /** With the publication's maintenance parameter (memory number 65). */
  parametro65?: boolean;
  variabili?: Record<number, number>;
}

/** The selected board as the connection screen leaves it, then the screen drawn. */
async function apri(Schermo: typeof SistemaPeriferica, s: Scheda) {
  const { store } = b;
  const memorizzata = s.memorizzata ?? true;
  const r = riga();
  store.dispatch(selezionePeriferica('N1', memorizzata ? impianto : null, s.connessa));
  if (memorizzata) store.dispatch(selezionePerifericaImpianto(r, impianto));
  const dispositivo = { ...(await getDispositivo(ID.dispositivoZelt))!, ...s.dispositivo };
  store.dispatch({ type: T.PERIFERICA_PRONTA, id: 'N1', var70: 2, var71: 1, dispositivo, automazione: null, operatore: null, serial: 1, cardSerial: 0x12340001 });
  const parametri = await getParametriDaPubblicazione(ID.pubblicazioneStabile, -1);
  // A choice list with the entry "Off" for 0 (parameter 104 of the pack), at memory number 65.
  const p104 = parametri.find((p) => p.id === 104)!;
  const mappa = new Map<number, Parametro>(parametri.map((p) => [p.memoria, p]));
  if (s.parametro65) mappa.set(65, { ...p104, memoria: 65 });
  store.dispatch({ type: T.IMPOSTA_PUBBLICAZIONE, pubblicazione: (await getPubblicazione(ID.pubblicazioneStabile))!, combinazione: null, parametri: mappa });
  store.dispatch({ type: T.LETTURA_VARIABILI, variabili: Object.entries(s.variabili ?? { 109: VERSIONE_FIRMWARE.stabile }).map(([v, valore]) => ({ variabile: Number(v), valore })) });
  // A connected board is the manager's target, with its connection live.
  if (s.connessa) GestioneMessaggi.impostaPeriferica({ id: 'N1' });
  GestioneMessaggi.fermaControlloMessaggi();
  render(
    <Provider store={store}>
      <Schermo route={{ key: 'x', name: 'SistemaPeriferica' } as StackRoute} focused />
    </Provider>,
  );
  await attendiCoda(db, act);
  return r;
}

const lette = () => b.manager.stato.codaMessaggi.map((i) => variabileRichiesta(i.corpo));

describe('SistemaPeriferica', () => {
  it('reads the counters, the firmware version and the maintenance setting while connected, and opens the maintenance parameter', async () => {
    await apri(SistemaPeriferica, { connessa: true, parametro65: true, variabili: { 109: 12, 65: 0, 106: 300 } });
    expect(lette()).toEqual([...VARIABILI_SISTEMA]);
    expect(VARIABILI_SISTEMA).toEqual([105, 106, 109, 65]);
    // Variable 65 at 0: the maintenance text is the choice text of 0, not the count.
    expect(screen.getByTestId('sistema-manutenzione').textContent).toContain('Off');
    fireEvent.click(screen.getByTestId('sistema-manutenzione'));
    expect(aperte.map((a) => [a.nome, (a.params?.parametro as Parametro | undefined)?.memoria])).toEqual([['DettaglioParametro', 65]]);
  });

  it('locks the maintenance row of a connected board whose publication has no parameter 65', async () => {
    await apri(SistemaPeriferica, { connessa: true, parametro65: false, variabili: { 109: 12, 65: 3, 106: 300 } });
    expect(screen.getByTestId('sistema-manutenzione-lucchetto')).toBeTruthy();
    expect(screen.getByTestId('sistema-manutenzione').textContent).toContain('300');
    fireEvent.click(screen.getByTestId('sistema-manutenzione'));
    expect(aperte).toEqual([]);
  });

  it('offline sends nothing, locks the maintenance and code rows, and still opens the publication choice', async () => {
    await apri(SistemaPeriferica, { connessa: false, parametro65: true });
    expect(lette()).toEqual([]);
    for (const id of ['sistema-manutenzione', 'sistema-codice-installatore', 'sistema-codici']) expect(screen.getByTestId(`${id}-lucchetto`)).toBeTruthy();
    fireEvent.click(screen.getByTestId('sistema-firmware'));
    expect(aperte.map((a) => a.nome)).toEqual(['SceltaPubblicazione']);
  });

  it('marks a newer firmware on a board, never on a receiver, whose firmware row is locked and has no cycle rows', async () => {
    await apri(SistemaPeriferica, { connessa: true, variabili: { 109: VERSIONE_FIRMWARE.stabile } });
    expect(screen.queryByTestId('sistema-firmware-aggiornamento')).toBeTruthy();
    cleanup();
    await apri(SistemaPeriferica, { connessa: true, dispositivo: { modello: 3 }, variabili: { 109: VERSIONE_FIRMWARE.stabile } });
    expect(screen.queryByTestId('sistema-firmware-aggiornamento')).toBeNull();
    expect(screen.getByTestId('sistema-firmware-lucchetto')).toBeTruthy();
    expect(screen.queryByTestId('sistema-cicli')).toBeNull();
    expect(screen.queryByTestId('sistema-manutenzione')).toBeNull();
  });
});

type AlertConPulsanti = HTMLElement & { buttons: Array<{ text: string; handler?: () => void }> };

describe('SceltaPubblicazione', () => {
  it('marks the current publication, allows another one only, and passes the chosen publication on to the transfer', async () => {
    await apri(SceltaPubblicazione, { connessa: true });
    // Active or beta publications, newest firmware first: the beta, then the stable one.
    const righe = screen.getAllByTestId(/^pubblicazione-/);
    expect(righe.map((r) => r.dataset.testid)).toEqual([`pubblicazione-${ID.pubblicazioneBeta}`, `pubblicazione-${ID.pubblicazioneStabile}`]);
    expect(righe[0].textContent).toContain('0.15 - Beta');
    expect(screen.getByTestId(`pubblicazione-${ID.pubblicazioneStabile}`).dataset.corrente).toBe('true');
    expect(screen.getByTestId('OkButton').getAttribute('aria-disabled')).toBe('true');

    fireEvent.click(screen.getByTestId(`pubblicazione-${ID.pubblicazioneBeta}`));
    expect(screen.getByTestId('OkButton').getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(screen.getByTestId(`pubblicazione-${ID.pubblicazioneStabile}`));
    expect(screen.getByTestId('OkButton').getAttribute('aria-disabled')).toBe('true');

    fireEvent.click(screen.getByTestId(`pubblicazione-${ID.pubblicazioneBeta}`));
    fireEvent.click(screen.getByTestId('OkButton'));
    const alert = document.querySelector('ion-alert') as AlertConPulsanti;
    act(() => alert.buttons.find((p) => p.text === 'Conferma')!.handler!());
    expect(aperte.map((a) => [a.nome, a.params?.tipo, a.params?.firmware, a.params?.pubblicazione])).toEqual([
      ['AggiornamentoFirmware', TIPO_PUBBLICAZIONE, ID.firmwareBeta, ID.pubblicazioneBeta],
    ]);
  });

  it('shows the list and the current publication but only a lock while not connected', async () => {
    await apri(SceltaPubblicazione, { connessa: false });
    expect(screen.getByTestId('LockButton')).toBeTruthy();
    expect(screen.queryByTestId('OkButton')).toBeNull();
    expect(screen.getByTestId(`pubblicazione-${ID.pubblicazioneStabile}`).dataset.corrente).toBe('true');
  });
});

describe('the developer page', () => {
  it('is left out of a build without the simulator: its route draws no developer page', async () => {
    expect(import.meta.env.VITE_SIMULATORE).not.toBe('1');
    expect(await caricaSchermo(routeTable.Test)).not.toBe(Test);
  });
});
