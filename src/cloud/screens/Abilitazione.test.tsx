// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Avvisi } from '../../ui/Avvisi';
import { createAppStore } from '../../app/store';
import * as T from '../../app/store/actionTypes';
import { MemoryHttpClient, jsonResponse } from '../../platform/http/memory';
import { MemorySecureStore } from '../../platform/secure/memory';
import { memoryPlatformParts } from '../../platform/testing/memoryPlatform';
import type { Platform } from '../../platform/types';
import type { StackRoute } from '../../app/navigation/navigationState';
import { Abilitazione } from './Abilitazione';

vi.mock('../db/DatabaseQueries', () => ({
  recuperaStati: vi.fn(async () => [{ nome: 'Italia', codice: 'IT' }]),
  svuotaDatiUtente: vi.fn(async () => undefined),
}));

afterEach(() => {
  // Unmounting runs the screen's effect cleanup, which closes its controller before the next test
  // starts.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the screen on a real store over in-memory platform parts. The device already has an id
 * and token but is not enabled, and that state is dispatched before the render so that the first
 * draw sees it.
 */
function monta() {
  const parti = memoryPlatformParts();
  // Any request that reaches the network is answered with failure code 3.
  const http = new MemoryHttpClient(parti.clock, () => jsonResponse({ success: false, code: 3 }));
  const platform = { ...parti, http, secure: new MemorySecureStore() } as unknown as Platform;
  const store = createAppStore(platform);
  store.dispatch({ type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: false, abilitazione: { id: 'dev-1', token: 'tok-1' } } });
  render(
    <Provider store={store}>
      <Abilitazione route={{ name: 'Abilitazione', key: 'a', params: undefined } as unknown as StackRoute} focused />
    </Provider>,
  );
  return { store, http, clock: parti.clock };
}

describe('Abilitazione screen', () => {
  it('shows the Register button after a request failed with code 3, and the intro meanwhile', async () => {
    const { store } = monta();
    expect(screen.getByTestId('vista-abilitazione').textContent).toContain('ONLY FOR PROFESSIONAL INSTALLERS.');
    expect(screen.queryByTestId('apri-registrazione')).toBeNull();
    await act(async () => {
      // Start and failure are dispatched by hand, so the test does not depend on the form being
      // filled in or on a network reply.
      store.dispatch({ type: T.INIZIO_RICHIESTA_ABILITAZIONE });
      store.dispatch({ type: T.ERRORE_RICHIESTA_ABILITAZIONE, errore: 3 });
    });
    expect(screen.getByTestId('apri-registrazione')).toBeTruthy();
  });

  it('shows the waiting text instead of the buttons while a request runs', async () => {
    const { store } = monta();
    await act(async () => {
      store.dispatch({ type: T.INIZIO_RICHIESTA_ABILITAZIONE });
    });
    expect(screen.getByTestId('attesa')).toBeTruthy();
    // The request is left without an end, so the busy state lasts until the checks have run.
    expect(screen.queryByTestId('richiedi')).toBeNull();
  });

  it('shows the toast of each failed request, also when two fail at once with the same code', async () => {
    const { store } = monta();
    // Replaces the toast with a stub that records its calls.
    const errori = vi.spyOn(Avvisi, 'error').mockImplementation(() => undefined);
    // Each request and its failure come within one turn: no redraw happens in between.
    for (let i = 0; i < 2; i++) {
      // Both rounds end with the same error code, so comparing the state from one redraw to the
      // next could miss the second failure.
      await act(async () => {
        store.dispatch({ type: T.INIZIO_RICHIESTA_ABILITAZIONE });
        store.dispatch({ type: T.ERRORE_RICHIESTA_ABILITAZIONE, errore: 1 });
      });
    }
    // Comparing the whole call list also catches a toast shown twice for one failure.
    expect(errori.mock.calls).toEqual([['Devices limit reached.'], ['Devices limit reached.']]);
  });
});
