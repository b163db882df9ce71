// A test hook of the simulator build (never in a production build): opens the connection screen
// the way the screens that lead to it will, until they exist. A node picked as the search list
// picks it; a stored board of the demo register placed in the selected-board state as its device
// menu leaves it, offline, with its stored values and remotes. The browser tests also reach the
// simulated nodes through it (their boards' memory, their range).
import type { AppStore } from './store';
import { NavigationService } from './navigation/NavigationService';
import type { standIn as StandIn } from './platform';
import {
  getAutomazioneDaVariabile, getImpianto, getOperatoreDaVariabile, getPerifericaDaGuid, getPubblicazione,
  salvaImpiantoDaGuid, salvaPerifericaImpianto, salvaRadiocomandoPeriferica, salvaValorePeriferica,
} from '../db/DatabaseQueries';
import { rimuoviPerferiche } from '../link/actions/azioniBleList';
import { selezionePeriferica, selezionePerifericaImpianto } from '../link/actions/azioniPeriferica';
import { impostaPubblicazione } from '../link/actions/letturePeriferica';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import type { NodoTarget } from '../link/manager/tipi';

type StandInSimulatore = NonNullable<typeof StandIn>;

export interface ProvaConnessione {
  /** Scans, picks the node as a row of the search list does, and opens the connection screen. */
  apriConnessione(idNodo: string): Promise<void>;
  /** Stores the demo register's board (once), opens it offline and then the connection screen. */
  apriConnessioneMemorizzata(guid: string): Promise<void>;
  /**
   * Stores the board (once; the demo register's or the receiver's copy), puts its node in range
   * and opens its device menu offline, as the installation's stored boards will.
   */
  apriMemorizzata(guid: string): Promise<void>;
  /** What the simulated board holds. */
  scheda(idNodo: string): { variabili: Record<number, number>; radiocomandi: { serial: number; rele: number }[] };
  /** Changes a variable at the board, behind the app's back. */
  impostaVariabile(idNodo: string, variabile: number, valore: number): void;
  /** Takes the node out of range, or back. */
  portata(idNodo: string, inPortata: boolean): void;
  /** Puts in range a node the demo fleet holds only on demand (the receiver of the remote screens). */
  aggiungiNodo(idNodo: string): boolean;
}

/** Waits for `condizione`, checking every 100 ms, for at most `ms`. */
async function attendi(condizione: () => boolean, ms: number, cosa: string): Promise<void> {
  for (let t = 0; !condizione(); t += 100) {
    if (t >= ms) throw new Error(`waited ${ms} ms for ${cosa}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Stores a board of the demo register, with its installation, values and remotes, unless it is stored already. */
export async function memorizzaBoardDemo(registro: Pick<StandInSimulatore['registroDemo'], 'impianto' | 'periferiche'>, guid: string) {
  const board = registro.periferiche.find((p) => p.periferica.guid === guid);
  if (!board) throw new Error(`no board ${guid} in the demo register`);
  const { impianto } = registro;
  const p = board.periferica;
  if (!(await getPerifericaDaGuid(guid))) {
    await salvaImpiantoDaGuid({ guid: impianto.guid, nome: impianto.nome, indirizzo: impianto.indirizzo }, false);
    const riga = await getImpianto(impianto.guid);
    await salvaPerifericaImpianto(
      { ...p, impianto: riga, dispositivo: { id: p.dispositivo }, radiocomandiVariati: false },
      false,
    );
    const salvata = (await getPerifericaDaGuid(guid))!;
    for (const v of p.valori) await salvaValorePeriferica(salvata, v.memoria, v.valore, false);
    for (const r of board.radiocomandi) await salvaRadiocomandoPeriferica(salvata, r, false);
  }
  return { periferica: (await getPerifericaDaGuid(guid))!, impianto: (await getImpianto(impianto.guid))! };
}

export function installaProvaConnessione(store: AppStore, sim: StandInSimulatore): void {
  const nodo = (id: string) => sim.central.model(id);
  /** The board in the selected-board state, offline, with its publication's parameters, values and remotes. */
  const selezionaMemorizzata = async (guid: string) => {
    const copia = sim.copiaRicevitore();
    const delRicevitore = copia.periferiche.some((b) => b.periferica.guid === guid);
    if (delRicevitore) sim.aggiungiNodo(copia.nodo);
    const registro = delRicevitore ? copia : sim.registroDemo;
    const { periferica, impianto } = await memorizzaBoardDemo(registro, guid);
    store.dispatch(selezionePerifericaImpianto(periferica, impianto));
    const [pubblicazione, automazione, operatore] = await Promise.all([
      getPubblicazione(periferica.pubblicazione!),
      getAutomazioneDaVariabile(periferica.var70!),
      getOperatoreDaVariabile(periferica.var71!),
    ]);
    if (!pubblicazione || !(await store.dispatch(impostaPubblicazione(pubblicazione, automazione, operatore, periferica)))) {
      throw new Error(`the content lacks the publication of ${guid}`);
    }
  };
  const prova: ProvaConnessione = {
    async apriConnessione(idNodo) {
      store.dispatch(rimuoviPerferiche());
      await sim.central.scan(2);
      const voce = () => store.getState().bleList.list.get(idNodo);
      await attendi(() => typeof voce()?.serial === 'number', 5000, `an advertisement of ${idNodo}`);
      GestioneMessaggi.impostaPeriferica(voce() as unknown as NodoTarget);
      store.dispatch(selezionePeriferica(idNodo, null, voce()!.connessa));
      await new Promise((r) => setTimeout(r, 200));
      NavigationService.navigate('ConnessionePeriferica');
    },
    async apriConnessioneMemorizzata(guid) {
      await selezionaMemorizzata(guid);
      NavigationService.navigate('ConnessionePeriferica');
    },
    async apriMemorizzata(guid) {
      await selezionaMemorizzata(guid);
      NavigationService.navigate('DettaglioPeriferica', { daPerifericaInMemoria: true });
    },
    scheda(idNodo) {
      const board = nodo(idNodo).board!;
      return {
        variabili: Object.fromEntries([...board.variables].map(([n, d]) => [n, d.value])),
        radiocomandi: [...board.remotes.values()].map((r) => ({ serial: r.serial, rele: r.rele })),
      };
    },
    impostaVariabile(idNodo, variabile, valore) {
      nodo(idNodo).board!.set(variabile, valore);
    },
    portata(idNodo, inPortata) {
      sim.central.setInRange(idNodo, inPortata);
    },
    aggiungiNodo(idNodo) {
      return sim.aggiungiNodo(idNodo);
    },
  };
  (window as unknown as { __provaConnessione: ProvaConnessione }).__provaConnessione = prova;
}
