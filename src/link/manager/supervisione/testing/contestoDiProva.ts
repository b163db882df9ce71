// A small stand-in for the message manager around the supervision: the real store and queue, a
// write loop that only records, a central that records what it is asked, and the screens' world
// (toasts, alerts, navigation) as lists.
import type { UnknownAction } from '@reduxjs/toolkit';
import { createAppStore, type AppStore } from '../../../../app/store';
import { translate } from '../../../../i18n/Traduzioni';
import { FakeClock } from '../../../../platform/clock/memory';
import { MemoryKeepAwake } from '../../../../platform/keepAwake/memory';
import { MemoryKeyValue } from '../../../../platform/keyValue/memory';
import { seededRandom } from '../../../../platform/random/memory';
import type { Platform } from '../../../../platform/types';
import type { SistemaOperativo } from '../../../protocol/connettiti';
import { addPeriperialInfo } from '../../../actions/azioniInfoPeriferica';
import { selezionePeriferica } from '../../../actions/azioniPeriferica';
import { azioniPredefinite } from '../../azioniPredefinite';
import { CodaMessaggi } from '../../CodaMessaggi';
import { statoIniziale, type MessaggioCoda, type PulsanteAlert } from '../../tipi';
import { Supervisore } from '../Supervisore';
import type { AzioniSupervisione, ContestoSupervisione } from '../tipi';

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
  azioni?: Partial<AzioniSupervisione>;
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
    messaggioRicevuto(item: MessaggioCoda): void {
      this.completati.push(item);
      coda.rimuovi(item);
      if (stato.messaggioCorrente === item) stato.messaggioCorrente = null;
    },
  };

  const ble = {
    disconnessi: [] as string[],
    scritti: [] as { id: string; corpo: number[] }[],
    disconnect(id: string): Promise<void> {
      this.disconnessi.push(id);
      return Promise.resolve();
    },
    writeWithoutResponse(id: string, _s: string, _c: string, data: ArrayLike<number>): Promise<void> {
      this.scritti.push({ id, corpo: Array.from(data) });
      return Promise.resolve();
    },
  };

  const interfaccia = {
    avvisi: [] as string[],
    alert: [] as AlertMostrato[],
    home: 0,
    warn(testo: string) {
      interfaccia.avvisi.push(testo);
    },
    mostraAlert(titolo: string, messaggio: string, pulsanti: PulsanteAlert[] = []) {
      interfaccia.alert.push({ titolo, messaggio, pulsanti });
    },
    popToHome() {
      interfaccia.home++;
    },
  };

  const ctx: ContestoSupervisione = {
    deps: {
      ble,
      clock,
      random,
      keepAwake,
      dispatch,
      getState: () => store.getState(),
      azioni: { ...azioniPredefinite, ...opzioni.azioni },
      sistema: { os: opzioni.os ?? 'android' },
      interfaccia: { warn: interfaccia.warn, alert: interfaccia.mostraAlert, popToHome: interfaccia.popToHome },
      translate: (chiave) => translate(chiave),
    },
    stato,
    coda,
    ciclo,
    timer: { annullaTutti: () => undefined },
  };
  const supervisione = new Supervisore(ctx);

  /** The node is in the scan list, selected, the manager's target, and marked connected. */
  function collegaNodo(opz: { serial?: number; codici?: [number, number] } = {}): void {
    store.dispatch(addPeriperialInfo(ID_NODO, opz.serial ?? SERIALE_NODO, 0x01010001, [1], [1], 1, 1, 0x0101, 'V2'));
    store.dispatch(selezionePeriferica(ID_NODO, null, true));
    stato.target = { id: ID_NODO };
    const [utente, installatore] = opz.codici ?? [0, 0];
    stato.codiceUtente = utente;
    stato.codiceInstallatore = installatore;
  }

  /** The head of the queue becomes the message in flight, as a tick of the loop would make it. */
  function inVolo(): MessaggioCoda {
    const testa = stato.codaMessaggi[0];
    if (!testa) throw new Error('nothing queued');
    stato.messaggioCorrente = testa;
    return testa;
  }

  return { clock, random, keepAwake, store, stato, coda, ciclo, ble, interfaccia, ctx, supervisione, azioniInviate, collegaNodo, inVolo };
}

export type ContestoDiProva = ReturnType<typeof creaContestoDiProva>;
