// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as T from '../app/store/actionTypes';
import { ScreenRouteContext } from '../app/navigation/NavigationContext';
import type { RottaDi } from '../app/navigation/navigationState';
import * as Q from '../db/DatabaseQueries';
import { inserisciRegistroGenerato, righeRegistroGenerato } from '../db/testing/registroGenerato';
import { statoSync } from '../cloud/download/statoSync';
import { Avvisi } from '../ui/Avvisi';
import { misureDiProva } from '../ui/testing/misureDiProva';
import { mondoSchermoDiOgniTest } from '../ui/testing/mondoSchermo';
import { ALTEZZA_STIMATA_RIGA, CHIAVE_ANTEPRIMA_IMPIANTI, PAUSA_RICERCA_MS, RITARDO_ANTEPRIMA_MS, RITARDO_AVVISO_SYNC_MS } from './ElencoImpianti';
import { Home } from './Home';

// Tests the installations screen mounted over a store and a database that the tests also write to
// directly. A typical test mounts Home, waits until the opening list is drawn, changes the text,
// the database or the store, and compares the drawn names in order. Waiting first matters: a row
// written before the opening read would be picked up by it and would prove nothing about later
// reads. Time is stepped with avanza, so pauses are checked to the millisecond.
misureDiProva('elenco-impianti', ALTEZZA_STIMATA_RIGA);
const t = mondoSchermoDiOgniTest();

const ROUTE: RottaDi<'Home'> = { name: 'Home', key: 'home-1', params: undefined };

/**
 * The same element is drawn again with another focused value, in the context and in the prop
 * alike, so Home stays mounted and keeps its state while it is covered and uncovered.
 */
function monta() {
  const disegna = (focused: boolean) => (
    <ScreenRouteContext.Provider value={{ route: ROUTE, focused }}>
      <Home route={ROUTE} focused={focused} />
    </ScreenRouteContext.Provider>
  );
  const { rerender } = t.mondo.monta(disegna(true));
  return { fuoco: (focused: boolean) => rerender(disegna(focused)) };
}

const avanza = (ms: number) => t.mondo.avanza(ms);
/**
 * Compares the whole list, so an extra row, a missing row or a wrong order keeps it waiting.
 */
const mostra = (attesi: string[]) => t.mondo.finché(() => expect(nomi()).toEqual(attesi));
const store = () => t.mondo.store;
/**
 * The query form gives an empty list before the first row is drawn, where the get form would throw
 * inside the retry.
 */
const nomi = () => screen.queryAllByTestId('impianto-nome').map((n) => n.textContent);
const digita = (testo: string) => fireEvent.change(screen.getByTestId('home-ricerca'), { target: { value: testo } });

describe('Home', () => {
  it('lists the installations read from the database, and narrows them once the text has paused', async () => {
    monta();
    await mostra(['alpha', 'Beta', 'gamma']);
    expect(store().getState().impianti.list.map((i) => i.nome)).toEqual(['alpha', 'Beta', 'gamma']);

    digita('g');
    // One millisecond before the pause ends the text changes, which has to start the pause again.
    // After the second wait, 2 * PAUSA_RICERCA_MS - 2 have passed since the first key and the list
    // is still whole; one more millisecond applies "ga".
    await avanza(PAUSA_RICERCA_MS - 1);
    digita('ga');
    await avanza(PAUSA_RICERCA_MS - 1);
    expect(nomi()).toEqual(['alpha', 'Beta', 'gamma']);
    await avanza(1);
    expect(nomi()).toEqual(['gamma']);

    // By a board's serial without blanks, by a remote code gathered with the list.
    digita('0012340101');
    await avanza(PAUSA_RICERCA_MS);
    expect(nomi()).toEqual(['alpha']);
    digita('22222');
    await avanza(PAUSA_RICERCA_MS);
    expect(nomi()).toEqual(['alpha']);
    digita('');
    await avanza(PAUSA_RICERCA_MS);
    expect(nomi()).toEqual(['alpha', 'Beta', 'gamma']);
  });

  it('reads again after a change of the register in the store while on top, and when it comes back on top', async () => {
    const { fuoco } = monta();
    await mostra(['alpha', 'Beta', 'gamma']);
    // Written straight to the database, so the screen knows nothing of the row until the dispatch
    // that follows.
    await Q.salvaImpianto({ guid: 'g-delta', nome: 'delta', indirizzo: 'Via Po' }, true);
    await act(async () => {
      store().dispatch({ type: T.MODIFICHE_SALVATE, flag: true });
    });
    // The order ignores case: a plain character order would put "Beta" before "alpha".
    await mostra(['alpha', 'Beta', 'delta', 'gamma']);

    // Covered: a sync changes the register and the store; nothing is read until Home is back on top.
    fuoco(false);
    await Q.salvaImpianto({ guid: 'g-epsilon', nome: 'epsilon', indirizzo: 'Via Po' }, false);
    await act(async () => {
      store().dispatch({ type: T.MODIFICHE_SALVATE, flag: false });
    });
    // Pending work has to end first; otherwise the old list could just mean that a read had not
    // finished.
    await t.mondo.assesta();
    expect(nomi()).toEqual(['alpha', 'Beta', 'delta', 'gamma']);
    fuoco(true);
    await mostra(['alpha', 'Beta', 'delta', 'epsilon', 'gamma']);
  });

  it('does not read again for changes outside the register, and does at the end of a sync', async () => {
    monta();
    await mostra(['alpha', 'Beta', 'gamma']);
    // This row is the probe: any read after this point would make "delta" appear, so its absence
    // below shows that the network changes caused none.
    await Q.salvaImpianto({ guid: 'g-delta', nome: 'delta', indirizzo: 'Via Po' }, false);
    await act(async () => {
      store().dispatch({ type: T.STATO_RETE, connesso: true });
      store().dispatch({ type: T.STATO_RETE, connesso: false });
    });
    await t.mondo.assesta();
    expect(nomi()).toEqual(['alpha', 'Beta', 'gamma']);
    // A sync writes boards and remotes straight to the database; its end is the store's word for it.
    await act(async () => {
      // Start and end come in one act, so React may not render the state between them; the end
      // must still be noticed.
      store().dispatch(statoSync(true, 'sync'));
      store().dispatch(statoSync(false, 'sync'));
    });
    await mostra(['alpha', 'Beta', 'delta', 'gamma']);
  });

  it('draws only the rows on screen of a long register, and the search reaches any of them', async () => {
    // The fixture rows must go, so that generated rows 0 and 399 are the first and last of the
    // list.
    await Q.svuotaDatiUtente();
    const righe = righeRegistroGenerato({ impianti: 400, perifericheOgniImpianto: 1, radiocomandiOgniPeriferica: 1 });
    await inserisciRegistroGenerato(t.db.conn(), righe);
    monta();
    await t.mondo.finché(() => expect(nomi()[0]).toBe(righe.impianto[0][2]));
    const disegnate = nomi();
    // The lower bound keeps an empty list from passing, and the upper one, a tenth of the 400
    // rows, fails if the whole register is drawn.
    expect(disegnate.length).toBeGreaterThan(0);
    expect(disegnate.length).toBeLessThan(40);
    // The inner element is as tall as all 400 rows at the estimated height, so the scroll range
    // covers rows that are not drawn.
    expect(screen.getByTestId('elenco-impianti').firstElementChild?.getAttribute('style')).toContain(`height: ${400 * ALTEZZA_STIMATA_RIGA}px`);

    // The last installation, by the remote code of its board.
    const ultimo = righe.radiocomando_periferica[righe.radiocomando_periferica.length - 1][2] as number;
    digita(String(ultimo));
    await avanza(PAUSA_RICERCA_MS);
    expect(nomi()).toEqual([righe.impianto[399][2]]);
  });

  it('reads once more, not once per change, when changes come while a read runs', async () => {
    // The spy has no replacement body, so it counts the reads and still lets them run.
    const letture = vi.spyOn(Q, 'getImpiantiAttiviConPeriferiche');
    monta();
    await act(async () => {
      // The flag alternates, true at 0 and false at 19, so no two dispatches in a row carry the
      // same value; one read for each would go far past the limit below.
      for (let i = 0; i < 20; i++) store().dispatch({ type: T.MODIFICHE_SALVATE, flag: i % 2 === 0 });
    });
    await t.mondo.assesta();
    // The store's own load and the screen's reads: the opening read and one after the changes.
    expect(letture.mock.calls.length).toBeLessThanOrEqual(4);
  });

  it('with changes waiting at opening, warns once after 700 ms and shows the banner until the flag clears', async () => {
    // Both dispatches come before mounting, so Home opens with the flag already set and a list
    // already in the store.
    store().dispatch({ type: T.MODIFICHE_SALVATE, flag: true });
    store().dispatch({ type: T.LETTURA_IMPIANTI, impianti: [{ id: 1, guid: 'x', nome: 'x', indirizzo: '', modificato: 0, eliminato: 0 }] });
    const avvisi = vi.spyOn(Avvisi, 'warn').mockImplementation(() => undefined);
    monta();
    expect(screen.getByTestId('impianti-salvataggio').textContent).toBe('ORVcloud: data writing');
    await avanza(RITARDO_AVVISO_SYNC_MS - 1);
    expect(avvisi).not.toHaveBeenCalled();
    await avanza(1);
    expect(avvisi).toHaveBeenCalledTimes(1);
    // A further wait shows that the warning does not come back while the flag stays set.
    await avanza(RITARDO_ANTEPRIMA_MS);
    expect(avvisi).toHaveBeenCalledTimes(1);
    expect(await t.mondo.parti.keyValue.getItem(CHIAVE_ANTEPRIMA_IMPIANTI)).toBe('true');
    await act(async () => {
      store().dispatch({ type: T.MODIFICHE_SALVATE, flag: false });
    });
    expect(screen.queryByTestId('impianti-salvataggio')).toBeNull();
  });
});
