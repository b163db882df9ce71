import type { FunctionComponent } from 'react';
import type { RottaDi } from './navigationState';
import type { RouteName } from './routes';

/**
 * What every screen of the stack is given: its route, with the params that route is opened with
 * (`ScreenProps<'Manuali'>`). `focused` is false while another screen covers it: a covered screen
 * stays mounted with its state and timers, and acts on platform events only while it is the one
 * shown.
 */
export interface ScreenProps<R extends RouteName = RouteName> {
  route: RottaDi<R>;
  focused: boolean;
}

/** A function component, so that a screen written for any route may stand for one route's. */
export type ScreenComponent<R extends RouteName = RouteName> = FunctionComponent<ScreenProps<R>>;

/** The screen drawn for each route, each typed for its own route's params. */
export type TabellaSchermi = { [R in RouteName]: ScreenComponent<R> };
