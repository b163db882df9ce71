// The world of a screen test: the test world with each step of its waits inside React's `act`,
// and the screen drawn with what it finds above it in the app.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { DatabaseService } from '../../db/DatabaseService';
import { creaMondo, perOgniTest, type Mondo, type OpzioniMondo } from '../../db/testing/mondo';
import { impostaLocali } from '../../i18n/Traduzioni';
import { GestioneMessaggi } from '../../link/GestioneMessaggi';
import { AmbienteSchermo } from './AmbienteSchermo';

export type OpzioniMondoSchermo = Omit<OpzioniMondo, 'avvolgi'>;

export interface MondoSchermo extends Mondo {
  /** Draws `schermo` under the world's store, platform and clock (a `rerender` keeps them). */
  monta(schermo: ReactElement): ReturnType<typeof render>;
}

export function creaMondoSchermo(opzioni: OpzioniMondoSchermo = {}): MondoSchermo {
  const mondo = creaMondo({ ...opzioni, avvolgi: (passo) => act(passo) });
  const sopra = ({ children }: { children: ReactNode }) => (
    <AmbienteSchermo store={mondo.store} platform={mondo.platform}>
      {children}
    </AmbienteSchermo>
  );
  return { ...mondo, monta: (schermo) => render(schermo, { wrapper: sopra }) };
}

/**
 * A fresh screen world for each test of the file, with the test database open and the texts in
 * English; after each test the screens are unmounted, the spies restored and the database closed.
 */
export function mondoSchermoDiOgniTest(opzioni: OpzioniMondoSchermo = {}): { mondo: MondoSchermo; db: DatabaseService } {
  // Registered after the world's hooks, so that the screens unmount before the database closes.
  const corrente = perOgniTest(() => creaMondoSchermo(opzioni));
  beforeEach(() => {
    impostaLocali([{ languageTag: 'en-GB', languageCode: 'en', countryCode: 'GB' }]);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
  return corrente;
}

/**
 * For each test of the file: the manager's wait overlay, as the facade is asked to show
 * ('mostra') and hide ('nascondi') it, in order; the list is emptied before each test.
 */
export function attesaDiOgniTest(): string[] {
  const attesa: string[] = [];
  beforeEach(() => {
    attesa.length = 0;
    vi.spyOn(GestioneMessaggi, 'mostraAttesa').mockImplementation(() => void attesa.push('mostra'));
    vi.spyOn(GestioneMessaggi, 'nascondiAttesa').mockImplementation(() => void attesa.push('nascondi'));
  });
  return attesa;
}
