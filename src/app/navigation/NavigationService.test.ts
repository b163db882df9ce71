/*
 * Drives the module-wide NavigationService against a real NavigationContainer, with no React tree,
 * and reads the outcome from the container's root state. Each test gets a new container whose
 * persist callback collects the written JSON in an array, so both the stack and the saved text can
 * be checked. The service must be given its container before a move and is emptied afterwards,
 * because its handle is shared by the whole module. Some tests swap in no navigator, one that
 * throws, or a container whose writer fails, to show that moves survive these cases. The last
 * tests check the route list and which routes slide in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationContainer } from './NavigationContainer';
import { NavigationService } from './NavigationService';
import { stackOf, type NavigationParams, type NavigationRef } from './navigationState';
import { hasTransition, INITIAL_ROUTE, NAVIGATION_STATE, ROUTE_NAMES, type RouteName } from './routes';
import type { Impianto, PerifericaImpianto } from '../../model/registro';

const impianto = (id: number, nome: string): Impianto => ({ id, guid: `i-${id}`, nome, indirizzo: '', modificato: 0, eliminato: 0 });
const periferica = (id: number, nome: string): PerifericaImpianto => ({
  id, guid: `p-${id}`, nome, var70: 1, var71: 1, dispositivo: 7, impianto: 1, seriale: 0, pubblicazione: null, nomePubblicazione: null,
  codiceUtente: 0, codiceInstallatore: 0, eliminata: 0, modificata: 0,
});

/**
 * A move written as data: the first element names the service method, and params are possible only
 * for navigate and replace. They are typed loosely, not tied to the route name, so a row must pair
 * them correctly itself.
 */
type Step = [op: 'navigate' | 'replace', name: RouteName, params?: NavigationParams] | [op: 'reset', name: RouteName] | [op: 'pop' | 'popToTop' | 'popToHome'];

function run(steps: Step[]): void {
  for (const step of steps) {
    switch (step[0]) {
      case 'navigate':
        NavigationService.navigate(step[1], step[2]);
        break;
      case 'replace':
        NavigationService.replace(step[1], step[2]);
        break;
      case 'reset':
        NavigationService.reset(step[1]);
        break;
      default:
        // The three cases above leave only pop, popToTop and popToHome, which take no arguments
        // and can be called by their own name.
        NavigationService[step[0]]();
    }
  }
}

describe('NavigationService', () => {
  let container: NavigationContainer;
  let saved: string[];

  // A new container starts its stack on Avvio and its key counter at 1, so no row depends on the
  // moves of an earlier one.
  beforeEach(() => {
    saved = [];
    container = new NavigationContainer({ persist: (json) => saved.push(json) });
    NavigationService.setTopLevelNavigator(container);
  });
  afterEach(() => NavigationService.setTopLevelNavigator(null));

  // Names run from the bottom of the stack to the top, so the last one is the current route.
  const names = () => stackOf(container.getRootState()).routes.map((r) => r.name);

  // Every row starts from Avvio. Rows that begin with a reset drop it, which is why it is missing
  // from their expected stacks.
  it.each<[string, Step[], RouteName[]]>([
    ['opens on Avvio', [], ['Avvio']],
    ['pushes a route that is not on the stack', [['reset', 'Home'], ['navigate', 'Periferiche']], ['Home', 'Periferiche']],
    ['goes back to a route already on the stack and drops the routes above it', [['reset', 'Home'], ['navigate', 'Periferiche'], ['navigate', 'DettaglioPeriferica'], ['navigate', 'ParametriPeriferica'], ['navigate', 'Periferiche']], ['Home', 'Periferiche']],
    ['does not push a second copy of the current route', [['reset', 'Home'], ['navigate', 'Home']], ['Home']],
    ['pops one route', [['reset', 'Home'], ['navigate', 'Periferiche'], ['navigate', 'ImpiantoDettaglio'], ['pop']], ['Home', 'Periferiche']],
    ['does nothing on pop from the first route', [['pop'], ['pop']], ['Avvio']],
    ['pops to the first route', [['reset', 'Home'], ['navigate', 'Periferiche'], ['navigate', 'DettaglioPeriferica'], ['popToTop']], ['Home']],
    ['returns popToHome to Ricerca when the stack was last reset there', [['reset', 'Home'], ['reset', 'Ricerca'], ['navigate', 'ConnessionePeriferica'], ['navigate', 'DettaglioPeriferica'], ['popToHome']], ['Ricerca']],
    ['resets the stack to one route, also the current one', [['reset', 'Home'], ['navigate', 'Periferiche'], ['reset', 'Periferiche']], ['Periferiche']],
    ['replaces the current route', [['reset', 'Ricerca'], ['navigate', 'ConnessionePeriferica'], ['replace', 'DettaglioPeriferica']], ['Ricerca', 'DettaglioPeriferica']],
  ])('%s', (_title, steps, expected) => {
    run(steps);
    expect(names()).toEqual(expected);
    // Holds for each row because a move leaves the index on the last route of the stack.
    expect(NavigationService.getCurrentRoute()).toBe(expected[expected.length - 1]);
  });

  // The undefined in the first row matters: going back without params has to clear the old ones,
  // or the connected board would still be opened with daPerifericaInMemoria.
  it.each<[string, RouteName, NavigationParams, NavigationParams | undefined]>([
    ['a stored board opened offline, then the connected one', 'DettaglioPeriferica', { daPerifericaInMemoria: true }, undefined],
    ['a remote opened by its code, then a new one after learning', 'RadiocomandiDettaglio', { id: '001234567' }, { tipo: 2 }],
    ['one installation, then another', 'Periferiche', { impianto: impianto(1, 'Villa') }, { impianto: impianto(2, 'Magazzino') }],
  ])('hands the new params in place of the old to a route it goes back to: %s', (_title, name, first, second) => {
    NavigationService.reset('Home');
    NavigationService.navigate(name, first);
    // Index 1 is the route just above Home. Its key ends in 3 here: Avvio took 1 and Home took 2.
    const before = stackOf(container.getRootState()).routes[1];
    NavigationService.navigate('ManualiPeriferica', { periferica: periferica(7, 'Cancello') });
    // The container makes a key for this call too, before it knows whether one is needed. As the
    // route is already on the stack, that key goes unused and ManualiPeriferica is dropped.
    NavigationService.navigate(name, second);

    const routes = stackOf(container.getRootState()).routes;
    expect(routes.map((r) => r.name)).toEqual(['Home', name]);
    // The same key makes the drawn screen the same React element, so it keeps its state and only
    // receives new params.
    expect(routes[1].key).toBe(before.key);
    expect(routes[1].params).toEqual(second);
  });

  it('hands params over whole, as the same record', () => {
    const riga = periferica(7, 'Cancello');
    NavigationService.navigate('ManualiPeriferica', { periferica: riga });
    const route = stackOf(container.getRootState()).routes[1];
    // toBe compares identity, so a copied or serialised record would fail. The check on the name
    // narrows the route to the one whose params hold a periferica.
    expect(route.name === 'ManualiPeriferica' ? route.params?.periferica : null).toBe(riga);
  });

  it('toggles the drawer open and closed without moving the stack', () => {
    NavigationService.toggleMenu();
    expect(container.getRootState().drawerOpen).toBe(true);
    NavigationService.toggleMenu();
    expect(container.getRootState().drawerOpen).toBe(false);
    expect(names()).toEqual([INITIAL_ROUTE]);
  });

  // Moves made without a navigator are dropped, not queued for the container that arrives later.
  it('answers empty text before the container exists and ignores every move', () => {
    NavigationService.setTopLevelNavigator(null);
    expect(NavigationService.getCurrentRoute()).toBe('');
    run([['navigate', 'Home'], ['pop'], ['popToTop'], ['popToHome'], ['reset', 'Home'], ['replace', 'Home']]);
    NavigationService.toggleMenu();

    // Nothing reached a container: the one made later still opens on Avvio, drawer shut, unsaved.
    NavigationService.setTopLevelNavigator(container);
    expect(names()).toEqual([INITIAL_ROUTE]);
    expect(container.getRootState().drawerOpen).toBe(false);
    // Making a container writes nothing; persist runs only when a change is committed.
    expect(saved).toEqual([]);
  });

  it('ignores a failing popToTop, also through popToHome', () => {
    let tentativi = 0;
    // Only popToTop throws; the remaining methods exist to satisfy the NavigationRef type.
    const failing: NavigationRef = {
      getRootState: () => container.getRootState(),
      navigate: () => undefined,
      pop: () => undefined,
      popToTop: () => {
        tentativi += 1;
        throw new Error('no stack');
      },
      reset: () => undefined,
      replace: () => undefined,
      toggleDrawer: () => undefined,
    };
    NavigationService.setTopLevelNavigator(failing);
    NavigationService.popToHome();
    NavigationService.popToTop();
    // Counting the attempts proves that both calls reached the navigator and that the error was
    // swallowed, since a call that never got there would also pass quietly.
    expect(tentativi).toBe(2);
  });

  it('writes the route names after every change, never the params', () => {
    NavigationService.reset('Home');
    NavigationService.navigate('Periferiche', { impianto: impianto(3, 'Magazzino') });
    // The installer code 4321 is a value easy to search for in the saved text.
    NavigationService.navigate('PerifericaModifica', { impianto: impianto(3, 'Magazzino'), periferica: { ...periferica(7, 'Cancello'), codiceInstallatore: 4321 } });

    // Three moves, three writes: a write is made for each change of state, not once at the end.
    expect(saved).toHaveLength(3);
    const last = saved[saved.length - 1];
    // The exact comparison also excludes the route keys and the drawer's state. Index 2 points at
    // PerifericaModifica, the third route.
    expect(JSON.parse(last)).toEqual({
      index: 0,
      routes: [{ name: 'Root', state: { index: 2, routes: [{ name: 'Home' }, { name: 'Periferiche' }, { name: 'PerifericaModifica' }] } }],
    });
    expect(last).not.toMatch(/Magazzino|4321|params/);
  });

  // The two rows take different paths in the container: a synchronous throw is caught by its try
  // block, a rejected promise by the handler attached to it. In both, the new state is set before
  // the write starts.
  it.each([
    ['throws', () => {
      throw new Error('storage full');
    }],
    ['rejects', () => Promise.reject(new Error('storage full'))],
  ])('goes on navigating when the state write %s', (_how, persist) => {
    const failing = new NavigationContainer({ persist });
    NavigationService.setTopLevelNavigator(failing);
    NavigationService.reset('Home');
    NavigationService.navigate('ConnessionePeriferica');
    expect(NavigationService.getCurrentRoute()).toBe('ConnessionePeriferica');
  });

  it('opens on Avvio whatever an earlier run left under NAVIGATION_STATE', () => {
    expect(NAVIGATION_STATE).toBe('NAVIGATION_STATE');
    // The container's only option is a writer, so it has no way to receive a saved stack and
    // starts from INITIAL_ROUTE.
    const fresh = new NavigationContainer();
    expect(fresh.getCurrentRoute()).toBe('Avvio');
  });
});

describe('route table', () => {
  it('registers 34 routes with Avvio first', () => {
    expect(ROUTE_NAMES).toHaveLength(34);
    expect(ROUTE_NAMES[0]).toBe('Avvio');
    // A repeated name would make the set smaller than the list.
    expect(new Set(ROUTE_NAMES).size).toBe(34);
  });

  // Avvio counts as sliding here, although AppNavigator leaves out the animation for the one route
  // the app opened on.
  it.each<[RouteName, boolean]>([
    ['Home', false],
    ['CategorieManuali', false],
    ['Account', false],
    ['Ricerca', false],
    ['Download', false],
    ['Avvio', true],
    ['Manuali', true],
    ['DettaglioPeriferica', true],
  ])('%s slides in: %s', (name, slides) => {
    expect(hasTransition(name)).toBe(slides);
  });
});
