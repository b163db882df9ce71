// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { shellPlatform } from '../shell/testing/shellPlatform';
import { createAppStore } from '../store';
import { AppNavigator } from './AppNavigator';
import { creaMondoSchermo } from '../../ui/testing/mondoSchermo';
import { NavigationService } from './NavigationService';
import { ROUTE_NAMES, type RouteName } from './routes';
import { caricaSchermo, pigro } from './schermoPigro';
import type { ScreenComponent, ScreenProps } from './screenTypes';

// Only messages naming `[ion-menu]` are dropped; any other error still gets printed. The real
// function is bound before the spy goes in, since calling `console.error` from inside the mock
// would call the mock again.
beforeAll(() => {
  const original = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('[ion-menu]')) return;
    original(...args);
  });
});

/**
 * The count lives in component state, so it tells a kept screen from a remounted one: it stays at
 * 1 while the page stays mounted and goes back to 0 on a new mount.
 */
function Contatore({ route }: ScreenProps) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`count-${route.name}`} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

/** A module import the test settles by hand, as a chunk arriving. */
function chunkInArrivo() {
  let arriva!: () => void;
  let fallisce!: () => void;
  let richieste = 0;
  const importa = () => {
    // Each request replaces both settlers, so after a retry `arriva` and `fallisce` act on the
    // newest promise. Neither may be called before the first request, when they are still
    // unassigned.
    richieste++;
    return new Promise<{ Pigra: ScreenComponent }>((ok, ko) => {
      arriva = () => ok({ Pigra: Contatore });
      fallisce = () => ko(new Error('chunk not found'));
    });
  };
  // The wrappers look the settlers up when called; handing over the variables themselves would
  // give `undefined`, as no import has been requested yet.
  return { importa, arriva: () => arriva(), fallisce: () => fallisce(), richieste: () => richieste };
}

/**
 * The route under test gets `schermo` and every other one the counter, so no real screen is
 * loaded.
 */
function setup(lazyRoute: RouteName, schermo: ScreenComponent) {
  const routes = Object.fromEntries(ROUTE_NAMES.map((name) => [name, name === lazyRoute ? schermo : Contatore])) as Record<RouteName, ScreenComponent>;
  const mondo = creaMondoSchermo({ platform: shellPlatform() });
  mondo.monta(<AppNavigator drawerContent={() => null} routes={routes} />);
  return mondo;
}

const shownRoute = () => document.querySelector('[data-testid="stack-screen"]:not(.ion-page-hidden)')?.getAttribute('data-route');

describe('lazy screens', () => {
  afterEach(() => {
    cleanup();
    // The service outlives a test, so its navigator is cleared once the tree is unmounted.
    NavigationService.setTopLevelNavigator(null);
  });

  it('shows the screen once its chunk arrives, the screen under it kept with its state', async () => {
    const chunk = chunkInArrivo();
    setup('Ricerca', pigro(chunk.importa, 'Pigra'));
    // The stack opens on `Avvio`; the reset leaves `Home` as its one route, the page that the next
    // move covers.
    act(() => NavigationService.reset('Home'));
    fireEvent.click(screen.getByTestId('count-Home'));

    act(() => NavigationService.navigate('Ricerca'));
    expect(shownRoute()).toBe('Ricerca');
    expect(screen.queryByTestId('count-Ricerca')).toBeNull();

    // The async `act` lets the import's promise chain and the render that follows it finish before
    // the count is looked up.
    await act(async () => chunk.arriva());
    fireEvent.click(screen.getByTestId('count-Ricerca'));
    expect(screen.getByTestId('count-Ricerca').textContent).toBe('1');
    expect(screen.getByTestId('count-Home').textContent).toBe('1');
  });

  it('draws a screen fetched beforehand in the same move, without an empty page in between', async () => {
    const chunk = chunkInArrivo();
    const schermo = pigro(chunk.importa, 'Pigra');
    // This calls `importa` at once, which is what makes `chunk.arriva` usable on the next line.
    const caricato = caricaSchermo(schermo);
    chunk.arriva();
    expect(await caricato).toBe(Contatore);
    setup('Ricerca', schermo);

    // With the chunk already in, `Schermo` picks the real screen on mount and nothing suspends, so
    // a plain synchronous `act` is enough.
    act(() => NavigationService.navigate('Ricerca'));
    expect(screen.getByTestId('count-Ricerca').textContent).toBe('0');
    expect(chunk.richieste()).toBe(1);
  });

  it('fetches again at the next move after a failed fetch', async () => {
    const chunk = chunkInArrivo();
    const schermo = pigro(chunk.importa, 'Pigra');
    const primo = caricaSchermo(schermo);
    chunk.fallisce();
    await expect(primo).rejects.toThrow('the screen Pigra could not be loaded');
    setup('Ricerca', schermo);

    act(() => NavigationService.navigate('Ricerca'));
    // The first request was the early fetch; its failure cleared `inArrivo`, so mounting the
    // screen makes the second.
    expect(chunk.richieste()).toBe(2);
    await act(async () => chunk.arriva());
    expect(screen.getByTestId('count-Ricerca').textContent).toBe('0');
  });

  it('shows a retry in the page of a screen whose chunk failed, the rest of the app drawn', async () => {
    const chunk = chunkInArrivo();
    const mondo = setup('Ricerca', pigro(chunk.importa, 'Pigra'));
    act(() => NavigationService.reset('Home'));
    fireEvent.click(screen.getByTestId('count-Home'));
    act(() => NavigationService.navigate('Ricerca'));
    chunk.fallisce();
    const pagina = document.querySelector('[data-route="Ricerca"]')!;
    await mondo.finché(() => expect(pagina.querySelector('[data-testid="schermo-non-caricato"]')).not.toBeNull());

    expect(chunk.richieste()).toBe(1);
    expect(pagina.textContent).toContain('This screen could not be loaded');
    // The way back is there (not the first page) and Home kept its state underneath.
    expect(pagina.querySelector('[data-testid="PopButton"]')).not.toBeNull();
    expect(screen.getByTestId('count-Home').textContent).toBe('1');

    fireEvent.click(pagina.querySelector('[data-testid="schermo-riprova"]')!);
    expect(chunk.richieste()).toBe(2);
    await act(async () => chunk.arriva());
    expect(screen.getByTestId('count-Ricerca').textContent).toBe('0');
  });

  // A plain `Error` is not a `CaricamentoSchermoFallito`, so the page's boundary throws it again
  // and `Sopra` catches it.
  it('leaves any other failure of a screen to the boundary above', async () => {
    const Rotta = () => {
      throw new Error('a bug in the screen');
    };
    const routes = Object.fromEntries(ROUTE_NAMES.map((name) => [name, name === 'Ricerca' ? Rotta : Contatore])) as Record<RouteName, ScreenComponent>;
    const sopra: unknown[] = [];
    class Sopra extends Component<{ children: ReactNode }, { errore: boolean }> {
      override state = { errore: false };
      static getDerivedStateFromError() {
        return { errore: true };
      }
      override componentDidCatch(e: unknown) {
        sopra.push(e);
      }
      override render() {
        return this.state.errore ? <p data-testid="sopra">down</p> : this.props.children;
      }
    }
    // Rendered by hand instead of through `setup`, so that `Sopra` can stand between the store's
    // provider and the navigator.
    render(
      <Provider store={createAppStore(shellPlatform())}>
        <Sopra>
          <AppNavigator drawerContent={() => null} routes={routes} />
        </Sopra>
      </Provider>,
    );
    // React reports errors caught by a boundary on the console; the mute covers the move that
    // makes the screen throw.
    const silenzio = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => NavigationService.navigate('Ricerca'));
    silenzio.mockRestore();
    expect(screen.getByTestId('sopra')).toBeTruthy();
    expect(String(sopra[0])).toContain('a bug in the screen');
    expect(screen.queryByTestId('schermo-non-caricato')).toBeNull();
  });
});
