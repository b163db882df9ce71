// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../app/navigation/NavigationService';
import type { RottaDi } from '../app/navigation/navigationState';
import { scegliCopiaPeriferica } from '../cloud/impianti/azioniImpianti';
import * as Q from '../db/DatabaseQueries';
import { righeTabella } from '../db/testing/databaseDiProva';
import { IMPIANTO, PERIFERICA } from '../db/testing/registerFixture';
import { translate } from '../i18n/Traduzioni';
import type { Impianto } from '../model/registro';
import { Avvisi } from '../ui/Avvisi';
import { attesaDiOgniTest, mondoSchermoDiOgniTest } from '../ui/testing/mondoSchermo';
import { ATTESA_DOPO_COPIA_MS, CopiaPeriferica } from './CopiaPeriferica';

const t = mondoSchermoDiOgniTest();
const store = () => t.mondo.store;
const attesa = attesaDiOgniTest();

beforeEach(() => {
  // The source must be chosen before the screen mounts: it keeps the first idCopia it sees for its
  // header, and with none the confirm button does nothing but mark the field.
  store().dispatch(scegliCopiaPeriferica('Cancello', PERIFERICA.cancello));
});

async function monta() {
  const beta = (await Q.getImpiantiAttivi()).find((i) => i.id === IMPIANTO.beta) as Impianto;
  // With pop replaced, the screen stays mounted after a copy and the calls can be counted.
  const pop = vi.spyOn(NavigationService, 'pop').mockImplementation(() => undefined);
  const route: RottaDi<'CopiaPeriferica'> = { name: 'CopiaPeriferica', key: 'c-1', params: { impianto: beta } };
  t.mondo.monta(<CopiaPeriferica route={route} focused />);
  await t.mondo.assesta();
  return { pop };
}

/**
 * The whole list is compared, so a second hide would fail as much as a missing one.
 */
const mostraENascondi = () => t.mondo.finché(() => expect(attesa).toEqual(['mostra', 'nascondi']));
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
    // The store forgetting the source is what tells the screen that the copy is made; its pause
    // starts from there.
    await t.mondo.finché(() => expect(store().getState().impianti.idCopia).toBeNull());
    expect(await diBeta()).toEqual(['Cancello bis']);
    expect(attesa).toEqual(['mostra']);
    // One millisecond short of the pause, 2999 of 3000, nothing may move; the next one hides the
    // overlay and pops twice, once for this screen and once for the pairing screen under it.
    await t.mondo.avanza(ATTESA_DOPO_COPIA_MS - 1);
    expect(pop).not.toHaveBeenCalled();
    await t.mondo.avanza(1);
    expect(attesa).toEqual(['mostra', 'nascondi']);
    expect(pop).toHaveBeenCalledTimes(2);
  });

  // Confirming marks the field before checking the name, then returns ahead of the overlay and the
  // copy, hence no overlay call at all.
  it('with an empty name only marks the field', async () => {
    await monta();
    conferma();
    await t.mondo.assesta();
    expect(screen.getByTestId('copia-nome-campo').dataset.errore).toBe('true');
    expect(attesa).toEqual([]);
    expect(await diBeta()).toEqual([]);
  });

  // The deletion comes after mounting, so the store still holds the source's id and the copy
  // really starts before it fails.
  it('a source marked deleted fails as a missing one: overlay hidden, a warning, no empty board in the installation', async () => {
    const { pop } = await monta();
    // The installer's deletion: values and remotes gone, the row kept for the upload.
    await Q.eliminaPeriferica({ id: PERIFERICA.cancello }, false);
    const avvisi = vi.spyOn(Avvisi, 'warn').mockImplementation(() => undefined);
    scrivi('Cancello bis');
    conferma();
    await mostraENascondi();
    expect(avvisi.mock.calls).toEqual([[translate('copiaPeriferica_errore')]]);
    // Asks the table itself, not the query for active boards, so a leftover row shows whatever its
    // state.
    expect(await righeTabella(t.db, "SELECT id FROM periferica WHERE nome = 'Cancello bis'")).toEqual([]);
    // A failed copy leaves idCopia set, so the timer that goes back is never started; waiting the
    // full pause proves it.
    await t.mondo.avanza(ATTESA_DOPO_COPIA_MS);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a copy failing on a step hides the overlay, warns, leaves nothing in the installation and the source chosen', async () => {
    // The trigger breaks the copy at its first board value. FAIL stops that statement without
    // rolling back the transaction's earlier writes, so a board row written before it would not
    // vanish by the trigger alone.
    await t.db.conn().transaction((tx) =>
      tx.executeSql("CREATE TRIGGER guasto BEFORE INSERT ON valore_periferica BEGIN SELECT RAISE(FAIL, 'disk full'); END"),
    );
    const avvisi = vi.spyOn(Avvisi, 'warn').mockImplementation(() => undefined);
    const { pop } = await monta();
    scrivi('Cancello bis');
    conferma();
    await mostraENascondi();
    expect(avvisi.mock.calls).toEqual([[translate('copiaPeriferica_errore')]]);
    expect(await righeTabella(t.db, "SELECT id FROM periferica WHERE nome = 'Cancello bis'")).toEqual([]);
    // Counts the remotes of all boards: one left over from the broken copy would raise the 7.
    expect(await righeTabella(t.db, 'SELECT COUNT(*) AS n FROM radiocomando_periferica')).toEqual([{ n: 7 }]);
    // The source stays chosen, so the installer can confirm again without going back to pick it.
    expect(store().getState().impianti.idCopia).toBe(PERIFERICA.cancello);
    await t.mondo.avanza(ATTESA_DOPO_COPIA_MS);
    expect(pop).not.toHaveBeenCalled();
  });
});
