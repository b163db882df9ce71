// The store actions the manager dispatches, injected so that the core does not reach the
// database through them in its own tests. `azioniPredefinite.ts` wires the app's creators.
import type { PerifericaImpianto } from '../../model/registro';
import type { CodiceScheda, RadiocomandoPeriferica } from '../../model/periferica';
import type { ModificheRadiocomando } from '../../app/store/actions';
type Periferica = PerifericaImpianto | null | undefined;

export interface AzioniManager {
  addPeriperial(peripheral: { id: string; name: string | null }): unknown;
  addPeriperialInfo(
    idPeriferica: string,
    serial: number,
    cardSerial: number,
    isCardPresent: readonly number[],
    var70: CodiceScheda,
    var71: CodiceScheda,
    schedaCollegata: number,
    tipoScheda: number,
    versioneNodo: string | null,
  ): unknown;
  stoppedScan(): unknown;
  changedState(state: string): unknown;
  peripheralConnected(id: string): unknown;
  peripheralDisconnected(id: string): unknown;
  rimuoviPerferiche(): unknown;
  letturaInfoPeriferica(id: string, versioneFirmwareKalvio: readonly number[], bootloader: number): unknown;
  lettaVariabile(variabile: number, valore: number, periferica: Periferica): unknown;
  scrittaVariabile(variabile: number, valore: number, periferica: Periferica): unknown;
  quantitaRadiocomandi(quantita: number): unknown;
  aggiungiRadiocomando(radiocomando: RadiocomandoPeriferica, periferica: Periferica): unknown;
  modificaRadiocomando(periferica: Periferica, radiocomando: ModificheRadiocomando & { sn?: string | null }): unknown;
  ultimoRadiocomando(radiocomando: RadiocomandoPeriferica): unknown;
  lettoRadiocomando(
    radiocomando: RadiocomandoPeriferica,
    periferica: Periferica,
    codifica: number | null,
    keyCode1: number | null,
    keyCode2: number | null,
  ): unknown;
  sconnettiPeriferica(): unknown;
  resetPeriferica(): unknown;
  perifericaAutenticata(id: string, codiceUtente: number, codiceInstallatore: number): unknown;
  cambiaVersioneNodo(id: string, versioneNodo: string): unknown;
  perifericaPronta(
    id: string | null,
    var70: CodiceScheda,
    var71: CodiceScheda,
    tipoScheda: number,
    serial: number | null,
    cardSerial: number | null,
  ): unknown;
  cambioCodici(codiceUtente: number | null | undefined, codiceInstallatore: number, periferica: Periferica): unknown;
}
