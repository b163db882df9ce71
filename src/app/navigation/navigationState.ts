// The navigation state: a drawer whose one screen (`Root`) holds the stack of routes. The state is
// a plain record replaced on every change, so the screens and the drawer can compare identities.
import { DRAWER_ROOT, INITIAL_ROUTE, type ParametriRotte, type RouteName } from './routes';

/** Route parameters are whole records handed from screen to screen: those of any route. */
export type NavigationParams = NonNullable<ParametriRotte[RouteName]>;

/** What follows the route name in a move to `R`: its params, which may be left out where it takes none. */
export type ArgomentiRotta<R extends RouteName> = undefined extends ParametriRotte[R] ? [params?: ParametriRotte[R]] : [params: ParametriRotte[R]];

type Rotte = {
  [R in RouteName]: { key: string; name: R } & (undefined extends ParametriRotte[R] ? { params?: ParametriRotte[R] } : { params: ParametriRotte[R] });
};

/** A route of the stack named `R`, with the params that route is opened with. */
export type RottaDi<R extends RouteName> = Rotte[R];

export type StackRoute = RottaDi<RouteName>;

export interface StackState {
  index: number;
  routes: readonly StackRoute[];
}

export interface DrawerRoute {
  key: string;
  name: typeof DRAWER_ROOT;
  state: StackState;
}

export interface NavigationState {
  index: number;
  routes: readonly [DrawerRoute];
  drawerOpen: boolean;
}

export type NavigationListener = (state: NavigationState, previous: NavigationState) => void;

/** What NavigationService needs of the container. */
export interface NavigationRef {
  getRootState(): NavigationState;
  navigate<R extends RouteName>(name: R, ...params: ArgomentiRotta<R>): void;
  pop(): void;
  popToTop(): void;
  reset(name: RouteName, index?: number): void;
  replace<R extends RouteName>(name: R, ...params: ArgomentiRotta<R>): void;
  toggleDrawer(): void;
}

/** What the drawn tree reads of the container: its state, its changes and the route it opened on. */
export interface ObservedNavigation {
  getRootState(): NavigationState;
  /** The listener runs after every change; the returned function removes it. */
  subscribe(listener: NavigationListener): () => void;
  /** The route the app opened on, which appears without a transition. */
  readonly initialRouteKey: string;
}

/** Any state whose routes may hold a nested state (what getCurrentRoute walks). */
export interface NestedState {
  index: number;
  routes: readonly { name: string; state?: NestedState }[];
}

export function initialNavigationState(key: string): NavigationState {
  return {
    index: 0,
    routes: [{ key: DRAWER_ROOT, name: DRAWER_ROOT, state: { index: 0, routes: [rotta(key, INITIAL_ROUTE)] } }],
    drawerOpen: false,
  };
}

export function stackOf(state: NavigationState): StackState {
  return state.routes[0].state;
}

export function withStack(state: NavigationState, stack: StackState): NavigationState {
  if (stack === stackOf(state)) return state;
  return { ...state, routes: [{ ...state.routes[0], state: stack }] };
}

function stackFrom(routes: readonly StackRoute[]): StackState {
  return { index: routes.length - 1, routes };
}

/**
 * A route of the stack, with no params property when it has none. The moves are typed per route
 * (`ArgomentiRotta`), so the params that reach here are the ones `name` is opened with.
 */
function rotta(key: string, name: RouteName, params?: NavigationParams): StackRoute {
  return (params === undefined ? { key, name } : { key, name, params }) as StackRoute;
}

/**
 * To a route already on the stack: back to the topmost route of that name, which gets the new
 * params in place of its own (none when none are given). Laying them over the old ones would hand
 * the screen values left from an earlier visit, such as `daPerifericaInMemoria` or a remote's
 * `id`. Otherwise a new route is pushed.
 */
export function navigateStack(stack: StackState, name: RouteName, params: NavigationParams | undefined, key: string): StackState {
  const routes = stack.routes.slice(0, stack.index + 1);
  let found = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === name) {
      found = i;
      break;
    }
  }
  if (found < 0) return stackFrom([...routes, rotta(key, name, params)]);
  return stackFrom([...routes.slice(0, found), rotta(routes[found].key, name, params)]);
}

/** Back one route; the first route stays. */
export function popStack(stack: StackState): StackState {
  if (stack.index <= 0) return stack;
  return stackFrom(stack.routes.slice(0, stack.index));
}

export function popToTopStack(stack: StackState): StackState {
  if (stack.index === 0 && stack.routes.length === 1) return stack;
  return stackFrom(stack.routes.slice(0, 1));
}

/** The stack becomes the one route `name` (its only valid index is then 0). */
export function resetStack(name: RouteName, key: string): StackState {
  return stackFrom([rotta(key, name)]);
}

export function replaceStack(stack: StackState, name: RouteName, params: NavigationParams | undefined, key: string): StackState {
  const routes = stack.routes.slice(0, stack.index + 1);
  routes[routes.length - 1] = rotta(key, name, params);
  return stackFrom(routes);
}

/** The name of the route reached by following the current index down through nested states. */
export function currentRouteName(root: NestedState | null | undefined): string {
  let state = root;
  let name = '';
  while (state && state.routes.length > 0) {
    const route = state.routes[Math.min(Math.max(state.index, 0), state.routes.length - 1)];
    name = route.name;
    state = route.state;
  }
  return name;
}

/**
 * What is written under NAVIGATION_STATE: the structure and route names only. Params carry board
 * codes and stored rows, which have no place in the plain key-value store.
 */
export function persistableState(state: NavigationState): NestedState {
  const stack = stackOf(state);
  return {
    index: state.index,
    routes: [{ name: DRAWER_ROOT, state: { index: stack.index, routes: stack.routes.map((r) => ({ name: r.name })) } }],
  };
}
