// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../app/navigation/NavigationService';
import type { RottaDi } from '../app/navigation/navigationState';
import * as T from '../app/store/actionTypes';
import * as Q from '../db/DatabaseQueries';
import { ID } from '../db/testing/contentPack';
import { GUID_PERIFERICA, IMPIANTO, PERIFERICA } from '../db/testing/registerFixture';
import { translate } from '../i18n/Traduzioni';
import type { Impianto } from '../model/registro';
import { MemoryHttpClient, jsonResponse } from '../platform/http/memory';
import { Avvisi } from '../ui/Avvisi';
import { attesaDiOgniTest, mondoSchermoDiOgniTest } from '../ui/testing/mondoSchermo';
import { Periferiche } from './Periferiche';

/**
 * Tests the list of an installation's boards: what a row shows, and what a tap on it starts. A
 * board in step is opened, with the overlay shown and hidden around the wait, while one out of
 * step has its remotes downloaded instead. The tests mount the screen on a fixture installation,
 * tap rows found by the board's guid, and check the store, the recorded overlay calls, the
 * requests and the navigation. Navigation is a spy, so the list stays mounted after a tap.
 */
const t = mondoSchermoDiOgniTest({
  // No network is used: a url with "/ora" gets a fixed time, and any other gets a success with an
  // empty list of remotes, which is enough for a download to complete.
  adattatori: (parti) => ({
    http: new MemoryHttpClient(parti.clock, (r) =>
      jsonResponse(r.url.includes('/ora') ? { success: true, data: '2026-06-01 09:00:00' } : { success: true, radiocomandi: [] }),
    ),
  }),
});
const store = () => t.mondo.store;
const http = () => t.mondo.platform.http as MemoryHttpClient;
const attesa = attesaDiOgniTest();

async function monta() {
  const impianto = (await Q.getImpiantiAttivi()).find((i) => i.id === IMPIANTO.alpha) as Impianto;
  const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  const route: RottaDi<'Periferiche'> = { name: 'Periferiche', key: 'p-1', params: { impianto } };
  const vista = t.mondo.monta(<Periferiche route={route} focused />);
  // The board list is read after mounting, so the rows can be looked for only once this has
  // settled.
  await t.mondo.assesta();
  return { impianto, navigate, vista };
}

/**
 * The whole record is compared, so exactly one show followed by one hide passes; an overlay left
 * open or shown twice does not.
 */
const mostraENascondi = () => t.mondo.finché(() => expect(attesa).toEqual(['mostra', 'nascondi']));
const riga = (chiave: keyof typeof GUID_PERIFERICA) => screen.getByTestId(`periferica-${GUID_PERIFERICA[chiave]}`);
/**
 * The rows share their inner test ids, so the search has to stay within one row.
 */
const tocca = (chiave: keyof typeof GUID_PERIFERICA) => fireEvent.click(within(riga(chiave)).getByTestId('apri-periferica'));

describe('Periferiche', () => {
  it('lists the installation\'s boards, the one out of step grey with the cloud icon and no menu', async () => {
    await monta();
    // Ignoring case, "box" falls between "Barriera" and "Cancello"; a plain character order would
    // put it last.
    expect(screen.getAllByTestId('periferica-nome').map((n) => n.textContent)).toEqual(['Barriera', 'box', 'Cancello']);
    expect(riga('box').dataset.fuoriPasso).toBe('true');
    expect(within(riga('box')).getByTestId('periferica-nuvola')).toBeTruthy();
    expect(within(riga('box')).queryByTestId('menu-periferica')).toBeNull();
    expect(within(riga('cancello')).getByTestId('menu-periferica')).toBeTruthy();
    // The serial is drawn in pairs of digits: 0012340101 becomes 00 12 34 01 01.
    expect(within(riga('cancello')).getByTestId('periferica-seriale').textContent).toBe('SN: 00 12 34 01 01');
  });

  it('opens a board offline on the device menu, under the overlay until its values are in', async () => {
    const { navigate } = await monta();
    tocca('cancello');
    await mostraENascondi();
    expect(navigate).toHaveBeenCalledWith('DettaglioPeriferica', { daPerifericaInMemoria: true });
    // Compared by identity: the selected board is the very object in the store's list, not an
    // equal copy.
    expect(store().getState().periferica.periferica).toBe(store().getState().impianti.periferiche.find((p) => p.id === PERIFERICA.cancello));
  });

  it('when no value can arrive, hides the overlay, clears the selection and warns', async () => {
    // Takes away the board's stored values and changes its publication and device, so opening it
    // ends without a value. This has to be done before mounting, which reads the boards.
    await t.db.conn().transaction(async (tx) => {
      await tx.executeSql('UPDATE periferica SET pubblicazione = 999, dispositivo = ? WHERE id = ?', [ID.dispositivo868, PERIFERICA.barriera]);
      await tx.executeSql('DELETE FROM valore_periferica WHERE periferica = ?', [PERIFERICA.barriera]);
    });
    const avvisi = vi.spyOn(Avvisi, 'warn').mockImplementation(() => undefined);
    const { navigate } = await monta();
    tocca('barriera');
    await mostraENascondi();
    // Comparing all calls proves that there was one warning, with this text and no other.
    expect(avvisi.mock.calls).toEqual([[translate('periferiche_nessunValore')]]);
    expect(navigate).not.toHaveBeenCalled();
    // A board that could not be opened must not stay selected.
    expect(store().getState().periferica.periferica).toBeNull();
  });

  it('a tap on a board out of step downloads its remotes once, however often it is tapped; then the row is normal', async () => {
    const { navigate } = await monta();
    tocca('box');
    tocca('box');
    // The icon is a third way to start the same download, pressed like the second tap before the
    // first has finished.
    fireEvent.click(within(riga('box')).getByTestId('periferica-nuvola'));
    await t.mondo.finché(() => expect(riga('box').dataset.fuoriPasso).toBe('false'));
    // The last part of each path shows one download: the time is asked first, then the board's
    // remotes.
    expect(http().requests.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual(['ora', 'radiocomandi-periferica']);
    // The tap that brings the board into step does not open it as well.
    expect(navigate).not.toHaveBeenCalled();
    expect(riga('box').dataset.fuoriPasso).toBe('false');
  });

  it('leaving the screen empties the store\'s board list', async () => {
    const { vista } = await monta();
    // Three boards must be there first, or the empty list after leaving would prove nothing.
    expect(store().getState().impianti.periferiche.length).toBe(3);
    vista.unmount();
    await t.mondo.finché(() => expect(store().getState().impianti.periferiche).toEqual([]));
  });

  it('shows the empty text for an installation without boards', async () => {
    await monta();
    await act(async () => {
      // Sent after the screen's own read has settled, so that read cannot put the boards back over
      // the empty list.
      store().dispatch({ type: T.LETTURA_PERIFERICHE, periferiche: [] });
    });
    expect(screen.getByTestId('periferiche-vuoto').textContent).toBe('No device is associated to this installation');
  });
});
