import type { UnknownAction } from 'redux';
import type { AppAction } from '../actions';
import * as T from '../actionTypes';
import type { PerifericaRilevata } from '../../../model/periferica';
import type { BleListState } from '../types';
import { STATO_BLUETOOTH_ACCESO } from '../../../platform/ble/types';

export function statoInizialeBleList(): BleListState {
  return { isScanning: false, isReading: false, bluetoothState: '', list: new Map() };
}

/** A node as a scan first sees it: nothing known yet about its board. */
export function nuovaPerifericaRilevata(id: string, name: string | null = null): PerifericaRilevata {
  return {
    id,
    name,
    serial: null,
    cardSerial: null,
    var70: null,
    var71: null,
    tipoScheda: null,
    schedaCollegata: 0,
    connessa: false,
    versioneNodo: null,
  };
}

function conVoce(state: BleListState, voce: PerifericaRilevata): BleListState {
  const list = new Map(state.list);
  list.set(voce.id, voce);
  return { ...state, list };
}

/**
 * Changes an entry as a new record in a new list, so that rows bound to the
 * entry redraw; a node that is not listed is left alone.
 */
function suVoce(
  state: BleListState,
  id: string,
  cambi: Partial<Omit<PerifericaRilevata, 'id'>>,
): BleListState {
  const voce = state.list.get(id);
  if (!voce) return state;
  return conVoce(state, { ...voce, ...cambi });
}

export function bleList(state: BleListState = statoInizialeBleList(), azione: UnknownAction): BleListState {
  const a = azione as AppAction;
  switch (a.type) {
    case T.START_SCAN:
      return { ...state, isScanning: true };
    case T.STOP_SCAN:
      return { ...state, isScanning: false };
    case T.STARTED_RETRIEVE_INFO:
      return { ...state, isReading: true };
    case T.FINISHED_RETRIEVE_INFO:
      return { ...state, isReading: false };
    case T.CHANGE_STATE:
      // A scan does not outlive the adapter, and the stacks do not always report its end then:
      // nothing may keep waiting for it.
      return { ...state, bluetoothState: a.state, isScanning: a.state === STATO_BLUETOOTH_ACCESO ? state.isScanning : false };
    case T.FINDED_PERIPHERIAL: {
      // Some Android stacks report an advertisement twice: a node found again keeps what was
      // learned of it (serials, board state, link), or an identified node would go back to
      // "Scanning" and be asked again.
      const voce = state.list.get(a.peripheral.id);
      const name = a.peripheral.name ?? null;
      if (voce) return conVoce(state, { ...voce, name: name ?? voce.name });
      return conVoce(state, nuovaPerifericaRilevata(a.peripheral.id, name));
    }
    case T.RECEIVE_PERIPHERIAL_INFO: {
      const voce = state.list.get(a.idPeriferica) ?? nuovaPerifericaRilevata(a.idPeriferica);
      return conVoce(state, {
        ...voce,
        serial: a.serial,
        cardSerial: a.cardSerial,
        var70: a.var70,
        var71: a.var71,
        schedaCollegata: a.schedaCollegata,
        tipoScheda: a.tipoScheda,
        versioneNodo: a.versioneNodo,
      });
    }
    case T.CAMBIA_VERSIONE_NODO:
      return suVoce(state, a.idPeriferica, { versioneNodo: a.versioneNodo });
    case T.CAMBIO_INFO_PERIFERICA:
      return suVoce(state, a.idPeriferica, { var70: a.var70, var71: a.var71 });
    case T.PERIFERICA_NON_RICONOSCIUTA:
      return suVoce(state, a.idPeriferica, { schedaCollegata: 4 });
    case T.SET_PERIPHERAL_CONNECTION:
      return suVoce(state, a.peripheralId, { connessa: a.connected });
    case T.RIMUOVI_PERIFERICA: {
      if (!state.list.has(a.idPeriferica)) return state;
      const list = new Map(state.list);
      list.delete(a.idPeriferica);
      return { ...state, list };
    }
    case T.RIMUOVI_PERIFERICHE:
      return { ...state, list: new Map() };
    default:
      return state;
  }
}
