// The simulated world as the browser tests of the stand-in build reach it, and as a developer
// reaches it from the browser console under `npm start`, on `window.__simulatore`: the phone's
// Bluetooth, which nodes are in range, what their boards hold and hear, and faults to arm. The
// phone build has no simulator, so no such object. What the app itself holds is read through
// its own hook (src/app/agganciProva.ts), never from here.
import type { BoardModel } from './BoardModel';
import type { FaultRule } from './faults';
import type { SimulatedCentral } from './SimulatedCentral';

export const NOME_COMANDI_SIMULATORE = '__simulatore';

/** What a test reads of a simulated board. */
export interface StatoScheda {
  /** Every variable the board holds, as the board would answer a read of it. */
  variabili: Record<number, number | undefined>;
  radiocomandi: { serial: number; rele: number }[];
  /** The command codes the board has received, in order. */
  comandi: number[];
  /** The motors moving now, if any. */
  motori: ReturnType<BoardModel['movingMotors']>;
}

export interface ComandiSimulatore {
  /** The phone's Bluetooth turned on or off (off ends every link and a running scan). */
  bluetooth(acceso: boolean): void;
  /** Takes the node out of range, or back. */
  portata(idNodo: string, inPortata: boolean): void;
  /** Puts in range a node the fleet holds only on demand; false for a name it does not know. */
  aggiungiNodo(idNodo: string): boolean;
  /** What the node's board holds now. */
  scheda(idNodo: string): StatoScheda;
  /** Changes a variable at the board, behind the app's back. */
  impostaVariabile(idNodo: string, variabile: number, valore: number): void;
  /**
   * A key (1 to 4) of the remote with that serial pressed near the node's board: the board hears
   * it, and stores it when it is learning.
   */
  premiRadiocomando(idNodo: string, seriale: number, tasto: number): void;
  /** The board reaches the stop point its motor is searching (the stroke learning waits for it). */
  fermata(idNodo: string): void;
  /** The next `volte` deletes of all remotes ('tutti') or of one ('uno') fail at the node's board. */
  rifiutaEliminazione(idNodo: string, quale: 'tutti' | 'uno', volte?: number): void;
  /** Adds a rule to the node's fault plan (a delayed, dropped or spoilt answer). */
  guasto(idNodo: string, regola: FaultRule): void;
  /** What the app has sent the node, in order ("write variable 27", "command 0x0402"…; codes never show). */
  inviati(idNodo: string): string[];
  /** The node's own firmware, "major.minor". */
  versioneNodo(idNodo: string): string;
}

export function esponiComandiSimulatore(central: SimulatedCentral, aggiungiNodo: (idNodo: string) => boolean, dove: object = globalThis): void {
  const scheda = (idNodo: string) => {
    const board = central.model(idNodo).board;
    if (!board) throw new Error(`node ${idNodo} has no board`);
    return board;
  };
  const comandi: ComandiSimulatore = {
    bluetooth: (acceso) => central.setAdapterState(acceso ? 'on' : 'off'),
    portata: (idNodo, inPortata) => central.setInRange(idNodo, inPortata),
    aggiungiNodo,
    scheda(idNodo) {
      const b = scheda(idNodo);
      return {
        variabili: Object.fromEntries([...b.variables.keys()].map((n) => [n, b.get(n)])),
        radiocomandi: [...b.remotes.values()].map((r) => ({ serial: r.serial, rele: r.rele })),
        comandi: [...b.commands],
        motori: b.movingMotors(),
      };
    },
    impostaVariabile: (idNodo, variabile, valore) => scheda(idNodo).set(variabile, valore),
    premiRadiocomando: (idNodo, seriale, tasto) => scheda(idNodo).pressRemote(seriale, tasto),
    fermata: (idNodo) => scheda(idNodo).reachStop(),
    rifiutaEliminazione: (idNodo, quale, volte = 1) => scheda(idNodo).failDelete(quale === 'tutti' ? 'all' : 'one', volte),
    guasto: (idNodo, regola) => void central.model(idNodo).faults.add(regola),
    inviati: (idNodo) =>
      central
        .model(idNodo)
        .transcript.entries.filter((e) => e.direction === 'app→node')
        .map((e) => e.text),
    versioneNodo: (idNodo) => central.model(idNodo).firmware.join('.'),
  };
  Object.assign(dove, { [NOME_COMANDI_SIMULATORE]: comandi });
}
