// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../app/navigation/NavigationService';
import type { RottaDi } from '../app/navigation/navigationState';
import { createAppStore, type AppStore } from '../app/store';
import { scegliCopiaPeriferica } from '../cloud/impianti/azioniImpianti';
import { impostaDatabase, type DatabaseService } from '../db/DatabaseService';
import * as Q from '../db/DatabaseQueries';
import { databaseDiProva, righeTabella } from '../db/testing/databaseDiProva';
import { IMPIANTO, PERIFERICA } from '../db/testing/registerFixture';
import { impostaLocali, translate } from '../i18n/Traduzioni';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import type { Impianto } from '../model/registro';
import { flushMicrotasks } from '../platform/clock/memory';
import { memoryPlatformParts, type MemoryPlatformParts } from '../platform/testing/memoryPlatform';
import type { Platform } from '../platform/types';
import { Avvisi } from '../ui/Avvisi';
import { AmbienteSchermo } from '../ui/testing/AmbienteSchermo';
import { ATTESA_DOPO_COPIA_MS, CopiaPeriferica } from './CopiaPeriferica';

let db: DatabaseService;
let parti: MemoryPlatformParts;
let store: AppStore;
let attesa: string[];

beforeEach(async () => {
  impostaLocali([{ languageTag: 'en-GB', languageCode: 'en', countryCode: 'GB' }]);
  db = await databaseDiProva();
  parti = memoryPlatformParts();
  Q.configuraQuery({ keyValue: parti.keyValue, random: parti.random });
  store = createAppStore(parti as unknown as Platform);
  store.dispatch(scegliCopiaPeriferica('Cancello', PERIFERICA.cancello));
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
  const beta = (await Q.getImpiantiAttivi()).find((i) => i.id === IMPIANTO.beta) as Impianto;
  const pop = vi.spyOn(NavigationService, 'pop').mockImplementation(() => undefined);
  const route: RottaDi<'CopiaPeriferica'> = { name: 'CopiaPeriferica', key: 'c-1', params: { impianto: beta } };
  render(
    <AmbienteSchermo store={store} platform={parti as unknown as Platform}>
      <CopiaPeriferica route={route} focused />
    </AmbienteSchermo>,
  );
  await assesta();
  return { pop };
}

async function assesta(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await db.conn().readTransaction(async () => undefined);
      await flushMicrotasks();
    });
  }
}

const scrivi = (testo: string) =>
  fireEvent.change(screen.getByTestId('copia-nome-campo').querySelector('input') as HTMLInputElement, { target: { value: testo } });
const conferma = () => fireEvent.click(screen.getByTestId('conferma-copia'));
const diBeta = async () => (await Q.getPerifericheAttiveDaImpianto({ id: IMPIANTO.beta })).map((p) => p.nome);

describe('CopiaPeriferica', () => {
  it('shows the source\'s device and the serial the copy will get, then copies under the overlay and goes back past the pairing screen', async () => {
    const { pop } = await monta();
    expect(screen.getByTestId('HeaderScheda').textContent).toBe('ZELTSN: 00 12 -- -- --');
    scrivi('Cancello bis');
    conferma();
    await assesta();
    expect(await diBeta()).toEqual(['Cancello bis']);
    expect(store.getState().impianti.idCopia).toBeNull();
    expect(attesa).toEqual(['mostra']);
    await act(() => parti.clock.advance(ATTESA_DOPO_COPIA_MS - 1));
    expect(pop).not.toHaveBeenCalled();
    await act(() => parti.clock.advance(1));
    expect(attesa).toEqual(['mostra', 'nascondi']);
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('with an empty name only marks the field', async () => {
    await monta();
    conferma();
    await assesta();
    expect(screen.getByTestId('copia-nome-campo').dataset.errore).toBe('true');
    expect(attesa).toEqual([]);
    expect(await diBeta()).toEqual([]);
  });

  it('a source marked deleted fails as a missing one: overlay hidden, a warning, no empty board in the installation', async () => {
    const { pop } = await monta();
    // The installer's deletion: values and remotes gone, the row kept for the upload.
    await Q.eliminaPeriferica({ id: PERIFERICA.cancello }, false);
    const avvisi = vi.spyOn(Avvisi, 'warn').mockImplementation(() => undefined);
    scrivi('Cancello bis');
    conferma();
    await assesta();
    expect(attesa).toEqual(['mostra', 'nascondi']);
    expect(avvisi.mock.calls).toEqual([[translate('copiaPeriferica_errore')]]);
    expect(await righeTabella(db, "SELECT id FROM periferica WHERE nome = 'Cancello bis'")).toEqual([]);
    await act(() => parti.clock.advance(ATTESA_DOPO_COPIA_MS));
    expect(pop).not.toHaveBeenCalled();
  });

  it('a copy failing on a step hides the overlay, warns, leaves nothing in the installation and the source chosen', async () => {
    await db.conn().transaction((tx) =>
      tx.executeSql("CREATE TRIGGER guasto BEFORE INSERT ON valore_periferica BEGIN SELECT RAISE(FAIL, 'disk full'); END"),
    );
    const avvisi = vi.spyOn(Avvisi, 'warn').mockImplementation(() => undefined);
    const { pop } = await monta();
    scrivi('Cancello bis');
    conferma();
    await assesta();
    expect(attesa).toEqual(['mostra', 'nascondi']);
    expect(avvisi.mock.calls).toEqual([[translate('copiaPeriferica_errore')]]);
    expect(await righeTabella(db, "SELECT id FROM periferica WHERE nome = 'Cancello bis'")).toEqual([]);
    expect(await righeTabella(db, 'SELECT COUNT(*) AS n FROM radiocomando_periferica')).toEqual([{ n: 7 }]);
    expect(store.getState().impianti.idCopia).toBe(PERIFERICA.cancello);
    await act(() => parti.clock.advance(ATTESA_DOPO_COPIA_MS));
    expect(pop).not.toHaveBeenCalled();
  });
});
