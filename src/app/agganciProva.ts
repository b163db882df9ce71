// Stand-in builds only (VITE_SIMULATORE=1; the phone build leaves this file out): lets the
// browser tests open a route with its parameters straight away, for screens whose way in from
// the app is not there yet (the board's manuals, reached from the device menu).
import { NavigationService } from './navigation/NavigationService';
import type { NavigationParams } from './navigation/navigationState';
import type { RouteName } from './navigation/routes';

export interface AgganciProva {
  naviga(nome: RouteName, params?: NavigationParams): void;
}

export function installaAgganciProva(finestra: { __orvProva?: AgganciProva }): void {
  finestra.__orvProva = { naviga: (nome, params) => NavigationService.navigate(nome, params) };
}
