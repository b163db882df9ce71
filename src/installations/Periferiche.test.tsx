// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../app/navigation/NavigationService';
import type { RottaDi } from '../app/navigation/navigationState';
import { createAppStore, type AppStore } from '../app/store';
import * as T from '../app/store/actionTypes';
import { impostaDatabase, type DatabaseService } from '../db/DatabaseService';
import * as Q from '../db/DatabaseQueries';
import { ID } from '../db/testing/contentPack';
import { databaseDiProva } from '../db/testing/databaseDiProva';
import { GUID_PERIFERICA, IMPIANTO, PERIFERICA } from '../db/testing/registerFixture';
import { impostaLocali, translate } from '../i18n/Traduzioni';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import type { Impianto } from '../model/registro';
import { flushMicrotasks } from '../platform/clock/memory';
import { MemoryHttpClient, jsonResponse } from '../platform/http/memory';
import { memoryPlatformParts, type MemoryPlatformParts } from '../platform/testing/memoryPlatform';
import type { Platform } from '../platform/types';
import { Avvisi } from '../ui/Avvisi';
import { AmbienteSchermo } from '../ui/testing/AmbienteSchermo';
import { Periferiche } from './Periferiche';

let db: DatabaseService;
let parti: MemoryPlatformParts;
let http: MemoryHttpClient;
let store: AppStore;
let attesa: string[];

beforeEach(async () => {
  impostaLocali([{ languageTag: 'en-GB', languageCode: 'en', countryCode: 'GB' }]);
  db = await databaseDiProva();
  parti = memoryPlatformParts();
  http = new MemoryHttpClient(parti.clock, (r) =>
    jsonResponse(r.url.includes('/ora') ? { success: true, data: '2026-06-01 09:00:00' } : { success: true, radiocomandi: [] }),
  );
  store = createAppStore({ ...parti, http } as unknown as Platform);
  attesa = [];
  vi.spyOn(GestioneMessaggi, 'mostraAttesa').mockImplementation(() => void attesa.push('mostra'));
  vi.spyOn(GestioneMessaggi, 'nascondiAttesa').mockImplementation(() => void attesa.push('nascondi'));
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await db.chiudi();
  impostaDatabase(undefined);
});

async function monta() {
  const impianto = (await Q.getImpiantiAttivi()).find((i) => i.id === IMPIANTO.alpha) as Impianto;
  const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  const route: RottaDi<'Periferiche'> = { name: 'Periferiche', key: 'p-1', params: { impianto } };
  const vista = render(
    <AmbienteSchermo store={store} platform={{ ...parti, http } as unknown as Platform}>
      <Periferiche route={route} focused />
    </AmbienteSchermo>,
  );
  await assesta();
  return { impianto, navigate, vista };
}

async function assesta(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await db.conn().readTransaction(async () => undefined);
      await flushMicrotasks();
    });
  }
}

const riga = (chiave: keyof typeof GUID_PERIFERICA) => screen.getByTestId(`periferica-${GUID_PERIFERICA[chiave]}`);
const tocca = (chiave: keyof typeof GUID_PERIFERICA) => fireEvent.click(within(riga(chiave)).getByTestId('apri-periferica'));

describe('Periferiche', () => {
  it('lists the installation\'s boards, the one out of step grey with the cloud icon and no menu', async () => {
    await monta();
    expect(screen.getAllByTestId('periferica-nome').map((n) => n.textContent)).toEqual(['Barriera', 'box', 'Cancello']);
    expect(riga('box').dataset.fuoriPasso).toBe('true');
    expect(within(riga('box')).getByTestId('periferica-nuvola')).toBeTruthy();
    expect(within(riga('box')).queryByTestId('menu-periferica')).toBeNull();
    expect(within(riga('cancello')).getByTestId('menu-periferica')).toBeTruthy();
    expect(within(riga('cancello')).getByTestId('periferica-seriale').textContent).toBe('SN: 00 12 34 01 01');
  });

  it('opens a board offline on the device menu, under the overlay until its values are in', async () => {
    const { navigate } = await monta();
    tocca('cancello');
    await assesta();
    expect(attesa).toEqual(['mostra', 'nascondi']);
    expect(navigate).toHaveBeenCalledWith('DettaglioPeriferica', { daPerifericaInMemoria: true });
    expect(store.getState().periferica.periferica).toBe(store.getState().impianti.periferiche.find((p) => p.id === PERIFERICA.cancello));
  });

  it('when no value can arrive, hides the overlay, clears the selection and warns', async () => {
    await db.conn().transaction(async (tx) => {
      await tx.executeSql('UPDATE periferica SET pubblicazione = 999, dispositivo = ? WHERE id = ?', [ID.dispositivo868, PERIFERICA.barriera]);
      await tx.executeSql('DELETE FROM valore_periferica WHERE periferica = ?', [PERIFERICA.barriera]);
    });
    const avvisi = vi.spyOn(Avvisi, 'warn').mockImplementation(() => undefined);
    const { navigate } = await monta();
    tocca('barriera');
    await assesta();
    expect(attesa).toEqual(['mostra', 'nascondi']);
    expect(avvisi.mock.calls).toEqual([[translate('periferiche_nessunValore')]]);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().periferica.periferica).toBeNull();
  });

  it('a tap on a board out of step downloads its remotes once, however often it is tapped; then the row is normal', async () => {
    const { navigate } = await monta();
    tocca('box');
    tocca('box');
    fireEvent.click(within(riga('box')).getByTestId('periferica-nuvola'));
    await assesta();
    expect(http.requests.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual(['ora', 'radiocomandi-periferica']);
    expect(navigate).not.toHaveBeenCalled();
    expect(riga('box').dataset.fuoriPasso).toBe('false');
  });

  it('leaving the screen empties the store\'s board list', async () => {
    const { vista } = await monta();
    expect(store.getState().impianti.periferiche.length).toBe(3);
    vista.unmount();
    await assesta();
    expect(store.getState().impianti.periferiche).toEqual([]);
  });

  it('shows the empty text for an installation without boards', async () => {
    await monta();
    await act(async () => {
      store.dispatch({ type: T.LETTURA_PERIFERICHE, periferiche: [] });
    });
    expect(screen.getByTestId('periferiche-vuoto').textContent).toBe('No device is associated to this installation');
  });
});
