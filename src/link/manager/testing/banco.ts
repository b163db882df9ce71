// A bench for the manager's tests: fake clock, scripted central with one node "N1", the real
// store and action creators (recorded), and a scripted board behind the node.
import { FakeClock } from '../../../platform/clock/memory';
import { seededRandom } from '../../../platform/random/memory';
import { MemoryBleCentral } from '../../../platform/ble/memory';
import type { Platform } from '../../../platform/types';
import { createAppStore } from '../../../app/store';
import { selezionePeriferica } from '../../actions/azioniPeriferica';
import { translate } from '../../../i18n/Traduzioni';
import { GestoreMessaggi } from '../GestoreMessaggi';
import { azioniPredefinite } from '../azioniPredefinite';
import type { AzioniManager } from '../azioni';
import type { PulsanteAlert, SistemaManager } from '../tipi';
import type { SupervisioneLink } from '../Supervisione';
import type { ContestoManager } from '../contesto';

export const NODO = 'N1';

export interface ChiamataAzione {
  nome: keyof AzioniManager;
  args: unknown[];
}

/** What the scripted board answers to a frame: bytes to notify, a list of notifications, or silence. */
export type Risposta = number[] | number[][] | null | undefined;

export interface OpzioniBanco {
  sistema?: Partial<SistemaManager>;
  /** Delay of every answer (ms). */
  ritardo?: number;
  creaSupervisione?: (ctx: ContestoManager) => SupervisioneLink;
  azioni?: Partial<AzioniManager>;
}

export function creaBanco(opzioni: OpzioniBanco = {}) {
  const clock = new FakeClock();
  const random = seededRandom(42);
  const ble = new MemoryBleCentral(clock);
  const store = createAppStore({ clock, random } as unknown as Platform);
  const chiamate: ChiamataAzione[] = [];
  const azioni = {} as AzioniManager;
  for (const nome of Object.keys(azioniPredefinite) as (keyof AzioniManager)[]) {
    const reale = (opzioni.azioni?.[nome] ?? azioniPredefinite[nome]) as (...a: unknown[]) => unknown;
    (azioni as unknown as Record<string, unknown>)[nome] = (...args: unknown[]) => {
      chiamate.push({ nome, args });
      return reale(...args);
    };
  }
  const avvisi: string[] = [];
  const alert: { titolo: string; messaggio: string; pulsanti?: PulsanteAlert[] }[] = [];
  const home = { volte: 0 };
  const keepAwake = { accesi: 0, spenti: 0 };
  const testiErrore = new Map<number, string>();

  const banco = {
    clock,
    random,
    ble,
    store,
    chiamate,
    avvisi,
    alert,
    home,
    keepAwake,
    testiErrore,
    ritardo: opzioni.ritardo ?? 40,
    /** The scripted board: gets every whole frame written to the node. */
    scheda: ((_frame: number[]): Risposta => null) as (frame: number[]) => Risposta,
    manager: null as unknown as GestoreMessaggi,
    /** Frames written to the node, in order. */
    scritti(): number[][] {
      return ble.frameScritti(NODO);
    },
    /** Names of the actions dispatched through the manager, in order. */
    nomiAzioni(): string[] {
      return chiamate.map((c) => c.nome);
    },
    azioniDi(nome: keyof AzioniManager): unknown[][] {
      return chiamate.filter((c) => c.nome === nome).map((c) => c.args);
    },
    /** Link open, board selected and marked connected, target set, loop running. */
    async collega(): Promise<void> {
      await banco.manager.monta();
      await ble.connect(NODO);
      await ble.startNotification(NODO);
      store.dispatch(selezionePeriferica(NODO, null, true));
      banco.manager.impostaPeriferica({ id: NODO });
      banco.manager.iniziaWriteLoop();
    },
    /** Notifies bytes from the node at once. */
    notifica(bytes: number[]): void {
      ble.notifica(NODO, bytes);
    },
    avanza(ms: number): Promise<void> {
      return clock.advance(ms);
    },
  };

  ble.aggiungiNodo({
    id: NODO,
    name: 'ORV_NODE',
    rssi: -50,
    serviceUUIDs: [],
    risponditore: (frame) => {
      const r = banco.scheda(frame);
      if (!r || r.length === 0) return;
      const notifiche = Array.isArray(r[0]) ? (r as number[][]) : [r as number[]];
      clock.setTimeout(() => {
        for (const n of notifiche) ble.notifica(NODO, n);
      }, banco.ritardo);
    },
  });

  banco.manager = new GestoreMessaggi(
    {
      ble,
      clock,
      random,
      keepAwake: {
        keepAwake: async () => void keepAwake.accesi++,
        allowSleep: async () => void keepAwake.spenti++,
      },
      dispatch: store.dispatch as (a: unknown) => unknown,
      getState: store.getState,
      azioni,
      sistema: { os: 'android', androidApiLevel: 33, ...opzioni.sistema },
      interfaccia: {
        warn: (t) => avvisi.push(t),
        alert: (titolo, messaggio, pulsanti) => alert.push({ titolo, messaggio, pulsanti }),
        popToHome: () => void home.volte++,
      },
      testoErrore: async (c) => testiErrore.get(c) ?? null,
      translate: (k) => translate(k),
    },
    opzioni.creaSupervisione,
  );
  return banco;
}

export type Banco = ReturnType<typeof creaBanco>;

/** Follows a promise without awaiting it, so the test can move the clock meanwhile. */
export function segui<T>(p: Promise<T>): { stato: 'attesa' | 'ok' | 'errore'; valore?: T; errore?: unknown } {
  const esito: { stato: 'attesa' | 'ok' | 'errore'; valore?: T; errore?: unknown } = { stato: 'attesa' };
  p.then(
    (v) => {
      esito.stato = 'ok';
      esito.valore = v;
    },
    (e) => {
      esito.stato = 'errore';
      esito.errore = e;
    },
  );
  return esito;
}
