// Finding the node that carries a stored board: a scan of 3 s, then, among the nodes that did not
// advertise their data, one device-info request at a time until the board's serial turns up.
//
//   inizia ─300 ms─► scan 3 s ─┬─ advertised board serial = stored one ──────────────► found
//                              └─ end of scan ─┬─ no node listed ─────────────────────► not found
//                                              └─ every 600 ms: next node without serial
//                                                 ├─ info request (connect first), 6 s ─┐
//                                                 │    answer: its board? ─ yes ──────► found
//                                                 │                        no: disconnect it
//                                                 ├─ no answer: ask again, 6 s; still none:
//                                                 │    drop it from the list, disconnect it
//                                                 │    (an answer of another type counts as no
//                                                 │    answer at once)
//                                                 └─ nobody left to ask ──────────────► not found
//
// A node the search stops asking because the screen closed is disconnected, and a link that was
// still opening for a node no longer asked is closed once it opens: left linked, a node stops
// advertising and drops out of every later search.
//
// The search acts on advertisements, notifications and the end of a scan only while its screen is
// the one shown. The adapter leaving "on", or a scan that cannot start, ends it as not found: no
// spinner waits for an end of scan that never comes.
import type { EventoScoperta, EventoValore, SottoscrizioneBle } from '../../platform/ble/types';
import type { TimerHandle } from '../../platform/clock/types';
import { bytesToInt } from '../../util/Utils';
import { peripheralConnected, peripheralDisconnected, rimuoviPerferica, rimuoviPerferiche, startedScan } from '../actions/azioniBleList';
import { infoNodoRicevuta, startRerieveInfo, stopRerieveInfo } from '../actions/azioniInfoPeriferica';
import { elaboraAdvertising } from '../protocol/advertising';
import { generaMessaggioInfo } from '../protocol/builders';
import { connettiti, type ProprietarioConnessione } from '../protocol/connettiti';
import {
  characteristicUUID,
  DIMENSIONE_PEZZO_SCRITTURA,
  FILTRO_RSSI,
  INFO_DISPOSITIVO,
  NOME_NODO,
  PAUSA_TRA_PEZZI,
  RSSI_SCONOSCIUTO,
  SERVICE_UUID,
  TIMEOUT_CONNESSIONE,
  TIMEOUT_RICERCA,
} from '../protocol/costanti';
import { leggiNotificaInfo } from '../protocol/notificaInfo';
import type { DipendenzeConnessione } from './tipi';

/** Delay before the scan of a search starts. */
export const RITARDO_SCANSIONE = 300;
/** Length of the scan of a search, in seconds. */
export const DURATA_SCANSIONE_S = 3;
/** Period of the identification loop. */
export const INTERVALLO_IDENTIFICAZIONE = 600;

/** A node seen advertising during the search. */
export type RecordNodo = {
  id: string;
  name: string | null;
  /** The advertised node serial, most significant first, when the advertisement carried data. */
  serial?: number[];
  tipoScheda?: number;
  schedaCollegata?: number;
};

export interface EsitoRicerca {
  /** The scan of a search is about to start (the not-found view goes). */
  ripartita(): void;
  /** The node of the stored board, its board type and the board state it reported. */
  trovata(nodo: RecordNodo, tipoScheda: number, stato: number): void;
  nonTrovata(): void;
}

type Fase = 'ferma' | 'attesa' | 'scansione' | 'identificazione' | 'trovata' | 'nonTrovata';

class RicercaChiusa extends Error {}

function bleOn(stato: string): boolean {
  return stato === 'on';
}

export class RicercaPeriferica {
  /** The nodes seen advertising during this search. */
  readonly peripherals = new Map<string, RecordNodo>();
  private fase: Fase = 'ferma';
  private readBuffer: number[] = [];
  private currentperipheralId: string | null = null;
  private checkInfoTimeout: TimerHandle | null = null;
  /** The attempt (1 or 2) the pending time-out ends. */
  private tentativo: 1 | 2 = 1;
  private checkInfoInterval: TimerHandle | null = null;
  private timerAvvio: TimerHandle | null = null;
  private chiaveScoperta: number | null = null;
  private sottoscrizioni: SottoscrizioneBle[] = [];
  private readonly attese = new Map<TimerHandle, (errore: Error) => void>();
  private chiusa = false;

  constructor(
    private readonly deps: DipendenzeConnessione,
    /** The stored board's serial, as the register folds it. */
    private readonly seriale: number | null,
    private readonly esito: EsitoRicerca,
  ) {}

  get inCorso(): boolean {
    return this.fase === 'attesa' || this.fase === 'scansione' || this.fase === 'identificazione';
  }

  /** The node whose answer the search waits for (none between two requests). */
  get nodoInterrogato(): string | null {
    return this.currentperipheralId;
  }

  registraScoperta(): void {
    if (this.chiaveScoperta !== null) return;
    this.chiaveScoperta = this.deps.link.addHandlerDiscoverPeripheral((e) => this.advertisement(e)) ?? null;
  }

  rimuoviScoperta(): void {
    if (this.chiaveScoperta === null) return;
    this.deps.link.removeHandlerDiscoverPeripheral(this.chiaveScoperta);
    this.chiaveScoperta = null;
  }

  /** Starts a search; a search after the first one registers the discovery handler again (Replace removes it). */
  inizia(prima: boolean): void {
    if (this.chiusa) return;
    if (!prima) this.registraScoperta();
    this.ascolta();
    this.fase = 'attesa';
    this.deps.store.dispatch(rimuoviPerferiche());
    this.deps.clock.clearTimeout(this.timerAvvio);
    this.timerAvvio = this.deps.clock.setTimeout(() => {
      this.timerAvvio = null;
      this.esito.ripartita();
      this.dimenticaInterrogato();
      this.readBuffer = [];
      this.peripherals.clear();
      this.fase = 'scansione';
      this.deps.ble.scan(DURATA_SCANSIONE_S).then(
        () => {
          if (this.fase === 'scansione') this.deps.store.dispatch(startedScan());
        },
        () => {
          if (this.fase === 'scansione') this.nonTrovata();
        },
      );
    }, RITARDO_SCANSIONE);
  }

  /** The adapter left "on": a search under way ends as not found. */
  controllaAdattatore(): void {
    if (this.inCorso && !bleOn(this.deps.store.getState().bleList.bluetoothState)) this.nonTrovata();
  }

  chiudi(): void {
    if (this.chiusa) return;
    this.chiusa = true;
    this.lasciaInterrogato();
    this.fermaIdentificazione();
    this.deps.clock.clearTimeout(this.timerAvvio);
    this.timerAvvio = null;
    this.rimuoviScoperta();
    this.smettiDiAscoltare();
    for (const [timer, rifiuta] of this.attese) {
      this.deps.clock.clearTimeout(timer);
      rifiuta(new RicercaChiusa());
    }
    this.attese.clear();
    this.fase = 'ferma';
  }

  // --- events ---------------------------------------------------------------------

  private ascolta(): void {
    if (this.sottoscrizioni.length > 0) return;
    const { ble } = this.deps;
    this.sottoscrizioni = [
      ble.addListener('value', (e) => this.valore(e)),
      ble.addListener('stopScan', () => this.fineScansione()),
    ];
  }

  private smettiDiAscoltare(): void {
    for (const s of this.sottoscrizioni) s.remove();
    this.sottoscrizioni = [];
  }

  private advertisement(e: EventoScoperta): void {
    if (!this.deps.haFocus() || !this.inCorso) return;
    if (this.deps.store.getState().bleList.list.has(e.id)) return;
    if (e.name !== NOME_NODO || !(e.rssi === RSSI_SCONOSCIUTO || e.rssi > FILTRO_RSSI)) return;
    const record: RecordNodo = { name: e.name, id: e.id };
    this.peripherals.set(e.id, record);
    const dati = elaboraAdvertising(e.advertising);
    if (!dati) return;
    record.serial = dati.serialeNodo;
    if (this.seriale !== null && bytesToInt(dati.serialeScheda) === this.seriale) {
      this.trovata(record, bytesToInt(dati.serialeScheda.slice(0, 2)), dati.stato[0]);
    }
  }

  private fineScansione(): void {
    if (!this.deps.haFocus() || this.fase !== 'scansione') return;
    if (this.deps.store.getState().bleList.list.size === 0) {
      this.nonTrovata();
      return;
    }
    this.fase = 'identificazione';
    this.deps.store.dispatch(startRerieveInfo());
    if (this.checkInfoInterval === null) {
      this.checkInfoInterval = this.deps.clock.setInterval(() => this.passo(), INTERVALLO_IDENTIFICAZIONE);
    }
  }

  private valore(e: EventoValore): void {
    if (!this.deps.haFocus() || this.fase !== 'identificazione') return;
    // Only the node being asked answers; a notification from any other node (a late answer of a
    // node already dropped, another screen's traffic) would otherwise end the current request.
    if (e.id !== this.currentperipheralId || !this.peripherals.has(e.id)) return;
    const n = leggiNotificaInfo(this.readBuffer, e.value);
    if (n.esito === 'incompleta') {
      this.readBuffer = n.buffer;
      return;
    }
    this.readBuffer = [];
    if (n.esito === 'scartata') return;
    const info = n.info;
    if (!info) {
      // Not the answer asked for: this attempt's time-out, now, so the node is asked twice at most.
      this.scaduto(e.id, this.tentativo);
      return;
    }
    this.dimenticaInterrogato();
    this.deps.store.dispatch(infoNodoRicevuta(e.id, info));
    if (this.seriale !== null && info.cardSerial === this.seriale) {
      this.trovata(this.peripherals.get(e.id)!, info.tipoScheda, info.schedaCollegata);
    } else {
      this.deps.ble.disconnect(e.id).catch(() => undefined);
    }
  }

  // --- identification loop ---------------------------------------------------------------

  private passo(): void {
    const { bleList } = this.deps.store.getState();
    if (!bleOn(bleList.bluetoothState) || !bleList.isReading) return;
    if (this.currentperipheralId !== null) return;
    const prossimo = [...bleList.list.values()].find((v) => v.serial === null || v.serial === undefined);
    if (!prossimo) {
      this.fermaIdentificazione();
      this.deps.store.dispatch(rimuoviPerferiche());
      this.nonTrovata();
      return;
    }
    if (this.checkInfoTimeout !== null) return;
    this.currentperipheralId = prossimo.id;
    this.chiediInfo(prossimo.id);
    this.armaTimeout(prossimo.id, 1, TIMEOUT_CONNESSIONE);
  }

  private armaTimeout(id: string, tentativo: 1 | 2, ms: number): void {
    this.deps.clock.clearTimeout(this.checkInfoTimeout);
    this.tentativo = tentativo;
    this.checkInfoTimeout = this.deps.clock.setTimeout(() => this.scaduto(id, tentativo), ms);
  }

  private scaduto(id: string, tentativo: 1 | 2): void {
    this.deps.clock.clearTimeout(this.checkInfoTimeout);
    this.checkInfoTimeout = null;
    if (this.currentperipheralId !== id) return;
    if (tentativo === 1) {
      this.chiediInfo(id);
      this.armaTimeout(id, 2, TIMEOUT_RICERCA);
      return;
    }
    this.dimenticaInterrogato();
    this.deps.store.dispatch(rimuoviPerferica(id));
    // Left connected, a node that never answered would hold a link nothing uses and stay out
    // of the next scan (a connected node does not advertise).
    this.deps.ble.disconnect(id).catch(() => undefined);
  }

  /** The device-info request (sub-code 2), connecting first when the node is not connected. */
  private chiediInfo(id: string): void {
    const voce = this.deps.store.getState().bleList.list.get(id);
    if (!voce) return;
    this.readBuffer = [];
    const frame = generaMessaggioInfo(INFO_DISPOSITIVO, this.deps.random);
    if (voce.connessa) {
      this.scrivi(id, frame).catch(() => {
        if (this.chiusa) return;
        this.deps.store.dispatch(rimuoviPerferica(id));
        // Gone from the list, the node is no longer asked: the loop goes on to the next one now
        // instead of waiting out the time-outs of a request that was never sent.
        if (this.currentperipheralId === id) this.dimenticaInterrogato();
      });
      return;
    }
    // A node that cannot be connected runs into its time-outs and leaves the list after the second.
    connettiti(this.proprietario(), this.deps.ble, id)
      // Forgotten while its link opened (given up on, the screen closed): let it go.
      .then(() => (this.chiusa || this.currentperipheralId !== id ? this.deps.ble.disconnect(id) : this.scrivi(id, frame)))
      .catch(() => undefined);
  }

  private scrivi(id: string, frame: number[]): Promise<void> {
    return this.deps.ble.writeWithoutResponse(id, SERVICE_UUID, characteristicUUID, frame, {
      chunkSize: DIMENSIONE_PEZZO_SCRITTURA,
      pauseMs: PAUSA_TRA_PEZZI,
    });
  }

  private proprietario(): ProprietarioConnessione {
    const { clock, store, os } = this.deps;
    return {
      os,
      attendi: (ms) =>
        new Promise<void>((resolve, reject) => {
          if (this.chiusa) return reject(new RicercaChiusa());
          const timer = clock.setTimeout(() => {
            this.attese.delete(timer);
            resolve();
          }, ms);
          this.attese.set(timer, reject);
        }),
      connesso: (id) => store.dispatch(peripheralConnected(id)),
      disconnesso: (id) => store.dispatch(peripheralDisconnected(id)),
    };
  }

  /** The node being asked is forgotten and, when its link is open, disconnected. */
  private lasciaInterrogato(): void {
    const id = this.currentperipheralId;
    this.dimenticaInterrogato();
    if (id !== null && this.deps.store.getState().bleList.list.get(id)?.connessa) this.deps.ble.disconnect(id).catch(() => undefined);
  }

  private dimenticaInterrogato(): void {
    this.currentperipheralId = null;
    this.deps.clock.clearTimeout(this.checkInfoTimeout);
    this.checkInfoTimeout = null;
  }

  private fermaIdentificazione(): void {
    if (this.checkInfoInterval !== null) {
      this.deps.clock.clearInterval(this.checkInfoInterval);
      this.checkInfoInterval = null;
      this.deps.store.dispatch(stopRerieveInfo());
    }
    this.dimenticaInterrogato();
  }

  // --- outcome --------------------------------------------------------------------

  private trovata(record: RecordNodo, tipoScheda: number, stato: number): void {
    this.fase = 'trovata';
    this.fermaIdentificazione();
    this.smettiDiAscoltare();
    this.esito.trovata(record, tipoScheda, stato);
  }

  private nonTrovata(): void {
    this.fermaIdentificazione();
    this.deps.clock.clearTimeout(this.timerAvvio);
    this.timerAvvio = null;
    this.fase = 'nonTrovata';
    this.esito.nonTrovata();
  }
}
