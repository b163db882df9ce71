// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../app/navigation/NavigationService';
import type { RottaDi } from '../app/navigation/navigationState';
import * as Q from '../db/DatabaseQueries';
import type { Impianto } from '../model/registro';
import { mondoSchermoDiOgniTest } from '../ui/testing/mondoSchermo';
import { ImpiantoDettaglio } from './ImpiantoDettaglio';

/**
 * Tests the form that creates or edits an installation, against the fixture register. The argument
 * of monta picks the case: null for a new installation, a row for an existing one. Since pop is
 * replaced by a spy, the form stays mounted after a save and can be pressed again. The outcome is
 * read back from the database, not from the form.
 */
const t = mondoSchermoDiOgniTest();

function monta(impianto: Impianto | null) {
  const pop = vi.spyOn(NavigationService, 'pop').mockImplementation(() => undefined);
  const route: RottaDi<'ImpiantoDettaglio'> = { name: 'ImpiantoDettaglio', key: 'd-1', params: { impianto } };
  t.mondo.monta(<ImpiantoDettaglio route={route} focused />);
  return { pop };
}

/**
 * The test id is on the element around the field, so the input has to be found inside it.
 */
const scrivi = (campo: string, testo: string) => fireEvent.change(screen.getByTestId(campo).querySelector('input') as HTMLInputElement, { target: { value: testo } });
const salva = () => screen.getByTestId('salva-impianto');
const attivi = async () => (await Q.getImpiantiAttivi()).map((i) => [i.nome, i.indirizzo, i.modificato]);

describe('ImpiantoDettaglio', () => {
  it('CREATE stores one new installation, marked changed, however often it is pressed, and goes back at once', async () => {
    const { pop } = monta(null);
    expect(salva().textContent).toBe('CREATE');
    scrivi('impianto-nome-campo', 'delta');
    scrivi('impianto-indirizzo-campo', 'Via Po 4');
    fireEvent.click(salva());
    // The presses follow each other with no wait, so the later ones arrive before the first write
    // can have finished.
    fireEvent.click(salva());
    fireEvent.click(salva());
    expect(pop).toHaveBeenCalledTimes(1);
    // The write goes on after pop, so the store's flag is awaited before the rows are counted.
    await t.mondo.finché(() => expect(t.mondo.store.getState().impianti.daSalvare).toBe(true));
    expect((await attivi()).filter(([nome]) => nome === 'delta')).toEqual([['delta', 'Via Po 4', 1]]);
  });

  it('refuses an empty address and marks the field; nothing is stored', async () => {
    const { pop } = monta(null);
    scrivi('impianto-nome-campo', 'delta');
    fireEvent.click(salva());
    expect(screen.getByTestId('impianto-indirizzo-campo').dataset.errore).toBe('true');
    // Both fields are marked by the press, but the name is filled in, so only the address shows an
    // error.
    expect(screen.getByTestId('impianto-nome-campo').dataset.errore).toBe('false');
    expect(pop).not.toHaveBeenCalled();
    // Gives a wrong write the time to reach the database before the rows are compared.
    await t.mondo.assesta();
    expect((await attivi()).map(([nome]) => nome)).toEqual(['alpha', 'Beta', 'gamma']);
  });

  it('SAVE changes name and address of the installation, keeping its guid and id', async () => {
    const alpha = (await Q.getImpiantiAttivi()).find((i) => i.nome === 'alpha') as Impianto;
    monta(alpha);
    expect(salva().textContent).toBe('SAVE');
    scrivi('impianto-nome-campo', 'Alpha 2');
    fireEvent.click(salva());
    await t.mondo.assesta();
    const dopo = await Q.getImpianto(alpha.guid as string);
    // The address was never typed: it comes from the record that filled the form.
    expect(dopo).toMatchObject({ id: alpha.id, nome: 'Alpha 2', indirizzo: 'Via Roma 1', modificato: 1 });
  });
});
