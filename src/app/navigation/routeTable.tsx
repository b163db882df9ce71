// The screen drawn for each route. A screen not built yet is a placeholder showing its route name;
// each screen replaces its own entry when it lands.
import { Abilitazione } from '../../cloud/Abilitazione';
import { Avvio } from '../../cloud/screens/Avvio';
import { Download } from '../../cloud/screens/Download';
import { AggiornamentoFirmware } from '../../link/screens/AggiornamentoFirmware';
import { SceltaPubblicazione } from '../../link/screens/SceltaPubblicazione';
import { SistemaPeriferica } from '../../link/screens/SistemaPeriferica';
import { Test } from '../../link/screens/Test';
import { VerificaFirmware } from '../../link/screens/VerificaFirmware';
import { placeholder } from './PlaceholderPage';
import type { RouteName } from './routes';
import type { ScreenComponent } from './screenTypes';

// The developer page exists in the stand-in build only; the phone build keeps its route, empty.
const conSimulatore = import.meta.env.VITE_SIMULATORE === '1';

export const routeTable: Record<RouteName, ScreenComponent> = {
  Avvio,
  Home: placeholder('Home'),
  Abilitazione,
  CategorieManuali: placeholder('CategorieManuali'),
  Manuali: placeholder('Manuali'),
  Account: placeholder('Account'),
  Ricerca: placeholder('Ricerca'),
  Download,
  VisualizzaPDF: placeholder('VisualizzaPDF'),
  SceltaPubblicazione,
  SceltaCombinazione: placeholder('SceltaCombinazione'),
  ApprendimentoPeriferica: placeholder('ApprendimentoPeriferica'),
  SostituisciPeriferica: placeholder('SostituisciPeriferica'),
  DettaglioPeriferica: placeholder('DettaglioPeriferica'),
  AggiornamentoFirmware,
  CambioCodiceInstallatore: placeholder('CambioCodiceInstallatore'),
  CambioCodici: placeholder('CambioCodici'),
  CambioKeyCode: placeholder('CambioKeyCode'),
  ConnessionePeriferica: placeholder('ConnessionePeriferica'),
  ComandiPeriferica: placeholder('ComandiPeriferica'),
  DettaglioParametro: placeholder('DettaglioParametro'),
  ManualiPeriferica: placeholder('ManualiPeriferica'),
  SistemaPeriferica,
  ParametriPeriferica: placeholder('ParametriPeriferica'),
  RadiocomandiPeriferica: placeholder('RadiocomandiPeriferica'),
  RadiocomandiDettaglio: placeholder('RadiocomandiDettaglio'),
  RadiocomandiFunzione: placeholder('RadiocomandiFunzione'),
  VerificaFirmware,
  Periferiche: placeholder('Periferiche'),
  PerifericaModifica: placeholder('PerifericaModifica'),
  AbbinaPeriferica: placeholder('AbbinaPeriferica'),
  CopiaPeriferica: placeholder('CopiaPeriferica'),
  ImpiantoDettaglio: placeholder('ImpiantoDettaglio'),
  Test: conSimulatore ? Test : placeholder('Test'),
};
