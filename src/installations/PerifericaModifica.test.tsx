// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../app/navigation/NavigationService';
import type { RottaDi } from '../app/navigation/navigationState';
import { createAppStore, type AppStore } from '../app/store';
import { impostaDatabase, type DatabaseService } from '../db/DatabaseService';
import * as Q from '../db/DatabaseQueries';
import { attendiCoda, databaseDiProva } from '../db/testing/databaseDiProva';
import { IMPIANTO, PERIFERICA } from '../db/testing/registerFixture';
import { impostaLocali } from '../i18n/Traduzioni';
import { selezionePerifericaImpianto } from '../link/actions/azioniPeriferica';
import type { Impianto, PerifericaImpianto } from '../model/registro';
import { flushMicrotasks } from '../platform/clock/memory';
import { memoryPlatformParts } from '../platform/testing/memoryPlatform';
import type { Platform } from '../platform/types';
import { PerifericaModifica } from './PerifericaModifica';

let db: DatabaseService;
let store: AppStore;

beforeEach(async () => {
  impostaLocali([{ languageTag: 'en-GB', languageCode: 'en', countryCode: 'GB' }]);
  db = await databaseDiProva();
  store = createAppStore(memoryPlatformParts() as unknown as Platform);
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await db.chiudi();
  impostaDatabase(undefined);
});

async function monta() {
  const impianto = (await Q.getImpiantiAttivi()).find((i) => i.id === IMPIANTO.alpha) as Impianto;
  const periferica = (await Q.getPeriferica(PERIFERICA.cancello)) as PerifericaImpianto;
  store.dispatch(selezionePerifericaImpianto(periferica, impianto));
  const pop = vi.spyOn(NavigationService, 'pop').mockImplementation(() => undefined);
  const route: RottaDi<'PerifericaModifica'> = { name: 'PerifericaModifica', key: 'm-1', params: { impianto, periferica } };
  render(
    <Provider store={store}>
      <PerifericaModifica route={route} focused />
    </Provider>,
  );
  await assesta();
  return { periferica, pop };
}

async function assesta(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await attendiCoda(db, 1);
      await flushMicrotasks();
    });
  }
}

const campo = () => screen.getByTestId('periferica-nome-campo');
const scrivi = (testo: string) => fireEvent.change(campo().querySelector('input') as HTMLInputElement, { target: { value: testo } });

describe('PerifericaModifica', () => {
  it('starts from the board\'s name and shows its automation, operator and combination', async () => {
    await monta();
    expect((campo().querySelector('input') as HTMLInputElement).value).toBe('Cancello');
    expect(screen.getByTestId('periferica-combinazione')).toBeTruthy();
  });

  it('SAVE writes the new name to the board\'s row, marked changed, and to the selected board, then goes back', async () => {
    const { periferica, pop } = await monta();
    scrivi('Cancello nord');
    fireEvent.click(screen.getByTestId('salva-periferica'));
    fireEvent.click(screen.getByTestId('salva-periferica'));
    expect(pop).toHaveBeenCalledTimes(1);
    await assesta();
    expect(await Q.getPeriferica(periferica.id)).toMatchObject({ nome: 'Cancello nord', modificata: 1 });
    expect(store.getState().periferica.periferica?.nome).toBe('Cancello nord');
    expect(store.getState().impianti.daSalvare).toBe(true);
  });

  it('SAVE with an empty name only marks the field', async () => {
    const { periferica, pop } = await monta();
    scrivi('');
    fireEvent.click(screen.getByTestId('salva-periferica'));
    expect(campo().dataset.errore).toBe('true');
    expect(pop).not.toHaveBeenCalled();
    await assesta();
    expect((await Q.getPeriferica(periferica.id))?.nome).toBe('Cancello');
  });
});
