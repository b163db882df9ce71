// The app's own action creators, as the message manager dispatches them (the composition root
// hands this table to the manager; its tests hand recording or inert ones).
import type { AzioniManager } from './manager/tipi';
import { addPeriperial, changedState, peripheralConnected, peripheralDisconnected, rimuoviPerferiche, stoppedScan } from './actions/azioniBleList';
import { addPeriperialInfo, cambiaVersioneNodo, letturaInfoPeriferica, perifericaAutenticata } from './actions/azioniInfoPeriferica';
import {
  aggiungiRadiocomando,
  cambioCodici,
  lettaVariabile,
  modificaRadiocomando,
  quantitaRadiocomandi,
  resetPeriferica,
  scrittaVariabile,
  sconnettiPeriferica,
  ultimoRadiocomando,
} from './actions/azioniPeriferica';
import { lettoRadiocomando, perifericaPronta } from './actions/letturePeriferica';

export const azioniLink: AzioniManager = {
  addPeriperial,
  addPeriperialInfo,
  stoppedScan,
  changedState,
  peripheralConnected,
  peripheralDisconnected,
  rimuoviPerferiche,
  letturaInfoPeriferica,
  lettaVariabile,
  scrittaVariabile,
  quantitaRadiocomandi,
  aggiungiRadiocomando,
  modificaRadiocomando,
  ultimoRadiocomando,
  lettoRadiocomando,
  sconnettiPeriferica,
  resetPeriferica,
  perifericaAutenticata,
  cambiaVersioneNodo,
  perifericaPronta,
  cambioCodici,
};
