// A test hook of the simulator build (never in a production build), on `window.__provaSchede`: it
// takes a simulated node as far as a board screen, as the search, the connection screen and the
// device menu do, and lets the browser tests look at the simulated board and spoil its answers.
import type { Platform } from '../platform/types';
import type { standIn as StandIn } from './platform';
import type { AppStore, RootState } from './store';
import { NavigationService } from './navigation/NavigationService';
import type { RouteName } from './navigation/routes';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import { cambioCodici, resetPeriferica, selezionePeriferica } from '../link/actions/azioniPeriferica';
import { rimuoviPerferiche } from '../link/actions/azioniBleList';
import { impostaPubblicazione } from '../link/actions/letturePeriferica';
import type { NodoTarget } from '../link/manager/tipi';
import { getPubblicazioneDaDispositivo } from '../db/DatabaseQueries';
import { VariabiliScheda } from '../board/VariabiliScheda';

type StandInSimulatore = NonNullable<typeof StandIn>;

export interface OpzioniApri {
  nodo: string;
  codiceUtente?: number;
  codiceInstallatore?: number;
  /** The route to open once the board is read, and its params. */
  route?: RouteName;
  params?: Record<string, unknown>;
  /** With `DettaglioParametro`: the parameter of that variable, from the board's publication. */
  memoria?: number;
}

/** Board variables read besides the publication's parameters, as the first full read would. */
const VARIABILI_LETTE = [
  VariabiliScheda.codifica,
  VariabiliScheda.secondoMotore,
  VariabiliScheda.inversioneMotore,
  VariabiliScheda.manutenzione,
  VariabiliScheda.espansionePresente,
  VariabiliScheda.manovre,
  VariabiliScheda.keyCode1,
  VariabiliScheda.keyCode2,
  VariabiliScheda.versioneFirmware,
  VariabiliScheda.sincParametri,
  VariabiliScheda.sincRadiocomandi,
  VariabiliScheda.avanzamento,
];

/** Whether `condizione` comes to hold within `limite` ms, looked at every `passo` ms. */
async function attendi(platform: Platform, store: AppStore, condizione: (s: RootState) => boolean, limite: number, passo = 50): Promise<boolean> {
  for (let t = 0; t <= limite; t += passo) {
    if (condizione(store.getState())) return true;
    await new Promise((fatto) => platform.clock.setTimeout(() => fatto(undefined), passo));
  }
  return false;
}

export function creaProvaSchede(platform: Platform, store: AppStore, sim: StandInSimulatore) {
  const nodo = (id: string) => sim.central.model(id);
  const dispatch = store.dispatch as (azione: unknown) => unknown;

  return {
    /**
     * Connects `nodo` with the codes given (0 by default), and once the node has accepted them
     * reads the board, sets its publication and opens `route`. Resolves with whether the board
     * became ready.
     */
    async apri(o: OpzioniApri): Promise<boolean> {
      if (store.getState().periferica.connessa) await this.disconnetti();
      dispatch(rimuoviPerferiche());
      await sim.central.scan(2);
      const trovato = await attendi(platform, store, (s) => s.bleList.list.get(o.nodo)?.tipoScheda != null, 5000);
      if (!trovato) throw new Error(`node ${o.nodo} not found`);
      const voce = store.getState().bleList.list.get(o.nodo)!;
      dispatch(selezionePeriferica(o.nodo, null));
      // A board that is not stored: the codes go into the slice, whence the link takes them.
      dispatch(cambioCodici(o.codiceUtente ?? 0, o.codiceInstallatore ?? 0, undefined));
      GestioneMessaggi.impostaPeriferica(voce as unknown as NodoTarget);
      GestioneMessaggi.iniziaControlloMessaggi();
      GestioneMessaggi.richiediAutenticazione();
      const gestore = GestioneMessaggi.gm()!;
      const rifiutata = () => gestore.stato.erroreCodiceImpianto || gestore.stato.erroreCodiceMaster;
      await attendi(platform, store, (s) => (s.periferica.datiCaricati && s.periferica.dispositivo != null) || rifiutata(), 15_000, 100);
      const p0 = store.getState().periferica;
      if (!p0.datiCaricati || !p0.dispositivo) return false;
      const p = p0;
      const pubblicazione = await getPubblicazioneDaDispositivo(p.dispositivo!.id);
      if (pubblicazione) await (dispatch(impostaPubblicazione(pubblicazione, p.automazione, p.operatore, undefined)) as Promise<unknown>);
      const gm = gestore;
      const parametri = [...(store.getState().periferica.parametri?.keys() ?? [])];
      for (const v of [...new Set([...parametri, ...VARIABILI_LETTE])]) await gm.leggiVariabile(v).catch(() => undefined);
      if (o.route) {
        const params = { ...o.params };
        if (o.memoria !== undefined) params.parametro = store.getState().periferica.parametri?.get(o.memoria);
        NavigationService.navigate(o.route, params);
      }
      return true;
    },

    /** Leaves the board as the device menu's close does. */
    async disconnetti(): Promise<void> {
      GestioneMessaggi.svuotaMessaggi();
      await GestioneMessaggi.disconnetti();
      dispatch(resetPeriferica());
      NavigationService.popToHome();
    },

    /** The simulated board as the test reads it. */
    scheda(id: string) {
      const b = nodo(id).board!;
      const variabili: Record<number, number | undefined> = {};
      for (const v of [27, 63, 107, 108, 257, 263]) variabili[v] = b.get(v);
      return { variabili, comandi: [...b.commands], remoti: b.remotes.size, motori: b.movingMotors() };
    },

    /** What the app has sent the node, in order ("write variable 27", "command 0x0402"…; codes never show). */
    inviati(id: string): string[] {
      return nodo(id)
        .transcript.entries.filter((e) => e.direction === 'app→node')
        .map((e) => e.text);
    },

    /** The board reaches the stop point it is searching. */
    fermata(id: string): void {
      nodo(id).board!.reachStop();
    },

    /** Changes a variable at the board, behind the app's back. */
    imposta(id: string, variabile: number, valore: number): void {
      nodo(id).board!.set(variabile, valore);
    },

    /** Adds a rule of the node's fault plan. */
    guasto(id: string, regola: Parameters<ReturnType<typeof nodo>['faults']['add']>[0]): void {
      nodo(id).faults.add(regola);
    },

    azzeraGuasti(id: string): void {
      nodo(id).faults.clear();
    },

    /** The selected board's slice, as plain data. */
    periferica() {
      const p = store.getState().periferica;
      return {
        connessa: p.connessa,
        autenticata: p.autenticata,
        variabili: Object.fromEntries([...p.variabili].filter(([, v]) => typeof v === 'number')),
      };
    },
  };
}

export type ProvaSchede = ReturnType<typeof creaProvaSchede>;

export function installaProvaSchede(platform: Platform, store: AppStore, sim: StandInSimulatore): void {
  (window as unknown as { __provaSchede: ProvaSchede }).__provaSchede = creaProvaSchede(platform, store, sim);
}
