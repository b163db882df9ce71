// Opening the link to a node. The pauses are what the node's radio needs between the steps; the
// platforms differ in how long the stack takes to settle after a connection:
//
//   connect → mark connected → 200 ms (iOS) / 300 ms (Android) → services → 700 ms →
//   notifications: iOS waits for them and 500 ms more; Android counts the link open 700 ms after
//   asking, whatever the outcome (its stack reports late or not at all).
//
// A failure after the connection has been made closes it again and marks the node disconnected,
// so that the next transmission starts from a clean link instead of writing into a half-open one.
import type { BleCentral } from '../../platform/ble/types';
import type { SistemaOperativo } from '../../platform/device/types';
import { characteristicUUID, SERVICE_UUID } from './costanti';

export type { SistemaOperativo };

export const PAUSA_DOPO_CONNESSIONE_IOS = 200;
export const PAUSA_DOPO_CONNESSIONE_ANDROID = 300;
export const PAUSA_DOPO_SERVIZI = 700;
export const PAUSA_DOPO_NOTIFICHE_IOS = 500;
export const ATTESA_NOTIFICHE_ANDROID = 700;

/** What the caller lends to the opening: its timers, its platform, and the store's marks. */
export interface ProprietarioConnessione {
  os: SistemaOperativo;
  /** Completes after `ms` on the owner's clock. */
  attendi(ms: number): Promise<void>;
  /** Dispatches `peripheralConnected`(id). */
  connesso(id: string): void;
  /** Dispatches `peripheralDisconnected`(id) after a failed opening. */
  disconnesso(id: string): void;
}

export async function connettiti(proprietario: ProprietarioConnessione, ble: BleCentral, id: string): Promise<void> {
  const ios = proprietario.os === 'ios';
  await ble.connect(id);
  proprietario.connesso(id);
  try {
    await proprietario.attendi(ios ? PAUSA_DOPO_CONNESSIONE_IOS : PAUSA_DOPO_CONNESSIONE_ANDROID);
    await ble.retrieveServices(id);
    await proprietario.attendi(PAUSA_DOPO_SERVIZI);
    const notifiche = ble.startNotification(id, SERVICE_UUID, characteristicUUID);
    if (ios) {
      await notifiche;
      await proprietario.attendi(PAUSA_DOPO_NOTIFICHE_IOS);
    } else {
      notifiche.catch(() => undefined);
      await proprietario.attendi(ATTESA_NOTIFICHE_ANDROID);
    }
  } catch (e) {
    await ble.disconnect(id).catch(() => undefined);
    proprietario.disconnesso(id);
    throw e;
  }
}
