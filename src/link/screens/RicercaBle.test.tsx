// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '../../app/store';
import * as T from '../../app/store/actionTypes';
import { impostaLocali } from '../../i18n/Traduzioni';
import type { Dispositivo } from '../../model/contenuti';
import type { PerifericaImpianto } from '../../model/registro';
import { memoryPlatformParts } from '../../platform/testing/memoryPlatform';
import type { Platform } from '../../platform/types';
import { PiattaformaContext } from '../../ui/PiattaformaContext';
import { addPeriperial, changedState } from '../actions/azioniBleList';
import { addPeriperialInfo, startRerieveInfo } from '../actions/azioniInfoPeriferica';
import { setTopLevelNavigator } from '../../app/navigation/NavigationService';
import type { NavigationRef } from '../../app/navigation/navigationState';
import { dimenticaGestioneMessaggi, GestioneMessaggi } from '../GestioneMessaggi';
import { creaBanco } from '../manager/testing/banco';
import { ATTESA_APERTURA_CONNESSIONE } from '../ricerca/righe';
import { RicercaBle } from './RicercaBle';

// The content knows two device types; the register holds the board with serial 5.
const DISPOSITIVI: Record<number, Dispositivo> = {
  0x0101: { id: 1, nome: 'ZELT 230 2M', modello: 1, seriale: 0x0101, maxRadiocomandi: 100, frequenza: '433' },
  0x0201: { id: 4, nome: 'ZELT RX', modello: 3, seriale: 0x0201, maxRadiocomandi: 500, frequenza: '868' },
};
/**
 * Its dispositivo is 1, the id filed under type 0x0101, and its impianto is 7, the id the mocked
 * installation query returns. The cast allows leaving out the other fields of the type.
 */
const MEMORIZZATA = { id: 3, nome: 'Front gate', impianto: 7, seriale: 5, dispositivo: 1 } as PerifericaImpianto;

// Vitest hoists this call above the imports, so the factory must not read the constants above
// directly. They are used only inside the query functions, which run later. Note the two keys:
// getDispositivoDaSeriale looks up by board type (0x0201), getDispositivo by id (4).
vi.mock('../../db/DatabaseQueries', () => ({
  getDispositivoDaSeriale: async (tipo: number) => DISPOSITIVI[tipo],
  getDispositivo: async (id: number) => Object.values(DISPOSITIVI).find((d) => d.id === id),
  getPerifericaDaSeriale: async (seriale: number) => (seriale === MEMORIZZATA.seriale ? MEMORIZZATA : undefined),
  getImpiantoDaPeriferica: async () => ({ id: 7, guid: 'g', nome: 'Villa', indirizzo: null, modificato: 0, eliminato: 0 }),
  getAutomazioneBase64DaVariabile: async () => undefined,
  getImmagineBase64DaId: async () => '',
}));

/**
 * A central that never reports anything: the listener handle does nothing and a scan ends at once.
 * The nodes in these tests come only from the actions they dispatch.
 */
const centrale = { addListener: () => ({ remove: () => undefined }), scan: async () => undefined };

/**
 * Draws the list on a real store over the in-memory platform. The props are spread last, so a test
 * can override the defaults, as the replacement test does.
 */
function monta(props: Partial<Parameters<typeof RicercaBle>[0]> = {}) {
  const platform = { ...memoryPlatformParts(), ble: centrale } as unknown as Platform;
  const store: AppStore = createAppStore(platform);
  render(
    <Provider store={store}>
      <PiattaformaContext.Provider value={platform}>
        <RicercaBle currentRoute="Ricerca" permettiPerifericaMemorizzata {...props} />
      </PiattaformaContext.Provider>
    </Provider>,
  );
  // The async act lets React flush the renders and effects caused by the dispatches before the
  // test goes on to its assertions.
  const invia = (...azioni: Parameters<AppStore['dispatch']>[0][]) =>
    act(async () => {
      for (const a of azioni) store.dispatch(a);
    });
  return { store, invia };
}

/** A node identified as: board `tipo` with serial `scheda`, in `stato`. */
const nodo = (id: string, stato: number, tipo: number, scheda: number) => [
  addPeriperial({ id, name: 'ORV_NODE' }),
  addPeriperialInfo(id, 0x02100000 + scheda, scheda, [stato], [1], 1, stato, tipo, 'V2'),
];

/**
 * Gives the row ids in drawn order. The pattern asks for riga-SIM so that inner ids such as
 * riga-nome are not counted, and getAllByTestId throws when the group or its rows are absent.
 */
const righe = (gruppo: string) =>
  within(screen.getByTestId(`gruppo-${gruppo}`))
    .getAllByTestId(/^riga-SIM/)
    .map((r) => r.getAttribute('data-testid'));
const riga = (id: string) => screen.getByTestId(`riga-${id}`);

// The expected texts below are the English ones, so the locale is set before each test instead of
// being left to the environment.
beforeEach(() => impostaLocali([{ languageTag: 'en-GB', languageCode: 'en', countryCode: 'GB' }]));
afterEach(cleanup);

describe('RicercaBle', () => {
  // The node is in state 1 and would be listed among the present boards if the adapter were on, so
  // its absence is down to the Bluetooth state alone.
  it('shows only the Bluetooth notice while the adapter is not on, whatever the list holds', async () => {
    const { invia } = monta();
    await invia(changedState('off'), ...nodo('SIM-A', 1, 0x0101, 1));
    expect(screen.getByTestId('ricerca-no-bluetooth').textContent).toBe('Turn on Bluetooth');
    expect(screen.queryByTestId('ricerca-lista')).toBeNull();
    expect(screen.queryByTestId('riga-SIM-A')).toBeNull();
  });

  it('hints at the pull while nothing present or being read is listed', async () => {
    const { invia } = monta();
    // State 0 puts the node among those not connected. That group does not count for the hint, so
    // the hint and the row are both on screen.
    await invia(changedState('on'), ...nodo('SIM-EMPTY', 0, 0, 0));
    expect(screen.getByTestId('ricerca-vuota').textContent).toBe('Pull down the screen to refresh');
    expect(righe('nonConnesse')).toEqual(['riga-SIM-EMPTY']);
    // A node announced without its info is still being read, which is enough to take the hint
    // away.
    await invia(addPeriperial({ id: 'SIM-NEW', name: 'ORV_NODE' }));
    expect(screen.queryByTestId('ricerca-vuota')).toBeNull();
  });

  it('draws the groups with their headings, the present boards first and without one', async () => {
    const { invia } = monta();
    // Dispatched on purpose in an order unlike the drawn one: SIM-R comes first here but its group
    // is drawn second, and SIM-P comes third but its group leads.
    await invia(
      changedState('on'),
      addPeriperial({ id: 'SIM-R', name: 'ORV_NODE' }),
      ...nodo('SIM-B2', 2, 0x0101, 2),
      ...nodo('SIM-P', 1, 0x0101, 1),
      ...nodo('SIM-N', 0, 0, 0),
      ...nodo('SIM-B3', 3, 0, 0),
    );
    // Walks the sections in document order, so the comparison checks the sequence of the groups as
    // well as their headings.
    const ordine = Array.from(document.querySelectorAll('[data-testid^="gruppo-"]')).map((s) => [
      s.getAttribute('data-testid'),
      s.querySelector('h2')?.textContent ?? null,
    ]);
    expect(ordine).toEqual([
      ['gruppo-presenti', null],
      ['gruppo-lettura', 'Scanning'],
      ['gruppo-boot', 'Bootloader'],
      ['gruppo-nonConnesse', 'Device not connected'],
    ]);
    // States 2 and 3 share one group and differ only in the text shown on the row. Within the
    // group, the order of arrival is kept.
    expect(righe('boot')).toEqual(['riga-SIM-B2', 'riga-SIM-B3']);
    expect(riga('SIM-R').textContent).toBe('ORV_NODE [SIM-R]');
    expect(riga('SIM-B2').textContent).toContain('Device in boot mode');
    expect(riga('SIM-B3').textContent).toContain('ZELT-NODE in boot mode');
  });

  it('names a stored board after the register with its pin, a board of unknown type without a device name, each enabled in Ricerca', async () => {
    const { invia, store } = monta();
    // Serial 5 is the one in the register. Type 0x0999 is missing from DISPOSITIVI, so its look-up
    // resolves to undefined.
    await invia(changedState('on'), ...nodo('SIM-STORED', 1, 0x0101, 5), ...nodo('SIM-UNKNOWN', 1, 0x0999, 6));
    // The rows start their look-ups in an effect. This empty act gives those promises time to
    // settle before names and pins are read.
    await act(async () => undefined);
    expect(within(riga('SIM-STORED')).getByTestId('riga-nome').textContent).toBe('Front gate');
    expect(within(riga('SIM-STORED')).getByTestId('riga-memorizzata')).toBeTruthy();
    expect(within(riga('SIM-STORED')).getByTestId('riga-dispositivo').textContent).toBe('ZELT 230 2M');
    expect(within(riga('SIM-UNKNOWN')).getByTestId('riga-nome').textContent).toBe('New device');
    expect(within(riga('SIM-UNKNOWN')).queryByTestId('riga-dispositivo')).toBeNull();
    // Not recognised: state 4, still among the present boards.
    expect(store.getState().bleList.list.get('SIM-UNKNOWN')?.schedaCollegata).toBe(4);
    expect(righe('presenti')).toEqual(['riga-SIM-STORED', 'riga-SIM-UNKNOWN']);
    expect([riga('SIM-STORED'), riga('SIM-UNKNOWN')].map((r) => [r.dataset.abilitata, r.style.opacity])).toEqual([
      ['true', '1'],
      ['true', '1'],
    ]);
  });

  it('disables every row while the nodes are being identified, and shows the spinner', async () => {
    const { invia } = monta();
    // startRerieveInfo sets the reading flag, which the list turns into active being false for its
    // rows. The board itself is one that may be picked, as the end of the test shows.
    await invia(changedState('on'), ...nodo('SIM-P', 1, 0x0101, 1), startRerieveInfo());
    await act(async () => undefined);
    expect(screen.getByTestId('ricerca-spinner')).toBeTruthy();
    expect([riga('SIM-P').dataset.abilitata, riga('SIM-P').style.opacity]).toEqual(['false', '0.5']);
    await invia({ type: T.FINISHED_RETRIEVE_INFO });
    expect(riga('SIM-P').dataset.abilitata).toBe('true');
  });

  it('in a replacement greys the device name of another type and disables the stored ones', async () => {
    // The board being replaced has dispositivo 1. Type 0x0201 resolves to id 4 and differs, while
    // 0x0101 resolves to id 1 and matches.
    const sostituita = { ...MEMORIZZATA, id: 9, seriale: 99, dispositivo: 1 };
    const { invia } = monta({ periferica: sostituita, permettiPerifericaMemorizzata: false });
    await invia(changedState('on'), ...nodo('SIM-RX', 1, 0x0201, 2), ...nodo('SIM-SAME', 1, 0x0101, 3), ...nodo('SIM-STORED', 1, 0x0101, 5));
    await act(async () => undefined);
    const colore = (id: string) => within(riga(id)).getByTestId('riga-dispositivo').style.color;
    // jsdom gives colours back in rgb form, whatever notation the style was written in.
    expect([colore('SIM-RX'), colore('SIM-SAME')]).toEqual(['rgb(188, 188, 188)', 'rgb(0, 0, 0)']);
    // Another device type only greys the name and the row can still be picked. The stored board is
    // the one disabled, because permettiPerifericaMemorizzata is false here.
    expect(['SIM-RX', 'SIM-SAME', 'SIM-STORED'].map((id) => riga(id).dataset.abilitata)).toEqual(['true', 'true', 'false']);
  });
});

describe('RicercaBle: a tap on a new board', () => {
  // The navigator and the facade's manager live in their modules, outside the rendered tree, so
  // unmounting does not reset them and they would leak into the next test.
  afterEach(() => {
    setTopLevelNavigator(null);
    dimenticaGestioneMessaggi();
  });

  /** The app's manager behind the facade, the list drawn on its store and clock, one new board listed. */
  async function conManager() {
    const b = creaBanco();
    GestioneMessaggi.impostaGestioneMessaggi(b.manager);
    const aperte: string[] = [];
    // Only navigate is provided, and it records the route name, so aperte lists the screens opened
    // in order.
    setTopLevelNavigator({ navigate: (nome: string) => void aperte.push(nome) } as unknown as NavigationRef);
    // The list runs on the same clock as the manager, so the test moves both forward by hand and
    // no real time passes.
    const platform = { ...memoryPlatformParts(), ble: centrale, clock: b.clock } as unknown as Platform;
    const vista = render(
      <Provider store={b.store}>
        <PiattaformaContext.Provider value={platform}>
          <RicercaBle currentRoute="Ricerca" permettiPerifericaMemorizzata />
        </PiattaformaContext.Provider>
      </Provider>,
    );
    await act(async () => {
      for (const a of [changedState('on'), ...nodo('SIM-NEW', 1, 0x0101, 8)]) b.store.dispatch(a);
    });
    await act(async () => undefined);
    // A precondition for the tests: a disabled row ignores the click, and the failure would
    // otherwise surface much later.
    expect(riga('SIM-NEW').dataset.abilitata).toBe('true');
    const tocca = async () => {
      fireEvent.click(riga('SIM-NEW'));
      // The row handles a tap in the next animation frame, not in the click itself. Twenty
      // milliseconds get past that frame while the pause before navigation is still running.
      await act(() => b.clock.advance(20));
    };
    return { b, aperte, vista, tocca };
  }

  it('opens the connection screen a moment later with the board chosen', async () => {
    const { b, aperte, tocca } = await conManager();
    await tocca();
    // The board is chosen at once. Only the opening of the screen waits for the pause.
    expect(b.store.getState().periferica.id).toBe('SIM-NEW');
    await act(() => b.clock.advance(ATTESA_APERTURA_CONNESSIONE));
    expect(aperte).toEqual(['ConnessionePeriferica']);
    expect(GestioneMessaggi.segnaleConnessione().aborted).toBe(false);
  });

  it('opens nothing when the list closes during the pause, and the board is no longer chosen', async () => {
    const { b, aperte, vista, tocca } = await conManager();
    await tocca();
    // Makes sure the choice really happened before the unmount, so that the null target below
    // shows it being undone and not a tap that was never handled.
    expect(b.manager.stato.target?.id).toBe('SIM-NEW');
    vista.unmount();
    // Ten times the pause: a timer that had survived the unmount would have fired by now and added
    // a route to aperte.
    await act(() => b.clock.advance(10 * ATTESA_APERTURA_CONNESSIONE));
    expect(aperte).toEqual([]);
    expect(b.store.getState().periferica.id).toBeNull();
    expect(b.manager.stato.target).toBeNull();
    expect(GestioneMessaggi.segnaleConnessione().aborted).toBe(true);
  });
});
