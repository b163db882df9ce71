// The screen drawn for each route. A screen not built yet is a placeholder showing its route name;
// each screen replaces its own entry when it lands.
import { Abilitazione } from '../../cloud/screens/Abilitazione';
import { Avvio } from '../../cloud/screens/Avvio';
import { Account } from '../../cloud/screens/Account';
import { Download } from '../../cloud/screens/Download';
import { ApprendimentoPeriferica } from '../../board/screens/ApprendimentoPeriferica';
import { CambioCodiceInstallatore } from '../../board/screens/CambioCodiceInstallatore';
import { CambioCodici } from '../../board/screens/CambioCodici';
import { CambioKeyCode } from '../../board/screens/CambioKeyCode';
import { ComandiPeriferica } from '../../board/screens/ComandiPeriferica';
import { DettaglioParametro } from '../../board/screens/DettaglioParametro';
import { DettaglioPeriferica } from '../../board/screens/DettaglioPeriferica';
import { ParametriPeriferica } from '../../board/screens/ParametriPeriferica';
import { RadiocomandiDettaglio } from '../../board/screens/RadiocomandiDettaglio';
import { RadiocomandiFunzione } from '../../board/screens/RadiocomandiFunzione';
import { RadiocomandiPeriferica } from '../../board/screens/RadiocomandiPeriferica';
import { SceltaCombinazione } from '../../board/screens/SceltaCombinazione';
import { ConnessionePeriferica } from '../../link/screens/ConnessionePeriferica';
import { Ricerca } from '../../link/screens/Ricerca';
import { CategorieManuali } from '../../manuals/CategorieManuali';
import { Manuali } from '../../manuals/Manuali';
import { ManualiPeriferica } from '../../manuals/ManualiPeriferica';
import { VisualizzaPDF } from '../../manuals/VisualizzaPDF';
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
  CategorieManuali,
  Manuali,
  Account,
  Ricerca,
  Download,
  VisualizzaPDF,
  SceltaPubblicazione,
  SceltaCombinazione,
  ApprendimentoPeriferica,
  SostituisciPeriferica: placeholder('SostituisciPeriferica'),
  DettaglioPeriferica,
  AggiornamentoFirmware,
  CambioCodiceInstallatore,
  CambioCodici,
  CambioKeyCode,
  ConnessionePeriferica,
  ComandiPeriferica,
  DettaglioParametro,
  ManualiPeriferica,
  SistemaPeriferica,
  ParametriPeriferica,
  RadiocomandiPeriferica,
  RadiocomandiDettaglio,
  RadiocomandiFunzione,
  VerificaFirmware,
  Periferiche: placeholder('Periferiche'),
  PerifericaModifica: placeholder('PerifericaModifica'),
  AbbinaPeriferica: placeholder('AbbinaPeriferica'),
  CopiaPeriferica: placeholder('CopiaPeriferica'),
  ImpiantoDettaglio: placeholder('ImpiantoDettaglio'),
  Test: conSimulatore ? Test : placeholder('Test'),
};
