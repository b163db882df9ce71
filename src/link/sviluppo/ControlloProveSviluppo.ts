// The checks of the developer test screen, one per button, and what the screen listens to while it
// is open: the first node named "ORV_NODE" it sees, and that node's answers (an info answer of a
// node or board in boot mode, or an authentication answer, ends its link). Everything the screen
// starts ends when it closes: the discovery handler, the two subscriptions, the pending timers.
import type { BleCentral, SottoscrizioneBle } from '../../platform/ble/types';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { RandomSource } from '../../platform/random/types';
import type { EventoScoperta } from '../../platform/ble/types';
import { getParametriDaPubblicazione, resetManuali, svuotaDati } from '../../db/DatabaseQueries';
import { Avvisi } from '../../ui/Avvisi';
import { Osservabile } from '../../util/Osservabile';
import type { GestioneMessaggi } from '../GestioneMessaggi';
import { generaMessaggioAutenticazione, generaMessaggioInfo } from '../protocol/builders';
import { characteristicUUID, DIMENSIONE_PEZZO_SCRITTURA, INFO_DISPOSITIVO, NOME_NODO, PAUSA_TRA_PEZZI, SERVICE_UUID, TIPO_AUTENTICAZIONE, TIPO_INFO } from '../protocol/costanti';
import { interpretaMesaggio } from '../protocol/riassemblaggio';

/** Codes the test message authenticates with; they open no real board. */
export const CODICE_UTENTE_PROVA = 123456;
export const CODICE_INSTALLATORE_PROVA = 654321;
export const DATA_ULTIMO_AGGIORNAMENTO_PROVA = '2015-10-28T12:32:11.488Z';
export const LINGUA_PROVA = 'es';
export const PUBBLICAZIONE_PROVA = 48;
export const SELETTORI_PROVA = [0, 2, 4] as const;
/** From the connection to the start of the notifications, and from there to the write. */
export const RITARDO_NOTIFICHE = 1;
export const RITARDO_SCRITTURA = 900;
/** From the authentication answer to the disconnection. */
export const RITARDO_DISCONNESSIONE = 2000;
const LUNGHEZZA_TESTO_NOTIFICA = 200;

export interface DipendenzeProve {
  ble: BleCentral;
  clock: Clock;
  random: RandomSource;
  keyValue: Pick<KeyValueStore, 'setItem'>;
  link: Pick<typeof GestioneMessaggi, 'impostaPeriferica' | 'addHandlerDiscoverPeripheral' | 'removeHandlerDiscoverPeripheral'>;
  /** The fixed device address of "Connessione UUID sbagliato", a build setting. */
  indirizzoSbagliato: string;
}

const nulla = () => undefined;

export interface VistaProve {
  /** The node whose answers are followed, once one has been seen. */
  nodo: string | null;
}

export class ControlloProveSviluppo extends Osservabile<VistaProve> {
  private chiaveScoperta: number | undefined;
  private sottoscrizioni: SottoscrizioneBle[] = [];
  private readonly timer = new Set<TimerHandle>();
  private buffer: number[] = [];
  private chiuso = false;

  constructor(private readonly deps: DipendenzeProve) {
    super({ nodo: null });
  }

  private get idNodo(): string | null {
    return this.snapshot.nodo;
  }

  apri(): void {
    const { link, ble } = this.deps;
    link.impostaPeriferica(null);
    this.chiaveScoperta = link.addHandlerDiscoverPeripheral((e) => this.scoperta(e));
    this.sottoscrizioni = [
      ble.addListener('value', (e) => {
        if (e.id === this.idNodo) this.valore(e.value);
      }),
      ble.addListener('disconnect', (e) => {
        if (e.id === this.idNodo) this.buffer = [];
      }),
    ];
  }

  chiudi(): void {
    this.chiuso = true;
    this.deps.link.removeHandlerDiscoverPeripheral(this.chiaveScoperta);
    for (const s of this.sottoscrizioni) s.remove();
    this.sottoscrizioni = [];
    for (const t of this.timer) this.deps.clock.clearTimeout(t);
    this.timer.clear();
    this.congedaAscoltatori();
  }

  // --- the buttons ----------------------------------------------------------------------------

  /** Connects to the node seen, starts its notifications and writes the authentication frame. */
  provaMessaggio(): void {
    const id = this.idNodo;
    if (!id) return;
    const { ble, random } = this.deps;
    ble.connect(id).then(
      () =>
        this.dopo(RITARDO_NOTIFICHE, () => {
          ble
            .retrieveServices(id)
            .then(() => ble.startNotification(id, SERVICE_UUID, characteristicUUID))
            .then(() =>
              this.dopo(RITARDO_SCRITTURA, () => {
                const corpo = generaMessaggioAutenticazione(CODICE_UTENTE_PROVA, CODICE_INSTALLATORE_PROVA, random);
                ble.writeWithoutResponse(id, SERVICE_UUID, characteristicUUID, corpo, { chunkSize: DIMENSIONE_PEZZO_SCRITTURA, pauseMs: PAUSA_TRA_PEZZI }).catch(nulla);
              }),
            )
            .catch(nulla);
        }),
      nulla,
    );
  }

  eliminaDati(): Promise<void> {
    return svuotaDati().catch(nulla);
  }

  impostaUltimoAggiornamento(): Promise<void> {
    return this.deps.keyValue.setItem('data_ultimo_aggiornamento', DATA_ULTIMO_AGGIORNAMENTO_PROVA).catch(nulla);
  }

  cambiaLingua(): Promise<void> {
    return this.deps.keyValue.setItem('lingua', LINGUA_PROVA).catch(nulla);
  }

  testChecksum(): void {}

  async provaSelect(): Promise<void> {
    for (const selettore of SELETTORI_PROVA) await getParametriDaPubblicazione(PUBBLICAZIONE_PROVA, selettore).catch(nulla);
  }

  connessioneUuidSbagliato(): void {
    this.deps.ble.connect(this.deps.indirizzoSbagliato).catch(nulla);
  }

  notifica(): void {
    const lettere = 'abcdefghijklmnopqrstuvwxyz';
    let testo = '';
    for (let i = 0; i < LUNGHEZZA_TESTO_NOTIFICA; i++) testo += lettere[this.deps.random.int(0, lettere.length - 1)];
    Avvisi.info(testo);
  }

  /** Builds an info frame with sub-code 2 and sends nothing. */
  loopback(): number[] {
    return generaMessaggioInfo(INFO_DISPOSITIVO, this.deps.random);
  }

  eliminaManuali(): Promise<void> {
    return resetManuali().catch(nulla);
  }

  // --- what the screen listens to --------------------------------------------------------------

  private scoperta(e: EventoScoperta): void {
    if (this.chiuso || this.idNodo !== null || e.name !== NOME_NODO) return;
    this.cambia({ nodo: e.id });
  }

  private valore(bytes: ArrayLike<number>): void {
    if (this.chiuso) return;
    let r = interpretaMesaggio(this.buffer, bytes);
    while (r.tipoMessaggio !== null) {
      if (!r.errore) this.risposta(r.messaggio);
      r = interpretaMesaggio(r.buffer);
    }
    this.buffer = r.buffer;
  }

  private risposta(frame: number[]): void {
    const id = this.idNodo;
    if (!id) return;
    const { ble } = this.deps;
    // The device-info record carries the board state in byte 9.
    if (frame[2] === TIPO_INFO && frame.length >= 20 && (frame[9] === 2 || frame[9] === 3)) ble.disconnect(id).catch(nulla);
    if (frame[2] === TIPO_AUTENTICAZIONE) this.dopo(RITARDO_DISCONNESSIONE, () => void ble.disconnect(id).catch(nulla));
  }

  private dopo(ms: number, fai: () => void): void {
    if (this.chiuso) return;
    const t = this.deps.clock.setTimeout(() => {
      this.timer.delete(t);
      if (!this.chiuso) fai();
    }, ms);
    this.timer.add(t);
  }
}
