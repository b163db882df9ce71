// The routes of the one stack, in the order they are registered. Screens move between them only
// through NavigationService; the stack always opens on the first one.
import type { Parametro } from '../../model/contenuti';
import type { ParametriTrasferimento, PerifericaRilevata } from '../../model/periferica';
import type { Impianto, PerifericaImpianto } from '../../model/registro';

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

/**
 * The params each route is opened with; `undefined` where it takes none or may go without. Params
 * are handed from screen to screen only (the saved navigation state holds route names alone), so
 * a screen reads them as this list types them.
 */
export interface ParametriRotte {
  Avvio: undefined;
  Home: undefined;
  Abilitazione: undefined;
  CategorieManuali: undefined;
  Manuali: { id: number };
  Account: undefined;
  Ricerca: undefined;
  Download: undefined;
  VisualizzaPDF: { path: string };
  SceltaPubblicazione: undefined;
  SceltaCombinazione: undefined;
  ApprendimentoPeriferica: undefined;
  SostituisciPeriferica: undefined;
  /** Opened from a stored board's row rather than from a connection. */
  DettaglioPeriferica: { daPerifericaInMemoria: boolean } | undefined;
  AggiornamentoFirmware: ParametriTrasferimento;
  CambioCodiceInstallatore: undefined;
  CambioCodici: undefined;
  CambioKeyCode: undefined;
  ConnessionePeriferica: undefined;
  ComandiPeriferica: undefined;
  DettaglioParametro: { parametro: Parametro };
  /** The stored board whose manuals are listed; none lists no device's. */
  ManualiPeriferica: { periferica?: PerifericaImpianto };
  SistemaPeriferica: undefined;
  ParametriPeriferica: undefined;
  RadiocomandiPeriferica: { tipo: number } | undefined;
  /** A remote by its nine-digit `decimale` (empty text: a new one), or the output kind of a new one. */
  RadiocomandiDettaglio: { id: string } | { tipo: number };
  RadiocomandiFunzione: undefined;
  VerificaFirmware: { periferica: PerifericaRilevata };
  Periferiche: { impianto: Impianto };
  PerifericaModifica: { impianto: Impianto; periferica: PerifericaImpianto };
  AbbinaPeriferica: { impianto: Impianto };
  CopiaPeriferica: { impianto: Impianto };
  /** None: a new installation. */
  ImpiantoDettaglio: { impianto: Impianto | null };
  Test: undefined;
}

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
