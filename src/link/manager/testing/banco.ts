// A bench for the manager's tests, on the test world: fake clock, the simulated central with one node "N1" whose
// answers the test scripts, the real store and action creators (recorded), and the screens'
// world as lists.
import { creaMondo } from '../../../db/testing/mondo';
import { selezionePeriferica } from '../../actions/azioniPeriferica';
import { characteristicUUID, SERVICE_UUID } from '../../protocol/costanti';
import { SimulatedCentral } from '../../../../dev/node/SimulatedCentral';
import { ScriptedNode } from '../../../../dev/node/ScriptedNode';
import type { GestoreLink } from '../GestoreLink';
import { azioniLink } from '../../azioniLink';
import { gestoreDiProva } from './gestoreDiProva';
import type { AzioniManager, SistemaManager } from '../tipi';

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
  azioni?: Partial<AzioniManager>;
}

export function creaBanco(opzioni: OpzioniBanco = {}) {
  const mondo = creaMondo({ seed: 42 });
  const { clock, store } = mondo;
  const nodo = new ScriptedNode({ id: NODO, answerDelayMs: opzioni.ritardo ?? 40 });
  // Link steps take no time here, so a test opens the link without moving the clock.
  const ble = new SimulatedCentral(clock, [nodo], { connectDelayMs: 0, stepDelayMs: 0, disconnectDelayMs: 0 });
  const chiamate: ChiamataAzione[] = [];
  const azioni = {} as AzioniManager;
  for (const nome of Object.keys(azioniLink) as (keyof AzioniManager)[]) {
    const reale = (opzioni.azioni?.[nome] ?? azioniLink[nome]) as (...a: unknown[]) => unknown;
    (azioni as unknown as Record<string, unknown>)[nome] = (...args: unknown[]) => {
      chiamate.push({ nome, args });
      return reale(...args);
    };
  }
  const avvisi: string[] = [];
  const home = { volte: 0 };
  const keepAwake = { accesi: 0, spenti: 0 };
  const testiErrore = new Map<number, string>();
  const registro: string[] = [];

  const banco = {
    ...mondo,
    ble,
    chiamate,
    avvisi,
    home,
    keepAwake,
    testiErrore,
    /** What the manager logged at debug level. */
    registro,
    /** Delay of every answer (ms). */
    get ritardo(): number {
      return nodo.answerDelayMs;
    },
    set ritardo(ms: number) {
      nodo.answerDelayMs = ms;
    },
    /** The scripted board: gets every whole frame written to the node. */
    scheda: ((_frame: number[]): Risposta => null) as (frame: number[]) => Risposta,
    manager: null as unknown as GestoreLink,
    /** The alerts the manager wants shown, the one on screen first. */
    get alert(): GestoreLink['stato']['alerts'] {
      return banco.manager.stato.alerts;
    },
    /** Frames written to the node, in order. */
    scritti(): number[][] {
      return ble.framesWritten(NODO);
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
      await banco.manager.eventi.monta();
      await ble.connect(NODO);
      await ble.retrieveServices(NODO);
      await ble.startNotification(NODO, SERVICE_UUID, characteristicUUID);
      store.dispatch(selezionePeriferica(NODO, null, true));
      banco.manager.impostaPeriferica({ id: NODO });
      banco.manager.ciclo.iniziaWriteLoop();
    },
    /** Notifies bytes from the node at once. */
    notifica(bytes: number[]): void {
      ble.notify(NODO, bytes);
    },
  };

  nodo.script = (frame) => banco.scheda(frame);

  banco.manager = gestoreDiProva(mondo, ble, {
    keepAwake: {
      keepAwake: async () => void keepAwake.accesi++,
      allowSleep: async () => void keepAwake.spenti++,
    },
    azioni,
    sistema: opzioni.sistema,
    interfaccia: {
      warn: (t) => avvisi.push(t),
      popToHome: () => void home.volte++,
    },
    testoErrore: async (c) => testiErrore.get(c) ?? null,
    registra: (m) => void registro.push(m),
  }).manager;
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
