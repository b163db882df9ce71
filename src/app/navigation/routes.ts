// The routes of the one stack, in the order they are registered. Screens move between them only
// through NavigationService; the stack always opens on the first one.

export const ROUTE_NAMES = [
  'Avvio',
  'Home',
  'Abilitazione',
  'CategorieManuali',
  'Manuali',
  'Account',
  'Ricerca',
  'Download',
  'VisualizzaPDF',
  'SceltaPubblicazione',
  'SceltaCombinazione',
  'ApprendimentoPeriferica',
  'SostituisciPeriferica',
  'DettaglioPeriferica',
  'AggiornamentoFirmware',
  'CambioCodiceInstallatore',
  'CambioCodici',
  'CambioKeyCode',
  'ConnessionePeriferica',
  'ComandiPeriferica',
  'DettaglioParametro',
  'ManualiPeriferica',
  'SistemaPeriferica',
  'ParametriPeriferica',
  'RadiocomandiPeriferica',
  'RadiocomandiDettaglio',
  'RadiocomandiFunzione',
  'VerificaFirmware',
  'Periferiche',
  'PerifericaModifica',
  'AbbinaPeriferica',
  'CopiaPeriferica',
  'ImpiantoDettaglio',
  'Test',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export const INITIAL_ROUTE: RouteName = 'Avvio';

/** The drawer's single screen, which holds the stack. */
export const DRAWER_ROOT = 'Root';

// The top-level areas that the drawer resets to appear without a transition; every screen
// reached from inside an area slides in.
const WITHOUT_TRANSITION: ReadonlySet<RouteName> = new Set<RouteName>(['Home', 'CategorieManuali', 'Account', 'Ricerca', 'Download']);

export function hasTransition(name: RouteName): boolean {
  return !WITHOUT_TRANSITION.has(name);
}

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

/** Key-value key under which the route names of the navigation state are written after every change. */
export const NAVIGATION_STATE = 'NAVIGATION_STATE';
