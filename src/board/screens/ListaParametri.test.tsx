// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dimenticaGestioneMessaggi, GestioneMessaggi, type IstanzaGestioneMessaggi } from '../../link/GestioneMessaggi';
import type { Parametro, ParametroElenco } from '../../model/contenuti';
import { seededRandom } from '../../platform/random/memory';
import { misureDiProva } from '../../ui/testing/misureDiProva';
import type { ValoriVariabili } from '../ValutatoreCondizione';
import type { VociParametro } from '../scrittaValore';
import { ALTEZZA_STIMATA_RIGA, ListaParametri, type ListaParametriProps } from './ListaParametri';
import { VociParametroContext } from './RigaParametro';

/**
 * Drives ListaParametri through Testing Library and reads the result back as the rows' text.
 * `parametro` and `voce` build the data, `vociControllate` supplies choice lookups that stay open
 * until a test settles them, and `monta` renders the list and hands back a way to redraw it with
 * other props. A parameter's `memoria` equals its id here, so the key 2 in a variables map is the
 * value of the row labelled L2. The message facade is module-level state, which is why it is
 * forgotten around each test.
 */
function parametro(id: number, cambio: Partial<Parametro>): Parametro {
  return {
    id, dispositivo: 1, memoria: id, valore66: null, ordine: id, tipo: 1, titolo: id, descrizione: null, condizione: 1, unita: 's',
    valoreMassimo: 100, valoreMinimo: 0, valoreUnita: 1, etichetta: `L${id}`, condizioneParametro: 'true', titoloParametro: `Title ${id}`, ...cambio,
  };
}

/**
 * `ordine` reuses the value, so entries of one parameter sort by value.
 */
const voce = (parametro: number, valore: number, testoElenco: string): ParametroElenco => ({ parametro, valore, testoElenco, mostraSlider: 0, ordine: valore, testo: 0 });

/** Lookups the test answers one by one; `chieste` records every question asked. */
function vociControllate() {
  // Questions stay in the order they were asked, so `chieste[0]` is the first lookup and its
  // `risolvi` or `rifiuta` settles that one alone.
  const chieste: { parametro: number; valore: number; risolvi: (v: ParametroElenco | undefined) => void; rifiuta: (e: Error) => void }[] = [];
  const voci: VociParametro = {
    // The promise settles when the test calls one of the two stored functions, which lets a test
    // look at the list while an answer is still pending.
    getParametroElencoDaValore: (parametro, valore) => new Promise((risolvi, rifiuta) => chieste.push({ parametro, valore, risolvi, rifiuta })),
    getParametroElencoConSlider: async () => undefined,
  };
  return { voci, chieste };
}

/**
 * `dispatch`, `random` and `voci` are created once per mount. Their identity has to survive a
 * redraw: new ones would rebuild the rows, and a new `voci` would also throw away the texts
 * already looked up.
 */
function monta(parametri: Parametro[], variabili: ValoriVariabili, voci: VociParametro = vociControllate().voci) {
  const dispatch = vi.fn();
  const random = seededRandom(1);
  // The overrides come last and are laid over the props of the first render, not over those of the
  // previous redraw, so an override has to be repeated to last.
  const albero = (p: Partial<ListaParametriProps>) => (
    <VociParametroContext.Provider value={voci}>
      <ListaParametri parametri={parametri} variabili={variabili} connessa dispatch={dispatch} random={random} {...p} />
    </VociParametroContext.Provider>
  );
  const r = render(albero({}));
  return { dispatch, ridisegna: (p: Partial<ListaParametriProps>) => r.rerender(albero(p)) };
}

/**
 * `textContent` joins title and value with nothing between them: "Title 1" followed by "10 s"
 * reads "Title 110 s".
 */
const righe = () => screen.queryAllByTestId('RigaParametro').map((r) => r.textContent);

// jsdom performs no layout and reports zero sizes, while the virtualizer picks its rows from
// sizes; the helper gets the list's test id and the row height to work with.
misureDiProva('lista-parametri', ALTEZZA_STIMATA_RIGA);
beforeEach(() => {
  dimenticaGestioneMessaggi();
});
afterEach(() => {
  // The trees are unmounted first, while the facade a test installed is still in place for their
  // cleanup.
  cleanup();
  dimenticaGestioneMessaggi();
});

describe('ListaParametri', () => {
  it('redraws a row whose value changes and keeps the others as they are', () => {
    const parametri = [parametro(1, {}), parametro(2, {}), parametro(3, {})];
    const { ridisegna } = monta(parametri, new Map([[1, 10], [2, 20], [3, 30]]));
    expect(righe()).toEqual(['L1 - Title 110 s', 'L2 - Title 220 s', 'L3 - Title 330 s']);
    // A new Map in which just variable 2 differs, 20 becoming 25.
    ridisegna({ variabili: new Map([[1, 10], [2, 25], [3, 30]]) });
    expect(righe()).toEqual(['L1 - Title 110 s', 'L2 - Title 225 s', 'L3 - Title 330 s']);
  });

  it('takes out and puts back the rows whose condition a change turns, in list order', () => {
    // The condition `P1 == 1` reads the variable of parameter 1. That row is a switch, so its text
    // has no value, and its label AC is shown as P1.
    const parametri = [parametro(1, { tipo: 0, etichetta: 'AC' }), parametro(2, { condizioneParametro: 'P1 == 1' }), parametro(3, {})];
    const { ridisegna } = monta(parametri, new Map([[1, 1], [2, 20], [3, 30]]));
    expect(righe()).toEqual(['P1 - Title 1', 'L2 - Title 220 s', 'L3 - Title 330 s']);
    ridisegna({ variabili: new Map([[1, 0], [2, 20], [3, 30]]) });
    expect(righe()).toEqual(['P1 - Title 1', 'L3 - Title 330 s']);
    // The row returns in the same redraw that moves its value from 20 to 21, so it must come back
    // with 21 and not with the element drawn before it left.
    ridisegna({ variabili: new Map([[1, 1], [2, 21], [3, 30]]) });
    expect(righe()).toEqual(['P1 - Title 1', 'L2 - Title 221 s', 'L3 - Title 330 s']);
  });

  it('writes the board from a switch only while connected, after the connection changes with no value changing', () => {
    const inviati: unknown[] = [];
    // A stub with just the members this test needs, hence the cast; whatever would go to the board
    // lands in `inviati`.
    GestioneMessaggi.impostaGestioneMessaggi({
      aggiungiMessaggi: (f: unknown) => void inviati.push(f),
      registri: { handlersErroreScrittura: { add: () => 1, remove: () => undefined } },
    } as unknown as IstanzaGestioneMessaggi);
    const variabili = new Map([[1, 0]]);
    const { dispatch, ridisegna } = monta([parametro(1, { tipo: 0 })], variabili);
    // The same Map goes in again, so the connection is the sole change. A row element kept from
    // the first draw would still believe it is connected and would write to the board.
    ridisegna({ connessa: false, variabili });
    fireEvent.click(screen.getByTestId('riga-interruttore'));
    expect(inviati).toEqual([]);
    // The switch still acts on the store while disconnected: one dispatch, no message.
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('looks the choice texts of the rows after the window up before they are drawn, each once', async () => {
    const parametri = Array.from({ length: 30 }, (_, i) => parametro(i + 1, { tipo: 2 }));
    const { voci, chieste } = vociControllate();
    monta(parametri, new Map(parametri.map((p) => [p.memoria, 1])), voci);
    const disegnate = screen.getAllByTestId('RigaParametro').length;
    expect(disegnate).toBeLessThan(30);
    const chiesti = chieste.map((c) => c.parametro);
    expect(new Set(chiesti).size).toBe(chiesti.length);
    // More questions than drawn rows means that rows below the window were asked for as well.
    expect(chiesti.length).toBeGreaterThan(disegnate);
    // The async `act` lets the resolved promises and the redraws they cause finish before the
    // texts are read.
    await act(async () => chieste.forEach((c) => c.risolvi(voce(c.parametro, 1, `Entry ${c.parametro}`))));
    expect(screen.getAllByTestId('riga-valore').map((v) => v.textContent)).toEqual(Array.from({ length: disegnate }, (_, i) => `Entry ${i + 1}`));
  });

  it('draws a choice row that comes back into the list with its text at once, without asking again', async () => {
    const { voci, chieste } = vociControllate();
    const parametri = [parametro(1, { tipo: 0 }), parametro(2, { tipo: 2, condizioneParametro: 'P1 == 1' })];
    const { ridisegna } = monta(parametri, new Map([[1, 1], [2, 3]]), voci);
    // Row 1 is a switch and has no choice text, so the first question belongs to row 2.
    await act(async () => chieste[0].risolvi(voce(2, 3, 'High')));
    expect(screen.getByTestId('riga-valore').textContent).toBe('High');
    ridisegna({ variabili: new Map([[1, 0], [2, 3]]) });
    expect(screen.queryByTestId('riga-valore')).toBeNull();
    ridisegna({ variabili: new Map([[1, 1], [2, 3]]) });
    expect(screen.getByTestId('riga-valore').textContent).toBe('High');
    // Parameter 2 with value 3 was answered once; hiding the row does not drop the text.
    expect(chieste).toHaveLength(1);
  });

  it('shows the text of the current value of a choice, and asks again after a failed lookup', async () => {
    const { voci, chieste } = vociControllate();
    const variabili = new Map([[1, 1]]);
    const { ridisegna } = monta([parametro(1, { tipo: 2 })], variabili, voci);
    await act(async () => chieste[0].rifiuta(new Error('locked')));
    // A failed lookup leaves the placeholder dash.
    expect(screen.getByTestId('riga-valore').textContent).toBe('-');
    ridisegna({ variabili: new Map([[1, 2]]) });
    await act(async () => chieste[1].risolvi(voce(1, 2, 'Medium')));
    expect(screen.getByTestId('riga-valore').textContent).toBe('Medium');
    ridisegna({ variabili });
    // The failure for value 1 was not remembered as an answer, so going back to 1 asks a second
    // time: 1, 2, 1. Until that answer arrives the row goes on showing the last text it had.
    expect(chieste.map((c) => c.valore)).toEqual([1, 2, 1]);
    expect(screen.getByTestId('riga-valore').textContent).toBe('Medium');
    await act(async () => chieste[2].risolvi(voce(1, 1, 'Low')));
    expect(screen.getByTestId('riga-valore').textContent).toBe('Low');
  });
});
