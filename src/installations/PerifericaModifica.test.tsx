// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../app/navigation/NavigationService';
import type { RottaDi } from '../app/navigation/navigationState';
import * as Q from '../db/DatabaseQueries';
import { IMPIANTO, PERIFERICA } from '../db/testing/registerFixture';
import { selezionePerifericaImpianto } from '../link/actions/azioniPeriferica';
import type { Impianto, PerifericaImpianto } from '../model/registro';
import { mondoSchermoDiOgniTest } from '../ui/testing/mondoSchermo';
import { PerifericaModifica } from './PerifericaModifica';

/**
 * Tests the renaming of a stored board, with one board of the fixture. Mounting first selects that
 * board in the store, because a save has to change both its database row and the selected copy. It
 * then replaces pop with a spy, so the form survives a save, and waits for the work started at
 * mounting to end.
 */
const t = mondoSchermoDiOgniTest();
const store = () => t.mondo.store;

async function monta() {
  const impianto = (await Q.getImpiantiAttivi()).find((i) => i.id === IMPIANTO.alpha) as Impianto;
  const periferica = (await Q.getPeriferica(PERIFERICA.cancello)) as PerifericaImpianto;
  store().dispatch(selezionePerifericaImpianto(periferica, impianto));
  const pop = vi.spyOn(NavigationService, 'pop').mockImplementation(() => undefined);
  const route: RottaDi<'PerifericaModifica'> = { name: 'PerifericaModifica', key: 'm-1', params: { impianto, periferica } };
  t.mondo.monta(<PerifericaModifica route={route} focused />);
  // The form looks up the combination asynchronously, and the first test expects it without
  // waiting again.
  await t.mondo.assesta();
  return { periferica, pop };
}

const campo = () => screen.getByTestId('periferica-nome-campo');
const scrivi = (testo: string) => fireEvent.change(campo().querySelector('input') as HTMLInputElement, { target: { value: testo } });

describe('PerifericaModifica', () => {
  it('starts from the board\'s name and shows its automation, operator and combination', async () => {
    await monta();
    expect((campo().querySelector('input') as HTMLInputElement).value).toBe('Cancello');
    // A missing element makes getByTestId throw, so this line fails if the lookup found no
    // automation.
    expect(screen.getByTestId('periferica-combinazione')).toBeTruthy();
  });

  it('SAVE writes the new name to the board\'s row, marked changed, and to the selected board, then goes back', async () => {
    const { periferica, pop } = await monta();
    scrivi('Cancello nord');
    fireEvent.click(screen.getByTestId('salva-periferica'));
    // The second press comes before the first write can have ended, and must neither go back nor
    // save again.
    fireEvent.click(screen.getByTestId('salva-periferica'));
    expect(pop).toHaveBeenCalledTimes(1);
    // pop does not wait for the write, so the flag in the store is the sign that the row can be
    // read.
    await t.mondo.finché(() => expect(store().getState().impianti.daSalvare).toBe(true));
    expect(await Q.getPeriferica(periferica.id)).toMatchObject({ nome: 'Cancello nord', modificata: 1 });
    expect(store().getState().periferica.periferica?.nome).toBe('Cancello nord');
  });

  it('SAVE with an empty name only marks the field', async () => {
    const { periferica, pop } = await monta();
    scrivi('');
    fireEvent.click(screen.getByTestId('salva-periferica'));
    expect(campo().dataset.errore).toBe('true');
    expect(pop).not.toHaveBeenCalled();
    await t.mondo.assesta();
    // The old name is still in the row after pending work has ended, so the refused press wrote
    // nothing.
    expect((await Q.getPeriferica(periferica.id))?.nome).toBe('Cancello');
  });
});
