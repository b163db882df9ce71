/**
 * What a node tells about itself: serials, board state and type, automation
 * and operator codes, generation, link firmware, and whether it accepted the
 * phone's codes. Only a change of the codes of a stored board touches the
 * database.
 */
import * as T from '../../app/store/actionTypes';
import type {
  CambiaVersioneNodo,
  CambioInfoPeriferica,
  FinishedRetrieveInfo,
  LetturaFirmwarePeriferica,
  ReceivePeripherialInfo,
  SetAutorizzazione,
  StartedRetrieveInfo,
} from '../../app/store/actions';
import type { AppThunk } from '../../app/store';
import type { CodiceScheda } from '../../model/periferica';
import type { PerifericaImpianto } from '../../model/registro';
import { cambiaCombinazione } from '../../db/DatabaseQueries';
import type { InfoNodo } from '../protocol/risposte';
import { int16toBytes, int8toBytes } from '../../util/Utils';

export function addPeriperialInfo(
  idPeriferica: string,
  serial: number,
  cardSerial: number,
  isCardPresent: readonly number[],
  var70: CodiceScheda,
  var71: CodiceScheda,
  schedaCollegata: number,
  tipoScheda: number,
  versioneNodo: string | null,
): ReceivePeripherialInfo {
  return {
    type: T.RECEIVE_PERIPHERIAL_INFO,
    idPeriferica,
    serial,
    cardSerial,
    isCardPresent,
    var70,
    var71,
    schedaCollegata,
    tipoScheda,
    versioneNodo,
  };
}

/** The node list's action for what a node said about itself in its device-info answer. */
export function infoNodoRicevuta(idPeriferica: string, info: InfoNodo): ReceivePeripherialInfo {
  return addPeriperialInfo(
    idPeriferica, info.serial, info.cardSerial, [info.schedaCollegata], [info.var70], info.var71, info.schedaCollegata, info.tipoScheda, info.versioneNodo,
  );
}

export function cambiaVersioneNodo(idPeriferica: string, versioneNodo: string): CambiaVersioneNodo {
  return { type: T.CAMBIA_VERSIONE_NODO, idPeriferica, versioneNodo };
}

/**
 * The installer picked another automation or operator. The codes go to the
 * store in the byte form the board uses for them (automation one byte, operator
 * two bytes high first); a stored board keeps them as numbers, marked changed.
 * The write is not waited for: the store follows at once.
 */
export function cambioInfoPeriferica(
  idPeriferica: string,
  automazione: number,
  operatore: number,
  periferica: Pick<PerifericaImpianto, 'id'> | null | undefined,
): AppThunk<CambioInfoPeriferica> {
  return (dispatch) => {
    if (periferica) cambiaCombinazione(periferica.id, automazione, operatore).catch(() => undefined);
    return dispatch({
      type: T.CAMBIO_INFO_PERIFERICA,
      idPeriferica,
      var70: int8toBytes(automazione),
      var71: int16toBytes(operatore),
    });
  };
}

/** Version of the node's link firmware, as [minor, major], and of its bootloader. */
export function letturaInfoPeriferica(
  idPeriferica: string,
  versioneFirmwareKalvio: readonly number[],
  versioneFirmwareKalvioBootloader: number,
): LetturaFirmwarePeriferica {
  return { type: T.LETTURA_FIRMWARE_PERIFERICA, idPeriferica, versioneFirmwareKalvio, versioneFirmwareKalvioBootloader };
}

export function perifericaAutenticata(
  idPeriferica: string,
  codiceUtente: number,
  codiceInstallatore: number,
): SetAutorizzazione {
  return { type: T.SET_AUTORIZZAZIONE, idPeriferica, autorizzazione: true, codiceUtente, codiceInstallatore };
}

export function startRerieveInfo(): StartedRetrieveInfo {
  return { type: T.STARTED_RETRIEVE_INFO };
}

export function stopRerieveInfo(): FinishedRetrieveInfo {
  return { type: T.FINISHED_RETRIEVE_INFO };
}
