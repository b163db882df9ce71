// The central over @capacitor-community/bluetooth-le (native stacks on phones, Web Bluetooth in a
// browser). The plugin already serialises its calls; this layer adds what the link relies on:
// fan-out of events to several listeners, a private copy of every notified value (some Android
// stacks reuse one buffer for successive notifications), paced chunked writes, and a time bound
// on every call.
//
// Run-time permissions: the plugin asks for the Bluetooth (Android 12+) or location permissions
// itself inside `initialize`. The checks and requests the link makes go through the permissions
// adapter; this central's own report them granted. On Android 12+ the scan asserts it derives no
// location (the manifest says so too), so `initialize` does not ask for location there: the
// manifest grants none on those versions, and asking would fail the start.
import { BleClient, numbersToDataView } from '@capacitor-community/bluetooth-le';
import type { Clock } from '../clock/types';
import { conLimite, DistributoreEventiBle, scriviInPezzi } from './common';
import {
  BleError,
  LIMITI_OPERAZIONI_BLE,
  type BleCentral,
  type EsitoPermesso,
  type EventiBle,
  type NomeEventoBle,
  type OpzioniScrittura,
  type PermessoBle,
  type SottoscrizioneBle,
  type StatoBluetooth,
} from './types';

function copiaValore(view: DataView): Uint8Array {
  const out = new Uint8Array(view.byteLength);
  for (let i = 0; i < view.byteLength; i++) out[i] = view.getUint8(i);
  return out;
}

export class WebBleCentral implements BleCentral {
  private readonly eventi = new DistributoreEventiBle();
  private avviato = false;
  private timerScansione: number | null = null;
  private scansioneInCorso = false;

  constructor(private readonly clock: Clock) {}

  start(): Promise<void> {
    return conLimite(this.clock, LIMITI_OPERAZIONI_BLE.start, 'start', this.avvia());
  }

  private async avvia(): Promise<void> {
    if (this.avviato) return;
    await BleClient.initialize({ androidNeverForLocation: true });
    this.avviato = true;
    // Not every platform reports adapter changes; where it does, they reach the listeners.
    await BleClient.startEnabledNotifications((acceso) => {
      this.eventi.emetti('state', { state: acceso ? 'on' : 'off' });
    }).catch(() => undefined);
  }

  checkState(): Promise<StatoBluetooth> {
    return conLimite(
      this.clock,
      LIMITI_OPERAZIONI_BLE.state,
      'checkState',
      BleClient.isEnabled().then(
        (acceso): StatoBluetooth => (acceso ? 'on' : 'off'),
        (): StatoBluetooth => (this.avviato ? 'unknown' : 'unsupported'),
      ),
    );
  }

  scan(seconds: number): Promise<void> {
    return conLimite(this.clock, LIMITI_OPERAZIONI_BLE.scanStart, 'scan', this.avviaScansione(seconds));
  }

  private async avviaScansione(seconds: number): Promise<void> {
    if (this.scansioneInCorso) await this.fermaScansione(false);
    await BleClient.requestLEScan({ allowDuplicates: true }, (r) => {
      this.eventi.emetti('discover', {
        id: r.device.deviceId,
        name: r.localName ?? r.device.name ?? null,
        rssi: typeof r.rssi === 'number' ? r.rssi : 127,
        advertising: { serviceUUIDs: [...(r.uuids ?? [])] },
      });
    });
    this.scansioneInCorso = true;
    this.timerScansione = this.clock.setTimeout(() => void this.fermaScansione(true), seconds * 1000);
  }

  stopScan(): Promise<void> {
    return conLimite(this.clock, LIMITI_OPERAZIONI_BLE.scanStart, 'stopScan', this.fermaScansione(true));
  }

  private async fermaScansione(avvisa: boolean): Promise<void> {
    if (this.timerScansione !== null) this.clock.clearTimeout(this.timerScansione);
    this.timerScansione = null;
    if (!this.scansioneInCorso) return;
    this.scansioneInCorso = false;
    await BleClient.stopLEScan().catch(() => undefined);
    if (avvisa) this.eventi.emetti('stopScan', {});
  }

  connect(id: string): Promise<void> {
    return conLimite(
      this.clock,
      LIMITI_OPERAZIONI_BLE.connect,
      'connect',
      BleClient.connect(id, (chi) => this.eventi.emetti('disconnect', { id: chi }), { timeout: LIMITI_OPERAZIONI_BLE.connect }),
    );
  }

  retrieveServices(id: string): Promise<void> {
    return conLimite(this.clock, LIMITI_OPERAZIONI_BLE.retrieveServices, 'retrieveServices', BleClient.getServices(id).then(() => undefined));
  }

  startNotification(id: string, service: string, characteristic: string): Promise<void> {
    return conLimite(
      this.clock,
      LIMITI_OPERAZIONI_BLE.notification,
      'startNotification',
      BleClient.startNotifications(id, service, characteristic, (view) => {
        this.eventi.emetti('value', { id, service, characteristic, value: copiaValore(view) });
      }),
    );
  }

  stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    return conLimite(this.clock, LIMITI_OPERAZIONI_BLE.notification, 'stopNotification', BleClient.stopNotifications(id, service, characteristic));
  }

  writeWithoutResponse(id: string, service: string, characteristic: string, data: ArrayLike<number>, options: OpzioniScrittura): Promise<void> {
    const copia = Array.from(data);
    const pezzi = Math.max(1, Math.ceil(copia.length / Math.max(1, options.chunkSize)));
    // The plugin's queue can hold a chunk past the write's bound. Once the caller has been told the
    // write failed, the rest of the frame must not follow: it would reach the node in the middle
    // of whatever the caller writes next.
    let finita = false;
    return conLimite(
      this.clock,
      pezzi * (LIMITI_OPERAZIONI_BLE.writeChunk + options.pauseMs),
      'write',
      scriviInPezzi(this.clock, copia, options, async (pezzo) => {
        if (finita) throw new BleError('timeout', 'write: ended before this chunk');
        await BleClient.writeWithoutResponse(id, service, characteristic, numbersToDataView(Array.from(pezzo)), {
          timeout: LIMITI_OPERAZIONI_BLE.writeChunk,
        });
      }),
    ).finally(() => {
      finita = true;
    });
  }

  disconnect(id: string): Promise<void> {
    return conLimite(this.clock, LIMITI_OPERAZIONI_BLE.disconnect, 'disconnect', BleClient.disconnect(id));
  }

  async checkPermission(_permission: PermessoBle): Promise<EsitoPermesso> {
    return 'granted';
  }

  async requestPermissions(permissions: PermessoBle[]): Promise<Record<PermessoBle, EsitoPermesso>> {
    const out = { ACCESS_FINE_LOCATION: 'granted', BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' } as Record<PermessoBle, EsitoPermesso>;
    for (const p of permissions) out[p] = 'granted';
    return out;
  }

  addListener<K extends NomeEventoBle>(event: K, listener: (payload: EventiBle[K]) => void): SottoscrizioneBle {
    return this.eventi.aggiungi(event, listener);
  }
}
