// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DatabaseService, impostaDatabase } from '../db/DatabaseService';
import { ErroreApertura, type CausaApertura } from '../db/engine/types';
import { shellPlatform } from './shell/testing/shellPlatform';
import { DatabaseNonDisponibile } from './DatabaseNonDisponibile';
import { colors } from '../ui/colors';
import { AppContainer } from './AppContainer';
import { GestoreSync } from '../cloud/sync/GestoreSync';
import { NavigationService } from './navigation/NavigationService';
import { NAVIGATION_STATE } from './navigation/routes';
import { createAppStore, type AppThunk } from './store';
import { cambioStatoRete } from './store/actions';
import * as T from './store/actionTypes';

// jsdom attaches ion-menu before its React props arrive and the menu complains; a browser does not.
beforeAll(() => {
  // The real console.error is bound before the spy takes its place; reading it from inside the
  // mock would find the mock again and recurse without end.
  const original = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // One argument carrying the tag drops the whole call, whatever else it holds. Errors without
    // the tag still reach the real console.
    if (args.some((a) => String(a).includes('[ion-menu]'))) return;
    original(...args);
  });
});

// The shell is driven here through the store actions that the real creators dispatch.
const inerte: AppThunk = () => undefined;
/**
 * Three creators dispatch a thunk that does nothing, so no status check or enabling step moves the
 * route behind a test's back. cambioStatoRete stays the real one, so the network state still
 * reaches the store.
 */
const inerti = { checkDataStatus: () => inerte, recuperaAbilitazione: () => inerte, verificaAbilitazione: () => inerte, cambioStatoRete };

/**
 * One platform object feeds both the store and the shell, so the clock a test advances is the one
 * both were given. Neither manager is passed, which leaves the message manager undrawn.
 */
function setup() {
  const parts = shellPlatform();
  const platform = parts;
  const store = createAppStore(platform);
  render(
    <Provider store={store}>
      <AppContainer platform={platform} actions={inerti} />
    </Provider>,
  );
  return { parts, store };
}

/**
 * Screens the navigator keeps but does not show carry Ionic's hidden class, so the selector skips
 * them. With no stack screen in the document the result is undefined, not null.
 */
const shownRoute = () => document.querySelector('[data-testid="stack-screen"]:not(.ion-page-hidden)')?.getAttribute('data-route');

describe('AppContainer', () => {
  afterEach(() => {
    // Unmounting comes first, so the shell stops while the navigator is still registered. The
    // navigator and the database are held outside React and would otherwise leak into the next
    // test.
    cleanup();
    NavigationService.setTopLevelNavigator(null);
    impostaDatabase(undefined);
  });

  it.each<[CausaApertura, RegExp]>([
    ['altra-scheda', /already open in another tab or window.*Close it and reload this page/],
    ['opfs-assente', /This browser cannot store the app's data here \(a private window\?\)/],
    ['generica', /The app's database could not be opened/],
  ])('puts the reason in place of every screen when the database cannot be opened (%s)', async (causa, motivo) => {
    // The failing service must be in place before setup: the hook asks for the database once, in
    // its mount effect, and would not notice one set later.
    impostaDatabase(new DatabaseService({ apriMotore: () => Promise.reject(new ErroreApertura(causa, 'x')), registro: () => undefined }));
    const { parts } = setup();
    // Awaiting inside act lets the rejected opening travel through the service to the hook's state
    // before anything is read.
    await act(() => parts.clock.advance(0));

    const messaggio = screen.getByRole('alert');
    expect(messaggio.dataset.causa).toBe(causa);
    expect(messaggio.textContent).toContain("The app cannot open its data");
    expect(messaggio.textContent).toMatch(motivo);
    expect(screen.getByTestId('database-ricarica').textContent).toBe('RELOAD');
    // The navigator is not mounted at all here, rather than hidden behind the message, so not even
    // a hidden screen may be found.
    expect(document.querySelectorAll('[data-testid="stack-screen"]')).toHaveLength(0);
    expect(screen.queryByText('DOWNLOAD DATA')).toBeNull();
  });

  it('shows the screens while the database is still opening', async () => {
    // This promise never settles, which holds the database in its opening phase for the whole
    // test; the cause stays null and the navigator is drawn.
    impostaDatabase(new DatabaseService({ apriMotore: () => new Promise(() => undefined) }));
    const { parts } = setup();
    await act(() => parts.clock.advance(0));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(shownRoute()).toBe('Avvio');
  });

  it('reloads the app from the message', () => {
    const ricarica = vi.fn();
    // The message needs no store or provider, so it is rendered alone. The stub replaces the
    // page's own reload, which jsdom does not carry out.
    render(<DatabaseNonDisponibile causa="altra-scheda" ricarica={ricarica} />);
    fireEvent.click(screen.getByTestId('database-ricarica'));
    expect(ricarica).toHaveBeenCalledTimes(1);
  });

  it('opens on Avvio with a blue, light status bar, and routes from store changes', async () => {
    const { parts, store } = setup();
    await act(() => parts.clock.advance(0));
    expect(shownRoute()).toBe('Avvio');
    expect(parts.statusBar.backgroundColor).toBe(colors.blue);
    expect(parts.statusBar.style).toBe('light-content');

    // The shell answers the store change at once, so the new route can be read straight after act,
    // with no turn of the clock.
    act(() => {
      store.dispatch({ type: T.RECEIVE_CLOUD_DATA_STATUS, isComplete: true });
    });
    expect(shownRoute()).toBe('Abilitazione');
    await act(() => parts.clock.advance(0));
    // If nothing was saved, '{}' parses but has no routes, and the access throws, failing the
    // test. The single entry shows that Abilitazione replaced Avvio instead of being stacked on
    // it.
    expect(JSON.parse(parts.keyValue.peek(NAVIGATION_STATE) ?? '{}').routes[0].state.routes).toEqual([{ name: 'Abilitazione' }]);
  });

  it('shows the sync spinner above the screens and the drawer exactly while a sync runs', () => {
    const { store } = setup();
    // The spinner stays in the document whether or not a sync runs, so one reference serves the
    // whole test; only its attributes and style change.
    const spinner = screen.getByTestId('sync-spinner');
    expect(spinner.dataset.visible).toBe('false');
    act(() => {
      store.dispatch({ type: T.STATO_SYNC, syncInCorso: true });
    });
    expect(spinner.dataset.visible).toBe('true');
    // The drawer sits at Ionic's menu level (1000).
    expect(Number(spinner.style.zIndex)).toBeGreaterThan(1000);
    act(() => {
      store.dispatch({ type: T.STATO_SYNC, syncInCorso: false });
    });
    expect(spinner.dataset.visible).toBe('false');
  });

  it('mounts the background sync with it, whose timers end when it closes', async () => {
    const parts = shellPlatform();
    const store = createAppStore(parts);
    // Sharing the shell's platform puts the sync's timers on the clock counted below.
    const gestoreSync = new GestoreSync({ store, platform: parts, navigazione: { getCurrentRoute: () => 'Avvio' }, avvisi: { warn: () => undefined } });
    render(
      <Provider store={store}>
        <AppContainer platform={parts} actions={inerti} gestoreSync={gestoreSync} />
      </Provider>,
    );
    await act(() => parts.clock.advance(0));
    // The period of the pass and of the content check, besides whatever the shell keeps.
    expect(parts.clock.pendingTimers()).toBeGreaterThanOrEqual(2);
    // Unmounting inside the test allows an exact zero afterwards: the shell's own timers must be
    // gone too, not just those of the sync.
    cleanup();
    expect(parts.clock.pendingTimers()).toBe(0);
  });

  it('consumes the back button and stops listening when it closes', async () => {
    const { parts } = setup();
    await act(() => parts.clock.advance(0));
    // True means that the press was taken by the app. The route must stay as it was, since Avvio
    // has nothing beneath it to go back to.
    expect(parts.appState.pressBack()).toBe(true);
    expect(shownRoute()).toBe('Avvio');
    cleanup();
    expect(parts.appState.backListenerCount).toBe(0);
    expect(parts.network.listenerCount).toBe(0);
  });
});
