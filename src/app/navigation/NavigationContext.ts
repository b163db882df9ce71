// How the drawn tree reaches the navigation container and the route it belongs to.
import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import { stackOf, type NavigationState, type ObservedNavigation, type StackRoute } from './navigationState';

export const NavigationContainerContext = createContext<ObservedNavigation | null>(null);

/** The route a screen was drawn for and whether it is the one shown. */
export interface ScreenRoute {
  route: StackRoute;
  focused: boolean;
}

export const ScreenRouteContext = createContext<ScreenRoute | null>(null);

const noSubscription = () => () => undefined;

/** The navigation state, redrawing the caller after every change; null outside the navigator. */
export function useNavigationState(): NavigationState | null {
  const container = useContext(NavigationContainerContext);
  const subscribe = useCallback((onChange: () => void) => (container ? container.subscribe(onChange) : noSubscription()), [container]);
  return useSyncExternalStore(subscribe, () => (container ? container.getRootState() : null));
}

/** The route of the screen that draws the caller (its params included). */
export function useScreenRoute(): ScreenRoute {
  const screen = useContext(ScreenRouteContext);
  if (!screen) throw new Error('useScreenRoute outside a screen of the stack');
  return screen;
}

/**
 * A reader of the key of the route on top of the stack at the moment it is called, for work that
 * ends later and must know whether its screen is still the one shown; null outside the navigator.
 */
export function useTopRouteKeyReader(): (() => string) | null {
  const container = useContext(NavigationContainerContext);
  return useMemo(() => {
    if (!container) return null;
    return () => {
      const stack = stackOf(container.getRootState());
      return stack.routes[stack.index]?.key ?? '';
    };
  }, [container]);
}
