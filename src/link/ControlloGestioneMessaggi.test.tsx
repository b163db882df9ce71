// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatedCentral } from '../../dev/node/SimulatedCentral';
import { createAppStore } from '../app/store';
import * as T from '../app/store/actionTypes';
import { translate } from '../i18n/Traduzioni';
import { FRAME_MS } from '../platform/clock/memory';
import { memoryPlatformParts } from '../platform/testing/memoryPlatform';
import type { Platform } from '../platform/types';
import { selezionePeriferica } from './actions/azioniPeriferica';
import { ControlloGestioneMessaggi } from './ControlloGestioneMessaggi';
import { creaGestoreLink } from './creaGestoreLink';
import { TIPO_AUTENTICAZIONE } from './protocol/costanti';
import { frame } from './protocol/testing/frames';

/**
 * Builds the real store and manager on the in-memory platform and draws the component over them.
 * The simulated central is given no node, so the tests play the node's part themselves by passing
 * frames to `gestisciRisposta`. The same id 'N1' goes to the store and to the manager; the
 * authorisation dispatched later names it too.
 */
function setup() {
  const parts = memoryPlatformParts();
  // The central runs on the platform's own clock, so one `advance` moves both.
  const platform = { ...parts, ble: new SimulatedCentral(parts.clock) } as unknown as Platform;
  const store = createAppStore(platform);
  const { gestore } = creaGestoreLink(platform, store);
  render(
    <Provider store={store}>
      <ControlloGestioneMessaggi gestore={gestore} />
    </Provider>,
  );
  store.dispatch(selezionePeriferica('N1', null, true));
  gestore.impostaPeriferica({ id: 'N1' });
  return { clock: parts.clock, store, gestore };
}

/**
 * An authentication answer carrying one outcome byte, written as two hex digits: 3 becomes "03"
 * and 4 becomes "04". Without the padding a small outcome would be half a byte.
 */
const rifiuto = (esito: number) => frame(TIPO_AUTENTICAZIONE, esito.toString(16).padStart(2, '0'));

// The queries search the whole document, so a component left over from the previous test would be
// found as well.
afterEach(cleanup);

describe('ControlloGestioneMessaggi', () => {
  it('shows nothing while no authentication runs', () => {
    setup();
    expect(screen.queryByTestId('modale-autenticazione')).toBeNull();
    expect(screen.queryByTestId('overlay-attesa')).toBeNull();
  });

  // Follows one refusal through the modal. Outcome 3 puts the error under the installer's code and
  // none under the user's, while both fields remain available for typing.
  it('shows "Connecting" while the node is asked, then the form with the error under the refused code', () => {
    const { gestore } = setup();
    // `act` flushes the redraw that the manager's change causes; without it the queries below
    // could still see the earlier picture.
    act(() => gestore.autenticazione.richiediAutenticazione());
    expect(screen.getByTestId('modale-autenticazione')).toBeTruthy();
    expect(screen.getByText(translate('controlloGestioneMessaggi_title'))).toBeTruthy();
    expect(screen.getByTestId('autenticazione-in-corso').textContent).toContain(translate('controlloGestioneMessaggi_reading'));

    act(() => gestore.autenticazione.gestisciRisposta(rifiuto(3), null));
    expect(screen.getByTestId('errore-codiceInstallatore').textContent).toBe(translate('controlloGestioneMessaggi_codiceError'));
    expect(screen.queryByTestId('errore-codiceUtente')).toBeNull();
    expect(screen.getByLabelText(translate('controlloGestioneMessaggi_codiceInstallatore'))).toBeTruthy();
    expect(screen.getByLabelText(translate('controlloGestioneMessaggi_codiceUtente'))).toBeTruthy();
  });

  it('"Connect" sends the typed codes, back to "Connecting"; with an empty field it does nothing', () => {
    const { gestore } = setup();
    act(() => gestore.autenticazione.richiediAutenticazione());
    // Drops what the first request may have queued, so that the lengths checked below count just
    // what "Connect" adds.
    gestore.coda.svuota();
    act(() => gestore.autenticazione.gestisciRisposta(rifiuto(4), null));

    const installatore = screen.getByTestId('codiceInstallatore') as HTMLInputElement;
    const utente = screen.getByTestId('codiceUtente') as HTMLInputElement;
    expect(installatore.value).toBe('000000');
    // An empty installer's code blocks the sending: the queue stays at 0 and the form stays on
    // screen, with no switch to "Connecting".
    act(() => void fireEvent.change(installatore, { target: { value: '' } }));
    act(() => void fireEvent.click(screen.getByTestId('connetti')));
    expect(gestore.coda.lunghezza).toBe(0);
    expect(screen.getByTestId('form-codici')).toBeTruthy();

    // The fields tidy what is typed: '4321x' loses its letter and becomes '4321', and '1234567' is
    // cut to six digits, '123456'. Four digits are enough for "Connect" to go ahead.
    act(() => void fireEvent.change(installatore, { target: { value: '4321x' } }));
    act(() => void fireEvent.change(utente, { target: { value: '1234567' } }));
    expect(installatore.value).toBe('4321');
    expect(utente.value).toBe('123456');
    act(() => void fireEvent.click(screen.getByTestId('connetti')));
    // Both codes travel in a single queued message.
    expect(gestore.coda.lunghezza).toBe(1);
    expect(screen.getByTestId('autenticazione-in-corso')).toBeTruthy();
  });

  it('the waiting overlay takes the place of the modal while it shows, and the modal goes once authenticated', () => {
    const { gestore, store } = setup();
    act(() => gestore.autenticazione.richiediAutenticazione());
    // The component hides the modal whenever `mostraAttesa` is set, but the authentication phase
    // goes on underneath. That is why taking the overlay down brings the modal back without a new
    // request.
    act(() => gestore.mostraAttesa());
    expect(screen.getByTestId('overlay-attesa')).toBeTruthy();
    expect(screen.queryByTestId('modale-autenticazione')).toBeNull();
    act(() => gestore.nascondiAttesa());
    expect(screen.getByTestId('modale-autenticazione')).toBeTruthy();
    // The authorisation is put straight into the store, with no answer from a node: the modal also
    // depends on the store's `autenticata`, not on the manager's phase alone.
    act(() => {
      store.dispatch({ type: T.SET_AUTORIZZAZIONE, idPeriferica: 'N1', autorizzazione: true, codiceUtente: 0, codiceInstallatore: 0 });
    });
    expect(screen.queryByTestId('modale-autenticazione')).toBeNull();
  });

  it('the close icon cancels: the phase ends at the next frame', async () => {
    const { gestore, clock } = setup();
    act(() => gestore.autenticazione.richiediAutenticazione());
    act(() => void fireEvent.click(screen.getByTestId('chiudi-autenticazione')));
    // Cancelling takes effect on the next frame, so the fake clock must move by one frame. The
    // awaited `act` covers the redraw that follows.
    await act(() => clock.advance(FRAME_MS));
    expect(screen.queryByTestId('modale-autenticazione')).toBeNull();
  });
});
