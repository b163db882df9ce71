// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StackRoute } from '../../app/navigation/navigationState';
import { createAppStore, type AppStore } from '../../app/store';
import * as T from '../../app/store/actionTypes';
import { impostaLocali, translate } from '../../i18n/Traduzioni';
import type { Combinazione, Immagine } from '../../model/contenuti';
import { FakeClock } from '../../platform/clock/memory';
import { seededRandom } from '../../platform/random/memory';
import type { Platform } from '../../platform/types';
import { ASSESTAMENTO_AUTOMAZIONE_MS, SceltaCombinazione } from './SceltaCombinazione';

const contenuto = vi.hoisted(() => ({ combinazioni: [] as Combinazione[] }));
vi.mock('../../db/DatabaseQueries', async (originale) => ({
  ...(await originale<typeof import('../../db/DatabaseQueries')>()),
  getCombinazioniDaPubblicazione: async () => contenuto.combinazioni,
  getDispositivoDaSeriale: async () => undefined,
  getTesto: async (id: number) => ({ id, testo: `text ${id}`, codice: null, tipo: 5 }),
  getImmagineBase64DaId: async () => 'data:image/png;base64,',
}));

const route = { key: 'SceltaCombinazione', name: 'SceltaCombinazione' } as StackRoute;
const automazione: Immagine = { id: 1, valore: 1, tipo: 0 };
const operatore: Immagine = { id: 11, valore: 1, tipo: 1 };

async function monta(selettore: number) {
  const clock = new FakeClock();
  const store: AppStore = createAppStore({ clock, random: seededRandom(1) } as unknown as Platform);
  store.dispatch({ type: T.SELEZIONA_PERIFERICA, id: 'SIM-1', impianto: null, connessa: true });
  store.dispatch({ type: T.CAMBIO_CONFIGURAZIONE_PERIFERICA, automazione, operatore, combinazione: null });
  store.dispatch({
    type: T.IMPOSTA_PUBBLICAZIONE,
    pubblicazione: { id: 40, nome: 'ZELT', dispositivo: 1, firmware: 1, beta: 0, attiva: 1, data: '2026-01-01' },
    parametri: new Map(),
    combinazione: null,
  });
  store.dispatch({ type: T.LETTURA_VARIABILI, variabili: [{ variabile: 102, valore: selettore }] });
  render(
    <Provider store={store}>
      <SceltaCombinazione route={route} focused />
    </Provider>,
  );
  // The combinations load, then the operators settle after their wait.
  await act(async () => {
    await clock.advance(ASSESTAMENTO_AUTOMAZIONE_MS + 50);
  });
}

const conferma = () => screen.getByTestId('conferma-combinazione') as HTMLIonButtonElement;

beforeEach(() => impostaLocali([{ languageCode: 'en', countryCode: 'GB' }]));
afterEach(() => cleanup());

describe('SceltaCombinazione', () => {
  it('says so when the publication has no combination, and Confirm is disabled', async () => {
    contenuto.combinazioni = [];
    await monta(0);
    expect(screen.getByTestId('nessuna-combinazione').textContent).toBe(translate('sceltaCombinazione_nessunaCombinazione'));
    expect(conferma().disabled).toBe(true);
    expect(screen.queryByTestId('avviso-combinazione')).toBeNull();
  });

  it('opens on the board’s pair, and warns when confirming would load another combination’s defaults', async () => {
    contenuto.combinazioni = [
      { id: 2, dispositivo: 1, automazione: 2, operatore: 11, descrizione: 8, valore66: 2, ordine: 2 },
      { id: 1, dispositivo: 1, automazione: 1, operatore: 11, descrizione: 7, valore66: 1, ordine: 1 },
    ];
    await monta(0);
    expect(screen.getByTestId('pager-automazioni').getAttribute('data-indice')).toBe('1');
    expect(screen.getByTestId('descrizione-combinazione').textContent).toBe('text 7');
    expect(screen.getByTestId('avviso-combinazione')).toBeTruthy();
    expect(conferma().disabled).toBe(false);
  });

  it('shows no warning when the board already holds the combination', async () => {
    contenuto.combinazioni = [{ id: 1, dispositivo: 1, automazione: 1, operatore: 11, descrizione: 7, valore66: 1, ordine: 1 }];
    await monta(1);
    expect(screen.queryByTestId('avviso-combinazione')).toBeNull();
  });
});
