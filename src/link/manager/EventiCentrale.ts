// The manager's side of the central: starting it, the adapter state, the Android permissions,
// and the events it listens to (disconnection, notified values, end of scan, adapter state,
// discovery). Discovery turns qualifying advertisements into scan-list actions; notified values
// of the target node are cut into frames and each whole frame is handed on, every one of them.
import { bytesToInt } from '../../util/Utils';
import type { EventoScoperta, EventoValore, PermessoBle, SottoscrizioneBle } from '../../platform/ble/types';
import { FILTRO_RSSI, NOME_NODO, RSSI_SCONOSCIUTO } from '../protocol/costanti';
import { elaboraAdvertising, versioneNodoAdvertising } from '../protocol/advertising';
import { riassembla } from '../protocol/riassemblaggio';
import type { ContestoManager } from './tipi';
import type { DispatchRisposte } from './DispatchRisposte';

export const CHIAVE_ALERT_PERMESSI = 'ricercaBle_alert';
export const CHIAVE_RICHIESTA_PERMESSO = 'ricercaBle_richiestaPermesso';
/** Android 6: run-time permissions begin here. */
export const API_PERMESSI_RUNTIME = 23;
export const PERMESSI_LINK: readonly PermessoBle[] = ['ACCESS_FINE_LOCATION', 'BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'];

export function nodoQualificato(evento: Pick<EventoScoperta, 'name' | 'rssi'>): boolean {
  return evento.name === NOME_NODO && (evento.rssi === RSSI_SCONOSCIUTO || evento.rssi > FILTRO_RSSI);
}

export class EventiCentrale {
  private sottoscrizioni: SottoscrizioneBle[] = [];

  constructor(
    private readonly ctx: ContestoManager,
    private readonly risposte: DispatchRisposte,
  ) {}

  /** Mount: start the central, learn the adapter state, make sure of the permissions, listen. */
  async monta(): Promise<void> {
    const { ble } = this.ctx.deps;
    this.ascolta();
    await ble.start({ showAlert: false }).catch(() => undefined);
    await this.verificaStatoAdattatore();
    await this.verificaPermessi();
  }

  smonta(): void {
    for (const s of this.sottoscrizioni) s.remove();
    this.sottoscrizioni = [];
  }

  /** Asks the central for the adapter state while the store has none (again at every redraw). */
  async verificaStatoAdattatore(): Promise<void> {
    const { deps } = this.ctx;
    if (deps.getState().bleList.bluetoothState) return;
    const stato = await deps.ble.checkState().catch(() => null);
    if (stato && !deps.getState().bleList.bluetoothState) deps.dispatch(deps.azioni.changedState(stato));
  }

  async verificaPermessi(): Promise<void> {
    const { deps } = this.ctx;
    const { sistema } = deps;
    if (sistema.os !== 'android' || (sistema.androidApiLevel ?? 0) < API_PERMESSI_RUNTIME) return;
    const check = (p: PermessoBle) => (deps.permissions ? deps.permissions.check(p) : deps.ble.checkPermission(p));
    const [posizione] = await Promise.all(PERMESSI_LINK.map((p) => check(p).catch(() => 'denied' as const)));
    if (posizione === 'granted') return;
    const esiti = await (deps.permissions ? deps.permissions.request(PERMESSI_LINK) : deps.ble.requestPermissions([...PERMESSI_LINK])).catch(
      () => null,
    );
    if (esiti?.ACCESS_FINE_LOCATION === 'granted') return;
    this.ctx.mostraAlert(deps.translate(CHIAVE_ALERT_PERMESSI), deps.translate(CHIAVE_RICHIESTA_PERMESSO), [{ testo: 'OK' }]);
  }

  private ascolta(): void {
    if (this.sottoscrizioni.length > 0) return;
    const { ble, dispatch, azioni } = this.ctx.deps;
    this.sottoscrizioni = [
      ble.addListener('disconnect', (e) => this.ctx.disconnessione.handleDisconnectedPeripheral(e)),
      ble.addListener('value', (e) => this.handleUpdateValueForCharacteristic(e)),
      ble.addListener('stopScan', () => dispatch(azioni.stoppedScan())),
      ble.addListener('state', (e) => dispatch(azioni.changedState(e.state))),
      ble.addListener('discover', (e) => this.handleDiscoverPeripheral(e)),
    ];
  }

  handleDiscoverPeripheral(evento: EventoScoperta): void {
    const { registri, deps } = this.ctx;
    registri.handlersDiscoverPeripheral.chiama(evento);
    if (!nodoQualificato(evento)) return;
    const dati = elaboraAdvertising(evento.advertising);
    if (!dati) {
      deps.dispatch(deps.azioni.addPeriperial({ name: evento.name, id: evento.id }));
      return;
    }
    deps.dispatch(
      deps.azioni.addPeriperialInfo(
        evento.id,
        bytesToInt(dati.serialeNodo),
        bytesToInt(dati.serialeScheda),
        dati.stato,
        dati.var70,
        (dati.var71[0] << 8) | dati.var71[1],
        dati.stato[0],
        bytesToInt(dati.serialeScheda.slice(0, 2)),
        versioneNodoAdvertising(dati),
      ),
    );
  }

  handleUpdateValueForCharacteristic(evento: EventoValore): void {
    const s = this.ctx.stato;
    const target = s.target;
    if (!target || evento.id !== target.id) return;
    const passo = riassembla({ buffer: s.readBuffer }, evento.value);
    s.readBuffer = passo.stato.buffer;
    for (const f of passo.frame) {
      // Handling a frame can leave the link (a reset); what follows it then belongs to nobody.
      if (s.target !== target) return;
      // A frame with a bad CRC is dropped; the message in flight waits for its time-out.
      if (!f.errore) this.risposte.gestisciFrame(f.messaggio);
    }
    this.ctx.ciclo.sorvegliaBuffer();
  }
}
