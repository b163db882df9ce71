// The drawer with its one screen, the stack. Every route of the stack is drawn and only the top
// one is shown: covered screens stay mounted, so their state, timers and link handlers live on
// until they are popped. The drawer opens only through NavigationService.toggleMenu (no swipe).
import { IonMenu } from '@ionic/react';
import { memo, Suspense, useContext, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { colors } from '../../ui/colors';
import { NavigationContainer } from './NavigationContainer';
import { NavigationContainerContext, ScreenRouteContext, useNavigationState } from './NavigationContext';
import { setTopLevelNavigator } from './NavigationService';
import type { StackRoute } from './navigationState';
import { routeTable as defaultRouteTable } from './routeTable';
import { hasTransition } from './routes';
import { SchermoNonCaricato } from './SchermoNonCaricato';
import type { ScreenComponent, TabellaSchermi } from './screenTypes';
import './navigation.css';

export const DRAWER_MENU_ID = 'orv-drawer';
export const MAIN_CONTENT_ID = 'orv-main';

export interface AppNavigatorProps {
  /** The drawer's content (Menu). */
  drawerContent: ComponentType;
  /** Writes the route names after every change; not waited for, failures ignored. */
  persistState?: (json: string) => unknown;
  /** Screens by route; the app's own table unless a test hands another. */
  routes?: TabellaSchermi;
}

export function AppNavigator({ drawerContent: DrawerContent, persistState, routes = defaultRouteTable }: AppNavigatorProps) {
  const persistRef = useRef(persistState);
  persistRef.current = persistState;
  // Handed to NavigationService as soon as it exists, so that screens may move from their first
  // effects on.
  const [container] = useState(() => {
    const made = new NavigationContainer({ persist: (json) => persistRef.current?.(json) });
    setTopLevelNavigator(made);
    return made;
  });
  useLayoutEffect(() => {
    setTopLevelNavigator(container);
  }, [container]);

  return (
    <NavigationContainerContext.Provider value={container}>
      {/* The content comes first: the drawer looks it up by id as soon as it is attached. */}
      <div id={MAIN_CONTENT_ID} className="ion-page orv-stack">
        <Stack routes={routes} />
      </div>
      <Drawer container={container} content={DrawerContent} />
    </NavigationContainerContext.Provider>
  );
}

function Drawer({ container, content: Content }: { container: NavigationContainer; content: ComponentType }) {
  const menu = useRef<HTMLIonMenuElement>(null);
  const open = useNavigationState()?.drawerOpen ?? false;

  // The container says what the drawer should be and the menu element follows it. The element
  // ignores a request while it is still moving, so each finished movement checks the request
  // again. Only a close that the element starts by itself (a tap on the backdrop, Escape: these
  // carry a role) changes the request; its echo of our own requests may come late and must not.
  const follow = () => {
    const el = menu.current;
    if (!el) return;
    void (container.getRootState().drawerOpen ? el.open() : el.close());
  };
  useEffect(follow, [open]);

  return (
    <IonMenu
      ref={menu}
      menuId={DRAWER_MENU_ID}
      contentId={MAIN_CONTENT_ID}
      type="overlay"
      swipeGesture={false}
      data-testid="drawer"
      style={{ '--background': colors.blue } as CSSProperties}
      onIonWillClose={(e) => {
        if (e.detail.role !== undefined) container.setDrawerOpen(false);
      }}
      onIonDidOpen={follow}
      onIonDidClose={follow}
    >
      <Content />
    </IonMenu>
  );
}

/**
 * The screen of a route of the stack. The table types each screen for its own route and the moves
 * give each route its own params, so the screen drawn for `route.name` takes `route` as it is.
 */
function schermoDi(routes: TabellaSchermi, route: StackRoute): ScreenComponent {
  return routes[route.name] as ScreenComponent;
}

function Stack({ routes }: { routes: TabellaSchermi }) {
  const state = useNavigationState();
  const container = useContext(NavigationContainerContext);
  if (!state || !container) return null;
  const stack = state.routes[0].state;
  return (
    <>
      {stack.routes.map((route, i) => (
        <StackScreen
          key={route.key}
          route={route}
          focused={i === stack.index}
          covered={i < stack.index}
          first={i === 0}
          animate={route.key !== container.initialRouteKey && hasTransition(route.name)}
          screen={schermoDi(routes, route)}
        />
      ))}
    </>
  );
}

interface StackScreenProps {
  route: StackRoute;
  focused: boolean;
  covered: boolean;
  first: boolean;
  animate: boolean;
  screen: ScreenComponent;
}

const StackScreen = memo(function StackScreen({ route, focused, covered, first, animate, screen: Screen }: StackScreenProps) {
  // Only the first draw of a route decides whether it slides in, and only once: an animation
  // class left in place would play again when a pop uncovers the screen.
  const [enters, setEnters] = useState(animate);
  useEffect(() => {
    if (covered) setEnters(false);
  }, [covered]);
  const className = ['ion-page', covered ? 'ion-page-hidden' : '', enters ? 'orv-screen-enter' : ''].filter(Boolean).join(' ');
  return (
    <div
      className={className}
      data-route={route.name}
      data-testid="stack-screen"
      aria-hidden={covered || undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setEnters(false);
      }}
    >
      <ScreenRouteContext.Provider value={{ route, focused }}>
        {/* A screen whose chunk is still on its way (schermoPigro) leaves its page empty meanwhile;
            one whose chunk failed shows a retry. */}
        <SchermoNonCaricato primo={first}>
          <Suspense fallback={null}>
            <Screen route={route} focused={focused} />
          </Suspense>
        </SchermoNonCaricato>
      </ScreenRouteContext.Provider>
    </div>
  );
});
