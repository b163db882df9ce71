// The screen drawn for each route. A screen not built yet is a placeholder showing its route name;
// each screen replaces its own entry when it lands.
import { Abilitazione } from '../../cloud/screens/Abilitazione';
import { Avvio } from '../../cloud/screens/Avvio';
import { Account } from '../../cloud/screens/Account';
import { Download } from '../../cloud/screens/Download';
import { DettaglioPeriferica } from '../../board/screens/DettaglioPeriferica';
import { ParametriPeriferica } from '../../board/screens/ParametriPeriferica';
import { SceltaCombinazione } from '../../board/screens/SceltaCombinazione';
import { CopiaPeriferica } from '../../installations/CopiaPeriferica';
import { Home } from '../../installations/Home';
import { ImpiantoDettaglio } from '../../installations/ImpiantoDettaglio';
import { PerifericaModifica } from '../../installations/PerifericaModifica';
import { Periferiche } from '../../installations/Periferiche';
import { AbbinaPeriferica } from '../../link/screens/AbbinaPeriferica';
import { ConnessionePeriferica } from '../../link/screens/ConnessionePeriferica';
import { Ricerca } from '../../link/screens/Ricerca';
import { SostituisciPeriferica } from '../../link/screens/SostituisciPeriferica';
import { CategorieManuali } from '../../manuals/CategorieManuali';
import { Manuali } from '../../manuals/Manuali';
import { ManualiPeriferica } from '../../manuals/ManualiPeriferica';
import { VisualizzaPDF } from '../../manuals/VisualizzaPDF';
import { placeholder } from './PlaceholderPage';
import type { RouteName } from './routes';
import type { ScreenComponent } from './screenTypes';

export const routeTable: Record<RouteName, ScreenComponent> = {
  Avvio,
  Home,
  Abilitazione,
  CategorieManuali,
  Manuali,
  Account,
  Ricerca,
  Download,
  VisualizzaPDF,
  SceltaPubblicazione: placeholder('SceltaPubblicazione'),
  SceltaCombinazione,
  ApprendimentoPeriferica: placeholder('ApprendimentoPeriferica'),
  SostituisciPeriferica,
  DettaglioPeriferica,
  AggiornamentoFirmware: placeholder('AggiornamentoFirmware'),
  CambioCodiceInstallatore: placeholder('CambioCodiceInstallatore'),
  CambioCodici: placeholder('CambioCodici'),
  CambioKeyCode: placeholder('CambioKeyCode'),
  ConnessionePeriferica,
  ComandiPeriferica: placeholder('ComandiPeriferica'),
  DettaglioParametro: placeholder('DettaglioParametro'),
  ManualiPeriferica,
  SistemaPeriferica: placeholder('SistemaPeriferica'),
  ParametriPeriferica,
  RadiocomandiPeriferica: placeholder('RadiocomandiPeriferica'),
  RadiocomandiDettaglio: placeholder('RadiocomandiDettaglio'),
  RadiocomandiFunzione: placeholder('RadiocomandiFunzione'),
  VerificaFirmware: placeholder('VerificaFirmware'),
  Periferiche,
  PerifericaModifica,
  AbbinaPeriferica,
  CopiaPeriferica,
  ImpiantoDettaglio,
  Test: placeholder('Test'),
};
