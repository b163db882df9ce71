// Holds the navigation state of the app and applies every move to it. AppNavigator draws what it
// holds; NavigationService reaches it from anywhere. Plain TypeScript, so the semantics are tested
// without a browser.
import {
  currentRouteName,
  initialNavigationState,
  navigateStack,
  persistableState,
  popStack,
  popToTopStack,
  replaceStack,
  resetStack,
  stackOf,
  withStack,
  type ArgomentiRotta,
  type NavigationListener,
  type NavigationRef,
  type NavigationState,
  type ObservedNavigation,
  type StackState,
} from './navigationState';
import { INITIAL_ROUTE, type RouteName } from './routes';

export interface NavigationContainerOptions {
  /**
   * Called with the JSON text of the route names after every change, without being waited for;
   * a failure (thrown or rejected) changes nothing.
   */
  persist?: (json: string) => unknown;
}

export class NavigationContainer implements NavigationRef, ObservedNavigation {
  private state: NavigationState;
  private readonly listeners = new Set<NavigationListener>();
  private nextKey = 1;
  /** The route the app opened on, which appears without a transition. */
  readonly initialRouteKey: string;

  constructor(private readonly options: NavigationContainerOptions = {}) {
    this.initialRouteKey = this.makeKey(INITIAL_ROUTE);
    this.state = initialNavigationState(this.initialRouteKey);
  }

  getRootState(): NavigationState {
    return this.state;
  }

  getCurrentRoute(): string {
    return currentRouteName(this.state);
  }

  /** The listener runs after every change; the returned function removes it. */
  subscribe(listener: NavigationListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  navigate<R extends RouteName>(name: R, ...[params]: ArgomentiRotta<R>): void {
    this.updateStack((stack) => navigateStack(stack, name, params, this.makeKey(name)));
  }

  pop(): void {
    this.updateStack(popStack);
  }

  popToTop(): void {
    this.updateStack(popToTopStack);
  }

  reset(name: RouteName, _index = 0): void {
    this.updateStack(() => resetStack(name, this.makeKey(name)));
  }

  replace<R extends RouteName>(name: R, ...[params]: ArgomentiRotta<R>): void {
    this.updateStack((stack) => replaceStack(stack, name, params, this.makeKey(name)));
  }

  toggleDrawer(): void {
    this.setDrawerOpen(!this.state.drawerOpen);
  }

  /** Also used when the drawer closes by itself (a tap on its backdrop). */
  setDrawerOpen(open: boolean): void {
    if (this.state.drawerOpen === open) return;
    this.commit({ ...this.state, drawerOpen: open });
  }

  private updateStack(change: (stack: StackState) => StackState): void {
    const next = withStack(this.state, change(stackOf(this.state)));
    if (next !== this.state) this.commit(next);
  }

  private commit(next: NavigationState): void {
    const previous = this.state;
    this.state = next;
    this.save(next);
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  private save(state: NavigationState): void {
    const persist = this.options.persist;
    if (!persist) return;
    try {
      const pending = persist(JSON.stringify(persistableState(state)));
      if (pending instanceof Promise) pending.catch(() => undefined);
    } catch {
      // The saved state is never read back; losing a write costs nothing.
    }
  }

  private makeKey(name: string): string {
    return `${name}-${this.nextKey++}`;
  }
}
