// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { RottaDi } from '../../app/navigation/navigationState';
import { createAppStore, type AppStore } from '../../app/store';
import { scegliCopiaPeriferica } from '../../cloud/impianti/azioniImpianti';
import { impostaLocali } from '../../i18n/Traduzioni';
import type { Impianto } from '../../model/registro';
import { memoryPlatformParts } from '../../platform/testing/memoryPlatform';
import type { Platform } from '../../platform/types';
import { AmbienteSchermo } from '../../ui/testing/AmbienteSchermo';
import { AbbinaPeriferica } from './AbbinaPeriferica';

/**
 * The header test reads nome and indirizzo as one joined text, "Villa" followed by "Via Roma 1"
 * giving "VillaVia Roma 1", so a change to either value has to be made there too.
 */
const IMPIANTO: Impianto = { id: 7, guid: 'g7', nome: 'Villa', indirizzo: 'Via Roma 1', modificato: 0, eliminato: 0 };
/**
 * A central that finds nothing: the scan resolves without reporting a node, and each listener gets
 * a handle whose remove does nothing.
 */
const centrale = { addListener: () => ({ remove: () => undefined }), scan: async () => undefined };

let store: AppStore;

beforeEach(() => {
  // The strip's text is compared in English ("Copy from Cancello"), so the locale is fixed before
  // each render.
  impostaLocali([{ languageTag: 'en-GB', languageCode: 'en', countryCode: 'GB' }]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the screen on a fresh store and leaves that store in the shared variable, so that a test
 * can dispatch to it after rendering. The cast is needed because the central has just the two
 * members given above.
 */
function monta() {
  const parti = memoryPlatformParts();
  const platform = { ...parti, ble: centrale } as unknown as Platform;
  store = createAppStore(platform);
  // Navigation is replaced by a recorder that goes nowhere; afterEach restores the real method.
  const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  const route: RottaDi<'AbbinaPeriferica'> = { name: 'AbbinaPeriferica', key: 'a-1', params: { impianto: IMPIANTO } };
  render(
    <AmbienteSchermo store={store} platform={platform}>
      <AbbinaPeriferica route={route} focused />
    </AmbienteSchermo>,
  );
  return { navigate };
}

describe('AbbinaPeriferica', () => {
  it('shows no copy strip without a copy source, and the installation it pairs into', () => {
    monta();
    expect(screen.queryByTestId('striscia-copia')).toBeNull();
    expect(screen.getByTestId('HeaderImpianto').textContent).toBe('VillaVia Roma 1');
  });

  it('offers the chosen copy: the check mark opens the copy screen for this installation, the cross removes the strip at once', async () => {
    const { navigate } = monta();
    // The strip appears through a store change made outside a React event, so act lets the render
    // finish before the text is read.
    await act(async () => {
      store.dispatch(scegliCopiaPeriferica('Cancello', 3));
    });
    expect(screen.getByTestId('striscia-copia').textContent).toBe('Copy from Cancello');
    fireEvent.click(screen.getByTestId('incolla-copia'));
    expect(navigate).toHaveBeenCalledWith('CopiaPeriferica', { impianto: IMPIANTO });
    fireEvent.click(screen.getByTestId('annulla-copia'));
    expect(screen.queryByTestId('striscia-copia')).toBeNull();
    expect(store.getState().impianti).toMatchObject({ idCopia: null, nomeCopia: '' });
  });
});
