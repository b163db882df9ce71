// The board screens' controllers against the app's message manager, reached through the link
// facade as the screens reach it, and the simulated node and board of dev/node, on the fake clock.
import { afterEach } from 'vitest';
import type { BoardOptions } from '../../../dev/node/BoardModel';
import type { NodeOptions } from '../../../dev/node/NodeModel';
import type { RouteName } from '../../app/navigation/routes';
import * as T from '../../app/store/actionTypes';
import type { Dispositivo, Parametro } from '../../model/contenuti';
import type { NavigationParams } from '../../app/navigation/navigationState';
import { lettaVariabile, selezionePerifericaImpianto } from '../../link/actions/azioniPeriferica';
import type { PerifericaImpianto } from '../../model/registro';
import { impiantoDiProva } from '../../app/store/testing/righe';
import { dimenticaGestioneMessaggi, GestioneMessaggi } from '../../link/GestioneMessaggi';
import { creaBancoSimulatore, NODO_SIMULATO } from '../../link/manager/testing/bancoSimulatore';
import { codiceComandoRichiesto, richiestaUART, variabileRichiesta } from '../../link/protocol/interpretaUART';
import { tipoDi } from '../../link/protocol/frame';
import { FUNZIONE_COMANDO, FUNZIONE_LETTURA, FUNZIONE_SCRITTURA, TIPO_FRAME_SCHEDA } from '../../link/protocol/costanti';
import type { DipendenzeSchermo } from '../ControlloSchermo';

/**
 * A frame as the tests read it: "R110" a read, "W27=2/1" a write of 2 in 1 byte, "C0A03" a
 * command, "T03" any other frame type.
 */
export function descriviFrame(corpo: readonly number[]): string {
  if (tipoDi(corpo) !== TIPO_FRAME_SCHEDA) return `T${tipoDi(corpo)!.toString(16).padStart(2, '0').toUpperCase()}`;
  const uart = richiestaUART(corpo)!;
  if (uart.funzione === FUNZIONE_LETTURA) return `R${variabileRichiesta(corpo)}`;
  if (uart.funzione === FUNZIONE_SCRITTURA) {
    const byte = uart.payload.slice(2);
    const valore = byte.reduceRight((v, b) => v * 256 + b, 0);
    return `W${variabileRichiesta(corpo)}=${valore}/${byte.length}`;
  }
  if (uart.funzione === FUNZIONE_COMANDO) return `C${codiceComandoRichiesto(corpo)!.toString(16).padStart(4, '0').toUpperCase()}`;
  return 'T01';
}

export interface OpzioniBancoSchermi {
  scheda?: BoardOptions;
  nodo?: Partial<NodeOptions>;
  /** Values the slice holds when the screen opens (as read from the board). */
  variabili?: Record<number, number>;
  /** The board's device record, as the first read after authentication finds it. */
  dispositivo?: Partial<Dispositivo>;
  /** The parameters of the board's publication, keyed by their variable. */
  parametri?: Parametro[];
  /** A stored board row: the selected board is that board of the register. */
  memorizzata?: PerifericaImpianto;
}

export const DISPOSITIVO_DI_PROVA: Dispositivo = { id: 1, nome: 'ZELT 230 2M', modello: 1, seriale: 0x0101, maxRadiocomandi: 100, frequenza: '433' };

export async function creaBancoSchermi(opzioni: OpzioniBancoSchermi = {}) {
  const b = creaBancoSimulatore({ scheda: opzioni.scheda, nodo: opzioni.nodo });
  dimenticaGestioneMessaggi();
  GestioneMessaggi.impostaGestioneMessaggi(b.manager);
  await b.avvia();
  const id = b.store.getState().periferica.id;
  b.store.dispatch({
    type: T.PERIFERICA_PRONTA, id, var70: 1, var71: 1, dispositivo: { ...DISPOSITIVO_DI_PROVA, ...opzioni.dispositivo }, automazione: null, operatore: null, serial: 1, cardSerial: 2,
  });
  if (opzioni.memorizzata) b.store.dispatch(selezionePerifericaImpianto(opzioni.memorizzata, impiantoDiProva(1)));
  if (opzioni.parametri) {
    b.store.dispatch({ type: T.IMPOSTA_PUBBLICAZIONE, pubblicazione: null, combinazione: null, parametri: new Map(opzioni.parametri.map((p) => [p.memoria, p])) });
  }
  for (const [v, valore] of Object.entries(opzioni.variabili ?? {})) b.store.dispatch(lettaVariabile(Number(v), valore, undefined));
  const navigazione = {
    indietro: 0,
    home: 0,
    verso: [] as { nome: RouteName; params?: NavigationParams }[],
    pop() {
      navigazione.indietro++;
    },
    popToHome() {
      navigazione.home++;
    },
    navigate(nome: RouteName, params?: NavigationParams) {
      navigazione.verso.push({ nome, params });
    },
  };
  const dipendenze: DipendenzeSchermo = {
    store: b.store as unknown as DipendenzeSchermo['store'],
    link: GestioneMessaggi,
    navigazione,
    clock: b.clock,
    random: b.random,
    translate: (k) => k,
  };
  const banco = {
    ...b,
    navigazione,
    dipendenze,
    board: b.node.board!,
    /** Every frame the node has received, in order, as `descriviFrame` reads it. */
    scritti(): string[] {
      return b.ble.framesWritten(NODO_SIMULATO).map(descriviFrame);
    },
    /** The frames received from now on (call, act, then read `scritti` through the returned reader). */
    daOra(): () => string[] {
      const da = b.ble.framesWritten(NODO_SIMULATO).length;
      return () => banco.scritti().slice(da);
    },
    coda(): string[] {
      return b.manager.stato.codaMessaggi.map((i) => descriviFrame(i.corpo));
    },
    valore(variabile: number): unknown {
      return b.store.getState().periferica.variabili.get(variabile);
    },
    attesaMostrata(): boolean {
      return b.manager.stato.mostraAttesa;
    },
    /** Lets the queue run dry (at most `limite` ms). */
    async finoACodaVuota(limite = 40_000): Promise<void> {
      await b.finché(() => b.manager.coda.lunghezza === 0, limite);
    },
    chiudi(): void {
      b.manager.smonta();
      dimenticaGestioneMessaggi();
    },
  };
  return banco;
}

export type BancoSchermi = Awaited<ReturnType<typeof creaBancoSchermi>>;

/**
 * Benches for the tests of a file: the returned function makes one as `creaBancoSchermi` does,
 * closing the one made before; the last one is closed after each test.
 */
export function bancoSchermiDiOgniTest(): (opzioni?: OpzioniBancoSchermi) => Promise<BancoSchermi> {
  let aperto: BancoSchermi | null = null;
  const chiudi = () => {
    aperto?.chiudi();
    aperto = null;
  };
  afterEach(chiudi);
  return async (opzioni) => {
    chiudi();
    aperto = await creaBancoSchermi(opzioni);
    return aperto;
  };
}

/**
 * Screen controllers for the tests of a file: the returned function makes a bench (closing the
 * one made before), builds the controller `crea` makes on the bench's dependencies and opens it.
 */
export function controlliDiOgniTest() {
  const apriBanco = bancoSchermiDiOgniTest();
  return async <C extends { apri(): void }>(crea: (dipendenze: DipendenzeSchermo) => C, opzioni?: OpzioniBancoSchermi) => {
    const b = await apriBanco(opzioni);
    const c = crea(b.dipendenze);
    c.apri();
    return { b, c };
  };
}
