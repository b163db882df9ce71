// The Bluetooth LE central as the node link needs it. The message manager, the search list and
// the connection screen all listen to one central at the same time, so events fan out to every
// listener. Two guarantees every implementation keeps, because the frame reassembly relies on them:
//   - events are delivered asynchronously (never inside the call that caused them) and in the order
//     they happened for each node, each event to every listener in the order of registration;
//   - the bytes of a value event are a private copy made when the notification arrived (some
//     Android stacks hand the same buffer to successive notifications).
// Every operation settles within its bound in `LIMITI_OPERAZIONI_BLE`; a refusal or a time-out
// rejects with a `BleError`.

/** Adapter state text, as stored in `bleList.bluetoothState`; "on" is the only usable one. */
export type StatoBluetooth = 'on' | 'off' | 'unauthorized' | 'unsupported' | 'resetting' | 'unknown';

export const STATO_BLUETOOTH_ACCESO: StatoBluetooth = 'on';

/** The advertised data of a discovery event (what `elaboraAdvertising` reads). */
export interface DatiPubblicitari {
  /** Advertised service UUIDs as the stack reports them (case and hyphens vary by platform). */
  serviceUUIDs: string[];
}

/** One advertisement seen during a scan. */
export interface EventoScoperta {
  id: string;
  /** Advertised (local) name; null when the advertisement carries none. */
  name: string | null;
  /** RSSI in dBm; 127 when the stack cannot tell. */
  rssi: number;
  advertising: DatiPubblicitari;
}

/** A notified value of a characteristic. */
export interface EventoValore {
  id: string;
  service: string;
  characteristic: string;
  /** A copy owned by the receiver. */
  value: Uint8Array;
}

export interface EventoDisconnessione {
  id: string;
}

export interface EventoStato {
  state: StatoBluetooth;
}

export interface EventiBle {
  /** An advertisement (every one, duplicates included). */
  discover: EventoScoperta;
  /** A notification of a characteristic whose notifications were started. */
  value: EventoValore;
  /** A link ended, whoever ended it (also after `disconnect`). */
  disconnect: EventoDisconnessione;
  /** A scan ended (its time ran out or `stopScan` was called). */
  stopScan: Record<string, never>;
  /** The adapter state changed. */
  state: EventoStato;
}

export type NomeEventoBle = keyof EventiBle;

export interface SottoscrizioneBle {
  /** Stops delivery to this listener; removing twice changes nothing. */
  remove(): void;
}

/** Android run-time permissions the link needs (granted by definition elsewhere). */
export type PermessoBle = 'ACCESS_FINE_LOCATION' | 'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT';

export type EsitoPermesso = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

export interface OpzioniScrittura {
  /** Largest chunk written at once; the node's link takes 20 bytes. */
  chunkSize: number;
  /** Milliseconds between two chunks (Android keeps no queue for writes without response). */
  pauseMs: number;
}

/** Upper bounds, in milliseconds, within which each operation settles. */
export const LIMITI_OPERAZIONI_BLE = {
  start: 5000,
  state: 2000,
  scanStart: 3000,
  connect: 10000,
  retrieveServices: 5000,
  notification: 5000,
  /** Per chunk; a whole write is bounded by chunks × (this + pause). */
  writeChunk: 2000,
  disconnect: 3000,
  permission: 30000,
} as const;

export type CodiceErroreBle = 'timeout' | 'not-connected' | 'refused' | 'unavailable' | 'failed';

export class BleError extends Error {
  readonly codice: CodiceErroreBle;
  constructor(codice: CodiceErroreBle, message: string) {
    super(message);
    this.name = 'BleError';
    this.codice = codice;
  }
}

export interface BleCentral {
  /** Starts the central; `showAlert` false keeps the platform's own "turn Bluetooth on" prompt away. */
  start(options?: { showAlert?: boolean }): Promise<void>;
  /** The adapter state now. */
  checkState(): Promise<StatoBluetooth>;
  /**
   * Scans without a service filter for `seconds`; settles once the scan has started. Discovery
   * events follow, then one `stopScan` event when it ends. A scan already running is restarted.
   */
  scan(seconds: number): Promise<void>;
  stopScan(): Promise<void>;
  /** Opens the link to a node found by a scan. */
  connect(id: string): Promise<void>;
  /** Discovers the node's services and characteristics; needed before notifications and writes. */
  retrieveServices(id: string): Promise<void>;
  startNotification(id: string, service: string, characteristic: string): Promise<void>;
  stopNotification(id: string, service: string, characteristic: string): Promise<void>;
  /**
   * Writes `data` without response, split in chunks of `chunkSize` bytes with `pauseMs` between
   * them; settles when the last chunk has been handed to the stack, rejects at the first refused
   * chunk (the rest is not written).
   */
  writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    data: ArrayLike<number>,
    options: OpzioniScrittura,
  ): Promise<void>;
  /** Closes the link; a `disconnect` event follows. Disconnecting a node not connected settles. */
  disconnect(id: string): Promise<void>;
  checkPermission(permission: PermessoBle): Promise<EsitoPermesso>;
  /** Asks for several permissions at once, one answer each. */
  requestPermissions(permissions: PermessoBle[]): Promise<Record<PermessoBle, EsitoPermesso>>;
  addListener<K extends NomeEventoBle>(event: K, listener: (payload: EventiBle[K]) => void): SottoscrizioneBle;
}
