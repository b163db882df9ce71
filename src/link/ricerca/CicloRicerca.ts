// The search list's work with the nodes around, apart from drawing it: the scan on request, the
// advertisements it records, and the identification loop that asks every node without advertised
// data for its device information, one node at a time, under one timer.
//
//   refresh ─▶ scan 5 s ─▶ end of scan ─▶ every 400 ms: the first entry without a node serial
//     ─▶ info request (connecting first when the node is not linked), time-out 6 s
//          answer 0x02 ─▶ infoNodoRicevuta, the node released
//          no answer   ─▶ asked once more; no answer again ─▶ removed and disconnected
//          no link     ─▶ removed at once
//          another frame ─▶ counts at once as the attempt's time-out
//     a refresh or the list's end lets the node being asked go; a link still opening for it is
//     closed as soon as it opens (a linked node stops advertising and would vanish from the next scan)
//
// The list acts on the central's events only while its screen is the one shown, so a search
// screen left under another screen ignores what that screen's own scans and requests bring.
import type { UnknownAction } from 'redux';
import type { BleListState } from '../../app/store/types';
import { STATO_BLUETOOTH_ACCESO, type BleCentral, type EventoScoperta, type EventoValore, type SottoscrizioneBle } from '../../platform/ble/types';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import { peripheralConnected, peripheralDisconnected, rimuoviPerferica, rimuoviPerferiche, startedScan } from '../actions/azioniBleList';
import { infoNodoRicevuta, startRerieveInfo, stopRerieveInfo } from '../actions/azioniInfoPeriferica';
import { elaboraAdvertising } from '../protocol/advertising';
import { generaMessaggioDisconnessione, generaMessaggioInfo } from '../protocol/builders';
import { connettiti, type ProprietarioConnessione, type SistemaOperativo } from '../protocol/connettiti';
import {
  characteristicUUID,
  DIMENSIONE_PEZZO_SCRITTURA,
  FILTRO_RSSI,
  INFO_DISPOSITIVO,
  NOME_NODO,
  PAUSA_TRA_PEZZI,
  RSSI_SCONOSCIUTO,
  SERVICE_UUID,
  TIMEOUT_RICERCA,
} from '../protocol/costanti';
import type { SorgenteId } from '../protocol/frame';
import { leggiNotificaInfo } from '../protocol/notificaInfo';

/** How long one scan lasts. */
export const DURATA_SCANSIONE_S = 5;
/** Period of the identification loop. */
export const INTERVALLO_IDENTIFICAZIONE = 400;
/** Board state of a node in boot mode: it is not asked to drop the link, it is disconnected. */
const STATO_NODO_IN_BOOT = 3;

/** What the list keeps of a node it saw advertising. */
export interface NodoVisto {
  name: string | null;
  id: string;
  /** The advertised node serial, most significant byte first; absent without advertised data. */
  serial?: number[];
}

/** The link facade's discovery registry, through which the manager hands on every advertisement. */
export interface RegistroScoperte {
  addHandlerDiscoverPeripheral(handler: (evento: EventoScoperta) => void): number | undefined;
  removeHandlerDiscoverPeripheral(chiave: number | null | undefined): void;
}

export interface DipendenzeRicerca {
  ble: BleCentral;
  clock: Clock;
  os: SistemaOperativo;
  dispatch: (azione: UnknownAction) => unknown;
  getState: () => { bleList: BleListState };
  /** The name of the route shown now (`getCurrentRoute`). */
  routeCorrente: () => string;
  link: RegistroScoperte;
  /** Message ids of the frames the list sends. */
  random: SorgenteId;
}

const OPZIONI_SCRITTURA = { chunkSize: DIMENSIONE_PEZZO_SCRITTURA, pauseMs: PAUSA_TRA_PEZZI };
const nulla = () => undefined;

interface Attesa {
  timer: TimerHandle;
  rifiuta: (e: Error) => void;
}

/** Board state of a node not identified yet: released as any node that is not in boot mode. */
const STATO_IGNOTO = -1;

export class CicloRicerca {
  /** Every node seen advertising while the screen was shown, by node id. */
  readonly peripherals = new Map<string, NodoVisto>();
  private readBuffer: number[] = [];
  private currentperipheralId: string | null = null;
  private checkInfoTimeout: { id: string; tentativo: 1 | 2; timer: TimerHandle } | null = null;
  private checkInfoInterval: TimerHandle | null = null;
  private chiaveScoperte: number | undefined;
  private sottoscrizioni: SottoscrizioneBle[] = [];
  // The pauses of a connection being opened; they end with the list.
  private readonly attese = new Set<Attesa>();
  /** Nodes whose link is being opened for a request. */
  private readonly inApertura = new Set<string>();
  private aperto = false;
  /** The list's scope: it ends when the list closes. */
  private fine = new AbortController();

  constructor(
    private readonly deps: DipendenzeRicerca,
    /** The route of the screen that embeds the list. */
    readonly currentRoute: string,
  ) {}

  /** The node whose answer the loop waits for, or null. */
  get nodoInRichiesta(): string | null {
    return this.currentperipheralId;
  }

  get timeoutInAttesa(): boolean {
    return this.checkInfoTimeout !== null;
  }

  get loopAttivo(): boolean {
    return this.checkInfoInterval !== null;
  }

  /** The scope of what the list's rows start (the pause before the connection screen): it ends with the list. */
  get ambito(): AbortSignal {
    return this.fine.signal;
  }

  /** The list opens: it listens, and the store's node list starts empty. */
  apri(): void {
    if (this.aperto) return;
    this.aperto = true;
    this.fine = new AbortController();
    const { ble, link, dispatch } = this.deps;
    this.sottoscrizioni = [
      ble.addListener('value', (e) => this.handleUpdateValueForCharacteristic(e)),
      ble.addListener('stopScan', () => this.handleStopScan()),
    ];
    this.chiaveScoperte = link.addHandlerDiscoverPeripheral((e) => this.handleDiscoverPeripheral(e));
    dispatch(rimuoviPerferiche());
  }

  /** The list closes: its loop, time-out, pauses and subscriptions end with it. */
  chiudi(): void {
    if (!this.aperto) return;
    this.aperto = false;
    this.fine.abort();
    this.lasciaInterrogato();
    if (this.checkInfoInterval !== null) {
      this.fermaLoop();
      this.deps.dispatch(stopRerieveInfo());
    }
    this.annullaTimeout();
    for (const a of this.attese) {
      this.deps.clock.clearTimeout(a.timer);
      a.rifiuta(new Error('search closed'));
    }
    this.attese.clear();
    for (const s of this.sottoscrizioni) s.remove();
    this.sottoscrizioni = [];
    this.deps.link.removeHandlerDiscoverPeripheral(this.chiaveScoperte);
    this.chiaveScoperte = undefined;
    this.readBuffer = [];
    this.peripherals.clear();
  }

  /** A new scan, from the pull-down gesture or the header's button; nothing while one runs. */
  async refresh(): Promise<void> {
    const { ble, dispatch, getState } = this.deps;
    this.lasciaInterrogato();
    const { isScanning, list } = getState().bleList;
    if (isScanning) return;
    if (list.size > 0) {
      this.peripherals.clear();
      dispatch(rimuoviPerferiche());
    }
    try {
      await ble.scan(DURATA_SCANSIONE_S);
    } catch {
      // No scan (Bluetooth off, refused): the list stays as it is, the notice says why.
      return;
    }
    if (this.aperto) dispatch(startedScan());
  }

  private _controlloFocus(): boolean {
    return this.aperto && this.deps.routeCorrente() === this.currentRoute;
  }

  private handleDiscoverPeripheral(evento: EventoScoperta): void {
    if (!this._controlloFocus() || this.peripherals.has(evento.id)) return;
    if (evento.name !== NOME_NODO || !(evento.rssi === RSSI_SCONOSCIUTO || evento.rssi > FILTRO_RSSI)) return;
    const dati = elaboraAdvertising(evento.advertising);
    this.peripherals.set(evento.id, dati ? { name: evento.name, id: evento.id, serial: dati.serialeNodo } : { name: evento.name, id: evento.id });
  }

  private handleStopScan(): void {
    if (!this._controlloFocus() || this.peripherals.size === 0) return;
    this.deps.dispatch(startRerieveInfo());
    // One timer only: a loop still running when another scan ends goes on as it is.
    if (this.checkInfoInterval === null) {
      this.checkInfoInterval = this.deps.clock.setInterval(() => this.checkInfo(), INTERVALLO_IDENTIFICAZIONE);
    }
  }

  private checkInfo(): void {
    const { bleList } = this.deps.getState();
    if (bleList.bluetoothState !== STATO_BLUETOOTH_ACCESO || !bleList.isReading) return;
    if (this.currentperipheralId !== null) return;
    let prossimo: string | null = null;
    for (const voce of bleList.list.values()) {
      if (voce.serial == null && this.peripherals.get(voce.id)?.serial == null) {
        prossimo = voce.id;
        break;
      }
    }
    if (prossimo === null) {
      this.fermaLoop();
      this.deps.dispatch(stopRerieveInfo());
      return;
    }
    if (this.checkInfoTimeout !== null) return;
    this.currentperipheralId = prossimo;
    this.armaTimeout(prossimo, 1);
    void this.retrieveInfoFromPeripheral(prossimo);
  }

  private async retrieveInfoFromPeripheral(id: string): Promise<void> {
    const { ble, getState, random } = this.deps;
    const voce = getState().bleList.list.get(id);
    if (!voce) return;
    this.readBuffer = [];
    const frame = generaMessaggioInfo(INFO_DISPOSITIVO, random);
    if (voce.connessa) {
      await this.scrivi(id, frame).catch(() => this.rimuoviSubito(id));
      return;
    }
    this.inApertura.add(id);
    try {
      await connettiti(this.proprietario(), ble, id);
    } catch {
      this.rimuoviSubito(id);
      return;
    } finally {
      this.inApertura.delete(id);
    }
    // Forgotten while its link opened (a refresh, the list closed): let it go at once.
    if (!this.aperto || this.currentperipheralId !== id) {
      this.rilascia(id, STATO_IGNOTO);
      return;
    }
    // A write that fails right after connecting is left to the time-out.
    await this.scrivi(id, frame).catch(nulla);
  }

  /**
   * The node being asked is forgotten and let go. One whose link is still opening is let go once
   * it opens; one asked over a link already open is released now.
   */
  private lasciaInterrogato(): void {
    const id = this.currentperipheralId;
    this.currentperipheralId = null;
    if (id === null || this.inApertura.has(id)) return;
    if (this.deps.getState().bleList.list.get(id)?.connessa) this.rilascia(id, STATO_IGNOTO);
  }

  private handleUpdateValueForCharacteristic(evento: EventoValore): void {
    if (!this._controlloFocus()) return;
    // Only the node being asked answers; any other node's bytes would corrupt its frame.
    if (this.currentperipheralId === null || evento.id !== this.currentperipheralId) return;
    const n = leggiNotificaInfo(this.readBuffer, evento.value);
    if (n.esito === 'incompleta') {
      this.readBuffer = n.buffer;
      return;
    }
    this.readBuffer = [];
    // Dropped: the request runs into its time-out and is sent again.
    if (n.esito === 'scartata') return;
    const info = n.info;
    if (!info) {
      // Not the answer asked for: it counts at once as this attempt's time-out, so that a node
      // that keeps answering so is still asked twice at most.
      const tentativo = this.checkInfoTimeout?.id === evento.id ? this.checkInfoTimeout.tentativo : 2;
      this.annullaTimeout();
      this.handleTimeout(evento.id, tentativo);
      return;
    }
    this.annullaTimeout();
    this.currentperipheralId = null;
    this.deps.dispatch(infoNodoRicevuta(evento.id, info));
    this.rilascia(evento.id, info.schedaCollegata);
  }

  /** iOS keeps a link the app closes itself for a while, so there the node is asked to drop it. */
  private rilascia(id: string, stato: number): void {
    const { ble, os, random } = this.deps;
    if (os === 'ios' && stato !== STATO_NODO_IN_BOOT) void this.scrivi(id, generaMessaggioDisconnessione(random)).catch(nulla);
    else void ble.disconnect(id).catch(nulla);
  }

  private handleTimeout(id: string, tentativo: 1 | 2): void {
    this.checkInfoTimeout = null;
    // A refresh forgot the node: this time-out only ends itself.
    if (this.currentperipheralId !== id) return;
    if (tentativo === 1) {
      this.armaTimeout(id, 2);
      void this.retrieveInfoFromPeripheral(id);
      return;
    }
    this.deps.dispatch(rimuoviPerferica(id));
    this.currentperipheralId = null;
    void this.deps.ble.disconnect(id).catch(nulla);
  }

  /**
   * A node that cannot be reached leaves the list, and the loop forgets it at once, so that it
   * goes on with the next node instead of waiting out the time-outs of one that is gone.
   */
  private rimuoviSubito(id: string): void {
    if (!this.aperto) return;
    this.deps.dispatch(rimuoviPerferica(id));
    if (this.currentperipheralId === id) this.currentperipheralId = null;
    if (this.checkInfoTimeout?.id === id) this.annullaTimeout();
  }

  private armaTimeout(id: string, tentativo: 1 | 2): void {
    this.annullaTimeout();
    const timer = this.deps.clock.setTimeout(() => this.handleTimeout(id, tentativo), TIMEOUT_RICERCA);
    this.checkInfoTimeout = { id, tentativo, timer };
  }

  private annullaTimeout(): void {
    if (this.checkInfoTimeout) this.deps.clock.clearTimeout(this.checkInfoTimeout.timer);
    this.checkInfoTimeout = null;
  }

  private fermaLoop(): void {
    this.deps.clock.clearInterval(this.checkInfoInterval);
    this.checkInfoInterval = null;
  }

  private scrivi(id: string, frame: number[]): Promise<void> {
    return this.deps.ble.writeWithoutResponse(id, SERVICE_UUID, characteristicUUID, frame, OPZIONI_SCRITTURA);
  }

  private proprietario(): ProprietarioConnessione {
    const { clock, dispatch, os } = this.deps;
    return {
      os,
      attendi: (ms) =>
        new Promise<void>((resolve, reject) => {
          if (!this.aperto) {
            reject(new Error('search closed'));
            return;
          }
          const attesa: Attesa = {
            timer: clock.setTimeout(() => {
              this.attese.delete(attesa);
              resolve();
            }, ms),
            rifiuta: reject,
          };
          this.attese.add(attesa);
        }),
      connesso: (id) => dispatch(peripheralConnected(id)),
      disconnesso: (id) => dispatch(peripheralDisconnected(id)),
    };
  }
}

