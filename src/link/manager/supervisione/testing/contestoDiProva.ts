// The supervision parts (authentication, keep-alive, disconnection) on a small stand-in for the
// message manager around them: the real store, queue, registries and delayed steps, a write loop
// that only records, the simulated central (whose calls and writes are read back), and the
// screens' world (toasts, alerts, navigation) as lists.
import type { UnknownAction } from '@reduxjs/toolkit';
import { createAppStore, type AppStore } from '../../../../app/store';
import { translate } from '../../../../i18n/Traduzioni';
import { FakeClock } from '../../../../platform/clock/memory';
import { MemoryKeepAwake } from '../../../../platform/keepAwake/memory';
import { MemoryKeyValue } from '../../../../platform/keyValue/memory';
import { seededRandom } from '../../../../platform/random/memory';
import type { Platform } from '../../../../platform/types';
import { SimulatedCentral } from '../../../../../dev/node/SimulatedCentral';
import { ScriptedNode } from '../../../../../dev/node/ScriptedNode';
import type { SistemaOperativo } from '../../../protocol/connettiti';
import { characteristicUUID, SERVICE_UUID } from '../../../protocol/costanti';
import { addPeriperialInfo } from '../../../actions/azioniInfoPeriferica';
import { selezionePeriferica } from '../../../actions/azioniPeriferica';
import { azioniLink } from '../../../azioniLink';
import { CodaMessaggi } from '../../CodaMessaggi';
import { RegistriHandler } from '../../RegistriHandler';
import { TimerManager } from '../../TimerManager';
import type { CallbackMessaggio } from '../../risultato';
import { statoIniziale, type AzioniManager, type ContestoManager, type MessaggioCoda, type PulsanteAlert } from '../../tipi';
import { Autenticazione } from '../Autenticazione';
import { Disconnessione } from '../Disconnessione';
import { KeepAlive } from '../KeepAlive';

export const ID_NODO = 'NODO-1';
/** The node's serial as the scan list holds it (five bytes, folded to their last four). */
export const SERIALE_NODO = 0x02100001;

export interface AlertMostrato {
  titolo: string;
  messaggio: string;
  pulsanti: PulsanteAlert[];
}

export interface OpzioniContesto {
  os?: SistemaOperativo;
  azioni?: Partial<AzioniManager>;
}

export function creaContestoDiProva(opzioni: OpzioniContesto = {}) {
  const clock = new FakeClock();
  const random = seededRandom(7);
  const keepAwake = new MemoryKeepAwake();
  const platform = { clock, random, keyValue: new MemoryKeyValue() } as unknown as Platform;
  const store: AppStore = createAppStore(platform);
  const azioniInviate: string[] = [];
  // Deferred creators run here, as the store would run them, so that what they send is recorded too.
  const dispatch = (azione: unknown): unknown => {
    if (typeof azione === 'function') return azione(dispatch, store.getState, platform);
    azioniInviate.push(String((azione as UnknownAction).type));
    return store.dispatch(azione as UnknownAction);
  };

  const stato = statoIniziale();
  const coda = new CodaMessaggi(stato);
  const ciclo = {
    fermate: 0,
    completati: [] as MessaggioCoda[],
    fermaWriteLoop(): void {
      this.fermate++;
      stato.messaggioCorrente = null;
    },
    dimenticaMessaggioCorrente(): void {
      stato.messaggioCorrente = null;
    },
    sorvegliaBuffer(): void {},
    messaggioRicevuto(item: MessaggioCoda): void {
      this.completati.push(item);
      coda.rimuovi(item);
      if (stato.messaggioCorrente === item) stato.messaggioCorrente = null;
    },
  };

  const central = new SimulatedCentral(clock, [new ScriptedNode({ id: ID_NODO })], { connectDelayMs: 0, stepDelayMs: 0, disconnectDelayMs: 0 });
  const ble = {
    central,
    /** The nodes the central was asked to disconnect, in order. */
    get disconnessi(): string[] {
      return central.calls.filter((c) => c.startsWith('disconnect:')).map((c) => c.slice('disconnect:'.length));
    },
    /** The frames written to the nodes, in order. */
    get scritti(): { id: string; corpo: number[] }[] {
      return central.writes.map((w) => ({ id: w.id, corpo: w.data }));
    },
  };

  const interfaccia = {
    avvisi: [] as string[],
    alert: [] as AlertMostrato[],
    home: 0,
  };

  const registri = new RegistriHandler(random);
  const timer = new TimerManager(clock);
  const ctx: ContestoManager = {
    deps: {
      ble: central,
      clock,
      random,
      keepAwake,
      dispatch,
      getState: () => store.getState(),
      azioni: { ...azioniLink, ...opzioni.azioni },
      sistema: { os: opzioni.os ?? 'android', androidApiLevel: null },
      interfaccia: {
        warn: (testo) => void interfaccia.avvisi.push(testo),
        popToHome: () => void interfaccia.home++,
      },
      testoErrore: async () => null,
      translate: (chiave) => translate(chiave),
    },
    stato,
    registri,
    timer,
    coda,
    ciclo,
    get autenticazione() {
      return autenticazione;
    },
    get keepAlive() {
      return keepAlive;
    },
    get disconnessione() {
      return disconnessione;
    },
    concludiConnessione: () => {
      if (!coda.concludiConnessione()) return;
      timer.annullaTutti();
    },
    notifica: () => undefined,
    mostraAttesa: () => void (stato.mostraAttesa = true),
    nascondiAttesa: () => void (stato.mostraAttesa = false),
    mostraAlert: (titolo, messaggio, pulsanti = []) => void interfaccia.alert.push({ titolo, messaggio, pulsanti }),
    leggiCodaRadiocomandi: (callback: CallbackMessaggio) => coda.aggiungi([{ corpo: [0, 7, 6, 1, 1, 0, 0], timeout: 500, callback }], false),
  };
  const autenticazione = new Autenticazione(ctx);
  const keepAlive = new KeepAlive(ctx);
  const disconnessione = new Disconnessione(ctx);

  /**
   * The node is in the scan list, selected, the manager's target, and marked connected; the
   * central opens its link at the next turn of the event loop.
   */
  function collegaNodo(opz: { serial?: number; codici?: [number, number] } = {}): void {
    store.dispatch(addPeriperialInfo(ID_NODO, opz.serial ?? SERIALE_NODO, 0x01010001, [1], [1], 1, 1, 0x0101, 'V2'));
    store.dispatch(selezionePeriferica(ID_NODO, null, true));
    stato.target = { id: ID_NODO };
    coda.iniziaConnessione();
    const [utente, installatore] = opz.codici ?? [0, 0];
    stato.codiceUtente = utente;
    stato.codiceInstallatore = installatore;
    void (async () => {
      await central.connect(ID_NODO);
      await central.retrieveServices(ID_NODO);
      await central.startNotification(ID_NODO, SERVICE_UUID, characteristicUUID);
    })();
  }

  /** The head of the queue becomes the message in flight, as a tick of the loop would make it. */
  function inVolo(): MessaggioCoda {
    const testa = stato.codaMessaggi[0];
    if (!testa) throw new Error('nothing queued');
    stato.messaggioCorrente = testa;
    return testa;
  }

  return { clock, random, keepAwake, store, stato, coda, ciclo, ble, interfaccia, ctx, autenticazione, keepAlive, disconnessione, timer, azioniInviate, collegaNodo, inVolo };
}

export type ContestoDiProva = ReturnType<typeof creaContestoDiProva>;
