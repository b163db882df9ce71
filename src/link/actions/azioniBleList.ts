/**
 * What the Bluetooth central reports about the nodes around: found, scanning,
 * adapter state, connections, removals. Plain actions, no side effects.
 */
import * as T from '../../app/store/actionTypes';
import type {
  ChangeState,
  FindedPeripherial,
  PerifericaNonRiconosciuta,
  RimuoviPeriferica,
  RimuoviPeriferiche,
  SetPeripheralConnection,
  StartScan,
  StopScan,
} from '../../app/store/actions';

/** A node seen without advertised data: only its id and name are known. */
export function addPeriperial(peripheral: { id: string; name?: string | null }): FindedPeripherial {
  return { type: T.FINDED_PERIPHERIAL, peripheral: { id: peripheral.id, name: peripheral.name ?? null } };
}

export function rimuoviPerferica(idPeriferica: string): RimuoviPeriferica {
  return { type: T.RIMUOVI_PERIFERICA, idPeriferica };
}

export function rimuoviPerferiche(): RimuoviPeriferiche {
  return { type: T.RIMUOVI_PERIFERICHE };
}

export function startedScan(): StartScan {
  return { type: T.START_SCAN };
}

export function stoppedScan(): StopScan {
  return { type: T.STOP_SCAN };
}

/** The adapter state text as the central reports it ("on" when usable). */
export function changedState(state: string): ChangeState {
  return { type: T.CHANGE_STATE, state };
}

export function peripheralConnected(peripheralId: string): SetPeripheralConnection {
  return { type: T.SET_PERIPHERAL_CONNECTION, peripheralId, connected: true };
}

export function peripheralDisconnected(peripheralId: string): SetPeripheralConnection {
  return { type: T.SET_PERIPHERAL_CONNECTION, peripheralId, connected: false };
}

/** The board's type is not in the downloaded content. */
export function perifericaNonRiconosciuta(idPeriferica: string): PerifericaNonRiconosciuta {
  return { type: T.PERIFERICA_NON_RICONOSCIUTA, idPeriferica };
}
