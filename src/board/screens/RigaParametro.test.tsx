// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../app/store/actionTypes';
import { dimenticaGestioneMessaggi, GestioneMessaggi, type IstanzaGestioneMessaggi } from '../../link/GestioneMessaggi';
import { payloadDi } from '../../link/protocol/frame';
import type { Parametro, ParametroElenco } from '../../model/contenuti';
import type { ValoriVariabili } from '../ValutatoreCondizione';
import type { VociParametro } from '../scrittaValore';
import { RigaParametro, VociParametroContext, type RigaParametroProps } from './RigaParametro';
import { seededRandom } from '../../platform/random/memory';

/**
 * Builds an on/off parameter on variable 3 with a condition that holds at all times. The changes
 * are spread last, so a test names just the fields that matter to it.
 */
function parametro(cambio: Partial<Parametro>): Parametro {
  return {
    id: 1, dispositivo: 1, memoria: 3, valore66: null, ordine: 1, tipo: 0, titolo: 1, descrizione: null, condizione: 1, unita: '',
    valoreMassimo: 1, valoreMinimo: 0, valoreUnita: 1, etichetta: 'AC', condizioneParametro: 'true', titoloParametro: 'Automatic closing', ...cambio,
  };
}

/** A link manager that records what is queued and lets the test raise a write error. */
function managerFinto() {
  const inviati: number[][] = [];
  const handlers = new Map<number, () => void>();
  let chiave = 0;
  const finto = {
    aggiungiMessaggi: (frames: number[] | number[][]) => {
      // Accepts one frame or a list of frames, told apart by the first element: a single frame [1,
      // 2] is stored as one entry, while [[1], [2]] adds two. `inviati` is thus a flat list of
      // frames in the order they were queued.
      inviati.push(...(Array.isArray(frames[0]) ? (frames as number[][]) : [frames as number[]]));
    },
    registri: {
      handlersErroreScrittura: {
        add: (h: () => void) => {
          handlers.set(++chiave, h);
          return chiave;
        },
        remove: (k: number) => void handlers.delete(k),
      },
    },
  };
  // The cast lets a partial object stand for the manager. Code that used another member of it
  // would compile and fail only when the test runs.
  GestioneMessaggi.impostaGestioneMessaggi(finto as unknown as IstanzaGestioneMessaggi);
  // The handlers are copied before they are called, so one that removes itself does not disturb
  // the loop. `act` flushes the resulting state and effects, which lets a test look at the screen
  // and at `handlers` right afterwards.
  return { inviati, erroreScrittura: () => act(() => [...handlers.values()].forEach((h) => h())), handlers };
}

/** The variable and bytes a queued write carries (board function 4). */
function scrittura(frame: number[]): number[] {
  // In the payload the byte at 2 is the function, the one at 4 the length of the data, and the
  // data start at 5. A length of 3 therefore takes positions 5 to 7, such as 3, 0, 1 for the write
  // of 1 to variable 3.
  const p = payloadDi(frame);
  expect(p[2]).toBe(4);
  return p.slice(5, 5 + p[4]);
}

/**
 * A lookup held open by the test, which settles it at the moment and in the order it needs.
 */
interface Deferita {
  risolvi(v: ParametroElenco | undefined): void;
  valore: number;
}

function vociControllate() {
  const richieste: Deferita[] = [];
  const voci: VociParametro = {
    // A promise runs its executor at once, so the request is listed as soon as the row asks. The
    // positions in `richieste` are the order of asking, and nothing resolves until a test calls
    // `risolvi`.
    getParametroElencoDaValore: (_id, valore) => new Promise((risolvi) => richieste.push({ risolvi, valore })),
    getParametroElencoConSlider: async () => undefined,
  };
  return { voci, richieste };
}

const voce = (valore: number, testoElenco: string): ParametroElenco => ({ parametro: 1, valore, testoElenco, mostraSlider: 0, ordine: valore, testo: 0 });

function monta(props: Partial<RigaParametroProps> & { parametro: Parametro }, voci?: VociParametro) {
  const dispatch = vi.fn();
  const variabili: ValoriVariabili = props.variabili ?? new Map();
  // Later spreads win: defaults, then the props of the mount, then those of this draw. An explicit
  // `valore: undefined` thus beats the value from the map. Each redraw starts again from the
  // mount's props, so what an earlier `ridisegna` changed is not carried over.
  const tutte = (p: Partial<RigaParametroProps>): RigaParametroProps => ({
    valore: variabili.get(props.parametro.memoria),
    variabili,
    connessa: true,
    dispatch,
    random: seededRandom(1),
    ...props,
    ...p,
  });
  // The provider is there in every draw of a test or in none, so a redraw updates the same row
  // with its state instead of mounting a new one.
  const albero = (p: Partial<RigaParametroProps>) =>
    voci ? (
      <VociParametroContext.Provider value={voci}>
        <RigaParametro {...tutte(p)} />
      </VociParametroContext.Provider>
    ) : (
      <RigaParametro {...tutte(p)} />
    );
  const r = render(albero({}));
  return { dispatch, ridisegna: (p: Partial<RigaParametroProps>) => r.rerender(albero(p)) };
}

/**
 * A function, because the spinner takes the switch's place during a write and the element has to
 * be fetched afresh. It throws while the switch is absent.
 */
const interruttore = () => screen.getByTestId('riga-interruttore') as HTMLInputElement;

beforeEach(() => dimenticaGestioneMessaggi());
// The rows are unmounted first: one that is still waiting takes its error handler off the link as
// it goes, so the manager must be there until then.
afterEach(() => {
  cleanup();
  dimenticaGestioneMessaggi();
});

describe('RigaParametro of an on/off parameter', () => {
  it('shows "P" and the variable with its title, and a switch on when the value is 1, off before it has been read', () => {
    // A value that has not been read is neither 1 nor 0, and the switch is on for 1 alone.
    const { ridisegna } = monta({ parametro: parametro({}), valore: undefined });
    expect(screen.getByTestId('RigaParametro').textContent).toContain('P3 - Automatic closing');
    expect(interruttore().checked).toBe(false);
    ridisegna({ valore: 1 });
    expect(interruttore().checked).toBe(true);
  });

  it('writes 1 in one byte when turned on, and shows the spinner until the answer has changed the value', () => {
    const link = managerFinto();
    const { ridisegna } = monta({ parametro: parametro({}), valore: 0 });
    fireEvent.click(interruttore());
    expect(link.inviati.map(scrittura)).toEqual([[3, 0, 1]]);
    expect(screen.getByTestId('riga-scrittura')).toBeTruthy();
    // A redraw caused by another variable, with the row's own value still 0, is not the answer to
    // the write, so the spinner has to remain.
    ridisegna({ valore: 0, variabili: new Map([[9, 9]]) });
    expect(screen.queryByTestId('riga-scrittura')).not.toBeNull();
    ridisegna({ valore: 1 });
    expect(screen.queryByTestId('riga-scrittura')).toBeNull();
    expect(interruttore().checked).toBe(true);
  });

  it('stops waiting when the link reports a write error, leaving the switch as the board has it', () => {
    const link = managerFinto();
    monta({ parametro: parametro({}), valore: 0 });
    fireEvent.click(interruttore());
    expect(screen.getByTestId('riga-scrittura')).toBeTruthy();
    link.erroreScrittura();
    expect(screen.queryByTestId('riga-scrittura')).toBeNull();
    expect(interruttore().checked).toBe(false);
    // The handler is registered just for the time of the wait, so none may be left once the error
    // has ended it.
    expect(link.handlers.size).toBe(0);
  });

  it('without a connection changes only the selected board’s value and sends nothing', () => {
    const link = managerFinto();
    const { dispatch } = monta({ parametro: parametro({}), valore: 1, connessa: false });
    fireEvent.click(interruttore());
    expect(link.inviati).toEqual([]);
    // What is dispatched is a function, not a plain action. The test calls it with a collector of
    // its own to see the plain action it sends: the click on a switch at 1 writes 0.
    const azione = dispatch.mock.calls[0][0] as (d: (a: unknown) => void) => void;
    const inviate: unknown[] = [];
    azione((a) => inviate.push(a));
    expect(inviate).toEqual([{ type: T.SCRITTURA_VARIABILI, variabili: [{ variabile: 3, valore: 0 }] }]);
    expect(screen.queryByTestId('riga-scrittura')).toBeNull();
  });
});

describe('RigaParametro of the other kinds', () => {
  it('shows the label and title with the value in the installer’s units, rounded as it is printed', () => {
    // In floating point 3 times 0.1 is 0.30000000000000004, so this fails if the product is
    // printed without rounding.
    monta({ parametro: parametro({ tipo: 1, memoria: 1, etichetta: 'TL', titoloParametro: 'Working time', valoreUnita: 0.1, unita: 's' }), valore: 3 });
    expect(screen.getByTestId('RigaParametro').textContent).toContain('TL - Working time');
    expect(screen.getByTestId('riga-valore').textContent).toBe('0.3 s');
  });

  it('shows no value text before the value has been read', () => {
    monta({ parametro: parametro({ tipo: 1, memoria: 1 }), valore: undefined });
    expect(screen.queryByTestId('riga-valore')).toBeNull();
  });

  it('shows the text of the latest value when the value changes during a lookup of a choice text', async () => {
    const { voci, richieste } = vociControllate();
    const { ridisegna } = monta({ parametro: parametro({ tipo: 2, memoria: 4 }), valore: 1 }, voci);
    ridisegna({ valore: 2 });
    const [vecchia, nuova] = richieste;
    expect([vecchia?.valore, nuova?.valore]).toEqual([1, 2]);
    // The newer lookup is answered first and the older one after it. By then the row's request
    // counter stands at 2, so the answer numbered 1 is dropped; answering in the order of asking
    // would not test this.
    await act(async () => nuova.risolvi(voce(2, 'Medium')));
    await act(async () => vecchia.risolvi(voce(1, 'Low')));
    expect(screen.getByTestId('riga-valore').textContent).toBe('Medium');
  });

  it('keeps the previous text while a new lookup runs', async () => {
    const { voci, richieste } = vociControllate();
    const { ridisegna } = monta({ parametro: parametro({ tipo: 2, memoria: 4 }), valore: 1 }, voci);
    await act(async () => richieste[0].risolvi(voce(1, 'Low')));
    // The second lookup is deliberately left unanswered, which keeps the row in the state under
    // test.
    ridisegna({ valore: 2 });
    expect(screen.getByTestId('riga-valore').textContent).toBe('Low');
  });
});

describe('RigaParametro and its condition', () => {
  // The condition names variable 3 while the row shows variable 2, so the tests can change one
  // without touching the other.
  const condizionata = parametro({ tipo: 1, memoria: 2, condizioneParametro: 'P3 == 1' });

  it('stays hidden while the condition’s variable is unread, shows once it holds, and keeps its place when it fails', () => {
    // The row's own value stays unread throughout, so each change between hidden and shown comes
    // from variable 3.
    const { ridisegna } = monta({ parametro: condizionata, variabili: new Map() });
    expect(screen.queryByTestId('RigaParametro')).toBeNull();
    ridisegna({ variabili: new Map([[3, 1]]) });
    expect(screen.queryByTestId('RigaParametro')).not.toBeNull();
    ridisegna({ variabili: new Map([[3, 0]]) });
    expect(screen.queryByTestId('RigaParametro')).toBeNull();
  });

  it('is shown whatever its condition when forced', () => {
    // With variable 3 at 0 the condition is false, so the row can be there only because it was
    // forced.
    monta({ parametro: condizionata, variabili: new Map([[3, 0]]), forzaVisibile: true });
    expect(screen.queryByTestId('RigaParametro')).not.toBeNull();
  });
});
