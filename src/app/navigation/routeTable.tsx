// The screen drawn for each route. A screen not built yet is a placeholder showing its route name;
// each screen replaces its own entry when it lands.
//
// Only the screens of a start (the download on a first start, the enrolment, Home) are imported
// here; every other screen is `pigro`, so that its code comes in a chunk of its own after the
// first screen is up. A new screen goes in the same way: `Nome: pigro(() => import('…/Nome'), 'Nome')`.
import { Abilitazione } from '../../cloud/screens/Abilitazione';
import { Avvio } from '../../cloud/screens/Avvio';
import { Home } from '../../installations/Home';
import { placeholder } from './PlaceholderPage';
import { pigro } from './schermoPigro';
import type { TabellaSchermi } from './screenTypes';

// The developer page exists in the stand-in build only; the phone build keeps its route, empty.
const conSimulatore = import.meta.env.VITE_SIMULATORE === '1';

export const routeTable: TabellaSchermi = {
  Avvio,
  Home,
  Abilitazione,
  CategorieManuali: pigro(() => import('../../manuals/CategorieManuali'), 'CategorieManuali'),
  Manuali: pigro(() => import('../../manuals/Manuali'), 'Manuali'),
  Account: pigro(() => import('../../cloud/screens/Account'), 'Account'),
  Ricerca: pigro(() => import('../../link/screens/Ricerca'), 'Ricerca'),
  Download: pigro(() => import('../../cloud/screens/Download'), 'Download'),
  VisualizzaPDF: pigro(() => import('../../manuals/VisualizzaPDF'), 'VisualizzaPDF'),
  SceltaPubblicazione: pigro(() => import('../../link/screens/SceltaPubblicazione'), 'SceltaPubblicazione'),
  SceltaCombinazione: pigro(() => import('../../board/screens/SceltaCombinazione'), 'SceltaCombinazione'),
  ApprendimentoPeriferica: pigro(() => import('../../board/screens/ApprendimentoPeriferica'), 'ApprendimentoPeriferica'),
  SostituisciPeriferica: pigro(() => import('../../link/screens/SostituisciPeriferica'), 'SostituisciPeriferica'),
  DettaglioPeriferica: pigro(() => import('../../board/screens/DettaglioPeriferica'), 'DettaglioPeriferica'),
  AggiornamentoFirmware: pigro(() => import('../../link/screens/AggiornamentoFirmware'), 'AggiornamentoFirmware'),
  CambioCodiceInstallatore: pigro(() => import('../../board/screens/CambioCodiceInstallatore'), 'CambioCodiceInstallatore'),
  CambioCodici: pigro(() => import('../../board/screens/CambioCodici'), 'CambioCodici'),
  CambioKeyCode: pigro(() => import('../../board/screens/CambioKeyCode'), 'CambioKeyCode'),
  ConnessionePeriferica: pigro(() => import('../../link/screens/ConnessionePeriferica'), 'ConnessionePeriferica'),
  ComandiPeriferica: pigro(() => import('../../board/screens/ComandiPeriferica'), 'ComandiPeriferica'),
  DettaglioParametro: pigro(() => import('../../board/screens/DettaglioParametro'), 'DettaglioParametro'),
  ManualiPeriferica: pigro(() => import('../../manuals/ManualiPeriferica'), 'ManualiPeriferica'),
  SistemaPeriferica: pigro(() => import('../../link/screens/SistemaPeriferica'), 'SistemaPeriferica'),
  ParametriPeriferica: pigro(() => import('../../board/screens/ParametriPeriferica'), 'ParametriPeriferica'),
  RadiocomandiPeriferica: pigro(() => import('../../board/screens/RadiocomandiPeriferica'), 'RadiocomandiPeriferica'),
  RadiocomandiDettaglio: pigro(() => import('../../board/screens/RadiocomandiDettaglio'), 'RadiocomandiDettaglio'),
  RadiocomandiFunzione: pigro(() => import('../../board/screens/RadiocomandiFunzione'), 'RadiocomandiFunzione'),
  VerificaFirmware: pigro(() => import('../../link/screens/VerificaFirmware'), 'VerificaFirmware'),
  Periferiche: pigro(() => import('../../installations/Periferiche'), 'Periferiche'),
  PerifericaModifica: pigro(() => import('../../installations/PerifericaModifica'), 'PerifericaModifica'),
  AbbinaPeriferica: pigro(() => import('../../link/screens/AbbinaPeriferica'), 'AbbinaPeriferica'),
  CopiaPeriferica: pigro(() => import('../../installations/CopiaPeriferica'), 'CopiaPeriferica'),
  ImpiantoDettaglio: pigro(() => import('../../installations/ImpiantoDettaglio'), 'ImpiantoDettaglio'),
  Test: conSimulatore ? pigro(() => import('../../link/screens/Test'), 'Test') : placeholder('Test'),
};
