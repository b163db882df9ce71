// The module-wide handle through which screens, header buttons and action creators move between
// routes without being handed a navigator. No React here: core action creators call it.
import { currentRouteName, type ArgomentiRotta, type NavigationRef } from './navigationState';
import type { RouteName } from './routes';

let navigator: NavigationRef | null = null;

/** Kept once AppNavigator has made its container; `null` lets a test start over. */
export function setTopLevelNavigator(ref: NavigationRef | null): void {
  navigator = ref;
}

/**
 * To `name` with `params`. A route of that name already on the stack is gone back to (the routes
 * above it are dropped) and gets the new params; otherwise a new route is pushed.
 */
export function navigate<R extends RouteName>(name: R, ...params: ArgomentiRotta<R>): void {
  navigator?.navigate(name, ...params);
}

/** Back one route; on the first route nothing happens. */
export function pop(): void {
  navigator?.pop();
}

/** Back to the first route of the stack; every failure is ignored. */
export function popToTop(): void {
  try {
    navigator?.popToTop();
  } catch {
    // Nothing to go back to.
  }
}

/**
 * The same as popToTop: the first route of the stack is the route of the last reset, which is
 * `Home` only when the stack was last reset to `Home` (a board reached through `Ricerca` goes
 * back to `Ricerca`).
 */
export function popToHome(): void {
  popToTop();
}

/** The stack becomes the one route `name`. */
export function reset(name: RouteName, index = 0): void {
  navigator?.reset(name, index);
}

/** The current route is replaced by `name` with `params`. */
export function replace<R extends RouteName>(name: R, ...params: ArgomentiRotta<R>): void {
  navigator?.replace(name, ...params);
}

/** Opens the drawer when it is closed, closes it when it is open. */
export function toggleMenu(): void {
  navigator?.toggleDrawer();
}

/** The name of the stack's current route (through the drawer); empty text before the container exists. */
export function getCurrentRoute(): string {
  if (!navigator) return '';
  return currentRouteName(navigator.getRootState());
}

export const NavigationService = {
  navigate,
  setTopLevelNavigator,
  pop,
  popToTop,
  popToHome,
  reset,
  toggleMenu,
  getCurrentRoute,
  replace,
};

export default NavigationService;
