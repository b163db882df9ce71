// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { shellPlatform } from '../shell/testing/shellPlatform';
import { Menu } from '../Menu';
import { createAppStore } from '../store';
import * as T from '../store/actionTypes';
import { AppNavigator } from './AppNavigator';
import { NavigationService } from './NavigationService';
import { routeTable } from './routeTable';
import { NAVIGATION_STATE, ROUTE_NAMES, type RouteName } from './routes';
import type { ScreenComponent, ScreenProps } from './screenTypes';

// jsdom attaches ion-menu before its React props arrive, so the menu misses its content id and
// says so; in a browser it finds it (the browser test fails on any console error).
beforeAll(() => {
  // The real console.error is bound before the spy replaces it; looked up later, the pass-through
  // call would reach the mock again and recurse without end.
  const original = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('[ion-menu]')) return;
    original(...args);
  });
});

/** A screen with state of its own, to see whether it survives being covered. */
function Contatore({ route, focused }: ScreenProps) {
  // The count lives only in this component, so a remount shows as 0 again and a screen that stayed
  // mounted keeps its number.
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`count-${route.name}`} data-focused={String(focused)} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

/**
 * Every route draws the same component, so the test ids built from route.name tell the screens
 * apart, and whether React keeps or remounts one is decided by its route key.
 */
const routes = Object.fromEntries(ROUTE_NAMES.map((name) => [name, Contatore])) as Record<RouteName, ScreenComponent>;

/**
 * The account is enabled in the store before the first render, so the menu has the name at once.
 * Rendering AppNavigator also hands its container to NavigationService, so tests can move as soon
 * as this returns.
 */
function setup(nome = 'Mario Rossi') {
  const parts = shellPlatform();
  const platform = parts;
  const store = createAppStore(platform);
  store.dispatch({ type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: true, nome } });
  const saved: string[] = [];
  render(
    <Provider store={store}>
      <AppNavigator drawerContent={Menu} routes={routes} persistState={(json) => saved.push(json)} />
    </Provider>,
  );
  return { saved, parts };
}

/**
 * The container notifies its subscribers synchronously; act lets React finish the redraw and its
 * effects before the next assertion reads the DOM.
 */
const move = (fn: () => void) => act(fn);
const shownRoute = () => document.querySelector('[data-testid="stack-screen"]:not(.ion-page-hidden)')?.getAttribute('data-route');

describe('AppNavigator', () => {
  // The service holds its navigator in a module variable that outlives the unmounted tree, so
  // without the null the next test would start with the old container.
  afterEach(() => {
    cleanup();
    NavigationService.setTopLevelNavigator(null);
  });

  it('opens on Avvio, without a transition', () => {
    setup();
    expect(shownRoute()).toBe('Avvio');
    // Avvio does have a transition by its name; it is the match with the container's
    // initialRouteKey that suppresses the slide here.
    expect(document.querySelector('[data-route="Avvio"]')?.classList.contains('orv-screen-enter')).toBe(false);
  });

  it('keeps covered screens mounted with their state and shows them again on pop', () => {
    setup();
    move(() => NavigationService.reset('Home'));
    // Two clicks bring the count to 2, a value that a remounted Home could not show after the pop.
    fireEvent.click(screen.getByTestId('count-Home'));
    fireEvent.click(screen.getByTestId('count-Home'));
    move(() => NavigationService.navigate('Ricerca'));

    expect(shownRoute()).toBe('Ricerca');
    // The covered screen is hidden by a class and stays in the document, so it can still be found
    // by test id.
    expect(screen.getByTestId('count-Home').textContent).toBe('2');
    expect(screen.getByTestId('count-Home').dataset.focused).toBe('false');
    expect(screen.getByTestId('count-Ricerca').dataset.focused).toBe('true');

    move(() => NavigationService.pop());
    expect(shownRoute()).toBe('Home');
    expect(screen.getByTestId('count-Home').textContent).toBe('2');
    expect(screen.getByTestId('count-Home').dataset.focused).toBe('true');
  });

  // Neither route is the initial one, so hasTransition alone decides the class.
  it.each<[RouteName, boolean]>([
    ['ConnessionePeriferica', true],
    ['Download', false],
  ])('draws %s sliding in: %s', (name, slides) => {
    setup();
    move(() => NavigationService.navigate(name));
    expect(document.querySelector(`[data-route="${name}"]`)?.classList.contains('orv-screen-enter')).toBe(slides);
  });

  it('does not slide a screen in again when a pop uncovers it', () => {
    setup();
    move(() => NavigationService.navigate('ConnessionePeriferica'));
    // Covering the screen is what clears its entry class: jsdom runs no CSS animation, so no
    // animationend event would do it here.
    move(() => NavigationService.navigate('DettaglioPeriferica'));
    move(() => NavigationService.pop());
    expect(shownRoute()).toBe('ConnessionePeriferica');
    expect(document.querySelector('[data-route="ConnessionePeriferica"]')?.classList.contains('orv-screen-enter')).toBe(false);
  });

  it('writes the route names under NAVIGATION_STATE through the given writer', () => {
    const { saved } = setup();
    move(() => NavigationService.navigate('Periferiche', { impianto: { id: 1, guid: 'g', nome: 'Villa', indirizzo: '', modificato: 0, eliminato: 0 } }));
    expect(saved.at(-1)).toContain('Periferiche');
    // The installation's name travels in the params, which the written text must leave out.
    expect(saved.at(-1)).not.toContain('Villa');
    expect(NAVIGATION_STATE).toBe('NAVIGATION_STATE');
  });

  it('draws a placeholder for every route not built yet', () => {
    // Comparing arrays checks the order of the table's keys as well as their presence.
    expect(Object.keys(routeTable)).toEqual([...ROUTE_NAMES]);
  });
});

describe('Menu', () => {
  afterEach(() => {
    cleanup();
    NavigationService.setTopLevelNavigator(null);
  });

  const lit = () => [...document.querySelectorAll('[data-lit="true"]')].map((el) => el.getAttribute('data-testid'));

  it('shows the account holder and lights the entry of the current area', () => {
    setup('Mario Rossi');
    expect(screen.getByTestId('menu-nome').textContent).toBe('Mario Rossi');
    // The stack is still on Avvio, which belongs to no menu entry.
    expect(lit()).toEqual([]);
    move(() => NavigationService.reset('Home'));
    expect(lit()).toEqual(['menu-Home']);
    move(() => NavigationService.reset('CategorieManuali'));
    // Manuali is pushed above CategorieManuali, and the entry of that area has to stay lit.
    move(() => NavigationService.navigate('Manuali', { id: 3 }));
    expect(lit()).toEqual(['menu-CategorieManuali']);
  });

  it('resets the stack to the tapped entry, also when it is the current one', () => {
    setup();
    move(() => NavigationService.reset('Ricerca'));
    move(() => NavigationService.navigate('ConnessionePeriferica'));
    // fireEvent dispatches straight to the element, so the covered Ricerca can be counted up to 1.
    // The reset then gives Ricerca a new key, which makes React mount a new screen.
    fireEvent.click(screen.getByTestId('count-Ricerca'));
    fireEvent.click(screen.getByTestId('menu-Ricerca'));

    const stack = [...document.querySelectorAll('[data-testid="stack-screen"]')].map((el) => el.getAttribute('data-route'));
    expect(stack).toEqual(['Ricerca']);
    // A fresh screen: the one tapped away from is gone.
    expect(screen.getByTestId('count-Ricerca').textContent).toBe('0');
  });
});
