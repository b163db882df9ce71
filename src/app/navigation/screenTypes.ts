import type { ComponentType } from 'react';
import type { StackRoute } from './navigationState';

/**
 * What every screen of the stack is given. `focused` is false while another screen covers it: a
 * covered screen stays mounted with its state and timers, and acts on platform events only while
 * it is the one shown.
 */
export interface ScreenProps {
  route: StackRoute;
  focused: boolean;
}

export type ScreenComponent = ComponentType<ScreenProps>;
