// Application state (foreground and background) and the hardware back button. The app consumes
// every back press: screens go back only through their own buttons, so a listener is told of the
// press and the platform never acts on it (no history step, no leaving the app) while at least
// one back listener is registered.
import type { Sottoscrizione } from '../common/types';

export type StatoApp = 'active' | 'inactive' | 'background';

export interface AppLifecycle {
  getState(): Promise<StatoApp>;
  addStateListener(listener: (stato: StatoApp) => void): Sottoscrizione;
  addBackButtonListener(listener: () => void): Sottoscrizione;
}
