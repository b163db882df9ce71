// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { RottaDi } from '../../app/navigation/navigationState';
import { createAppStore, type AppStore } from '../../app/store';
import * as T from '../../app/store/actionTypes';
import { impostaLocali } from '../../i18n/Traduzioni';
import { dimenticaGestioneMessaggi, GestioneMessaggi, type IstanzaGestioneMessaggi } from '../../link/GestioneMessaggi';
import type { Dispositivo } from '../../model/contenuti';
import { FakeClock } from '../../platform/clock/memory';
import { seededRandom } from '../../platform/random/memory';
import type { Platform } from '../../platform/types';
import { DettaglioPeriferica } from './DettaglioPeriferica';

vi.mock('../../db/DatabaseQueries', async (originale) => ({
  ...(await originale<typeof import('../../db/DatabaseQueries')>()),
  controllaFirmwareDisponibile: async () => true,
  getDispositivo: async () => undefined,
}));

const ricevitore: Dispositivo = { id: 4, nome: 'ZELT RX', modello: 3, seriale: 0x0201, maxRadiocomandi: 500, frequenza: '868' };
const scheda: Dispositivo = { ...ricevitore, id: 1, nome: 'ZELT 230 2M', modello: 1, seriale: 0x0101 };

function monta(o: { connessa: boolean; dispositivo?: Dispositivo; daPerifericaInMemoria?: boolean }) {
  const store: AppStore = createAppStore({ clock: new FakeClock(), random: seededRandom(1) } as unknown as Platform);
  store.dispatch({ type: T.SELEZIONA_PERIFERICA, id: 'SIM-1', impianto: null, connessa: o.connessa });
  store.dispatch({
    type: T.PERIFERICA_PRONTA, id: 'SIM-1', var70: 1, var71: 1, dispositivo: o.dispositivo ?? scheda, automazione: null, operatore: null, serial: 1, cardSerial: 2,
  });
  store.dispatch({ type: T.LETTURA_VARIABILI, variabili: [{ variabile: 109, valore: 0x0102 }] });
  const route: RottaDi<'DettaglioPeriferica'> = { key: 'DettaglioPeriferica', name: 'DettaglioPeriferica', params: o.daPerifericaInMemoria ? { daPerifericaInMemoria: true } : undefined };
  render(
    <Provider store={store}>
      <DettaglioPeriferica route={route} focused />
    </Provider>,
  );
  return store;
}

const riga = (voce: string) => screen.queryByTestId(`menu-periferica-${voce}`);

beforeEach(() => {
  impostaLocali([{ languageCode: 'en', countryCode: 'GB' }]);
  dimenticaGestioneMessaggi();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  dimenticaGestioneMessaggi();
});

describe('DettaglioPeriferica', () => {
  it('locks the parameters of a board whose slice holds none, and marks the system row when newer firmware exists', async () => {
    monta({ connessa: true });
    await act(async () => undefined);
    expect(riga('parametri')?.getAttribute('data-abilitata')).toBe('false');
    expect(riga('radiocomandi')?.getAttribute('data-abilitata')).toBe('true');
    expect(riga('connessione')).toBeNull();
    expect(screen.getByTestId('aggiornamento-disponibile')).toBeTruthy();
  });

  it('has no learning row for a receiver', () => {
    monta({ connessa: true, dispositivo: ricevitore });
    expect(riga('apprendimento')).toBeNull();
  });

  it('closes an offline board without asking: the selected board is cleared and it goes back one screen', async () => {
    const pop = vi.spyOn(NavigationService, 'pop').mockImplementation(() => undefined);
    const casa = vi.spyOn(NavigationService, 'popToHome').mockImplementation(() => undefined);
    const store = monta({ connessa: false, daPerifericaInMemoria: true });
    await act(async () => fireEvent.click(screen.getByTestId('ChiudiPeriferica')));
    expect(store.getState().periferica.id).toBeNull();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(casa).not.toHaveBeenCalled();
  });

  it('asks before closing a connected board, and leaves the link as it was until the installer answers', async () => {
    const disconnetti = vi.fn(async () => undefined);
    GestioneMessaggi.impostaGestioneMessaggi({ disconnessione: { disconnetti }, coda: { svuota: vi.fn() } } as unknown as IstanzaGestioneMessaggi);
    const store = monta({ connessa: true });
    await act(async () => fireEvent.click(screen.getByTestId('ChiudiPeriferica')));
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    expect(alert.isOpen).toBe(true);
    expect(alert.message).toBe('confirm closing of the configuration?');
    expect(disconnetti).not.toHaveBeenCalled();
    expect(store.getState().periferica.id).toBe('SIM-1');
  });
});
