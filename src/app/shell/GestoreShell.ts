// What the shell does for the whole life of the app, apart from drawing: the first routes from the
// stored enrolment and the state of the content, the enrolment check with the cloud, and three
// platform events (network reachability, return to the foreground, the hardware back button).
// Driven by store changes and the injected clock, so it runs in Node under a fake clock.
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { AppLifecycle, StatoApp } from '../../platform/appState/types';
import type { Sottoscrizione } from '../../platform/common/types';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { NetworkMonitor, StatoRete } from '../../platform/network/types';
import type { RouteName } from '../navigation/routes';
import type { RootState } from '../store/types';

/** The first reset to `Home` when the shell opens on complete content and an enrolled phone. */
export const RITARDO_PRIMA_ROTTA_MS = 500;
/** The message manager's waiting overlay is hidden this long after the app is active again. */
export const RITARDO_NASCONDI_ATTESA_MS = 500;
/** The enrolment is verified with the cloud this long after it becomes known. */
export const RITARDO_CONTROLLO_ABILITAZIONE_MS = 4000;
/** While the network is down the enrolment check tries again this often, without limit. */
export const RIPROVA_CONTROLLO_ABILITAZIONE_MS = 3000;

/** Removed at every return to the foreground, so the content-update notice may show again. */
export const KEY_NOTIFICA_VISUALIZZATA = 'notifica_visualizzata';
/** Removed at start when the build asks the phone to forget its enrolment. */
export const KEY_ABILITAZIONE = 'abilitazione';

/** The slices the shell follows. */
export type ShellState = Pick<RootState, 'datiGenerali' | 'cloudData' | 'abilitazione'>;

export interface ShellStore<D> {
  getState(): ShellState;
  dispatch(action: D): unknown;
  subscribe(listener: () => void): () => void;
}

/** The creators whose results the shell dispatches. */
export interface ShellActions<D> {
  checkDataStatus(): D;
  recuperaAbilitazione(): D;
  verificaAbilitazione(email: string, id: string, token: string): D;
  cambioStatoRete(connesso: boolean): D;
}

export interface ShellDeps<D> {
  store: ShellStore<D>;
  actions: ShellActions<D>;
  clock: Clock;
  network: NetworkMonitor;
  appState: AppLifecycle;
  keyValue: KeyValueStore;
  navigation: { reset(name: RouteName): void };
  gestioneMessaggi: { nascondiAttesa(): void };
  /** Development switch: the phone forgets its enrolment at every start. */
  annullaAbilitazione?: boolean;
}

export class GestoreShell<D> {
  /** The last application state the platform reported; empty until the first report. */
  appState: StatoApp | '' = '';

  private previous: ShellState | null = null;
  private readonly timers = new Set<TimerHandle>();
  private readonly subscriptions: Sottoscrizione[] = [];
  private unsubscribeStore: (() => void) | null = null;
  private running = false;
  /** The start's read of the enrolment record has not answered yet. */
  private recordInArrivo = false;
  /** Complete content found while the record was on its way: the route waits for the record. */
  private rottaInAttesaDelRecord = false;

  constructor(private readonly deps: ShellDeps<D>) {}

  /** The shell opens: first dispatches, the first route, and the platform listeners. */
  start(): void {
    if (this.running) return;
    this.running = true;
    const { store, actions, appState, network, keyValue } = this.deps;

    if (this.deps.annullaAbilitazione) keyValue.removeItem(KEY_ABILITAZIONE).catch(() => undefined);

    const initial = store.getState();
    this.previous = initial;
    this.unsubscribeStore = store.subscribe(() => this.onStoreChange());

    const completo = initial.cloudData.isComplete;
    const abilitato = initial.abilitazione.abilitato;
    if (!completo) store.dispatch(actions.checkDataStatus());
    if (!abilitato) this.recuperaAbilitazione();
    if (completo && abilitato) this.after(RITARDO_PRIMA_ROTTA_MS, () => this.deps.navigation.reset('Home'));

    this.subscriptions.push(
      appState.addStateListener((stato) => this.handleAppStateChange(stato)),
      network.addListener((stato) => this.handleConnectivityChange(stato)),
      appState.addBackButtonListener(() => this.disabilitaPulsanteBack()),
    );

    network.getStatus().then(
      (stato) => {
        if (this.running) this.handleConnectivityChange(stato);
      },
      // Unanswered: the network stays unknown (false) until the first change event.
      () => undefined,
    );
  }

  /** The shell closes: listeners, the store subscription and pending timers end with it. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.unsubscribeStore?.();
    this.unsubscribeStore = null;
    for (const s of this.subscriptions.splice(0)) s.remove();
    for (const handle of this.timers) this.deps.clock.clearTimeout(handle);
    this.timers.clear();
  }

  handleConnectivityChange(stato: Pick<StatoRete, 'connesso'>): void {
    this.deps.store.dispatch(this.deps.actions.cambioStatoRete(stato.connesso));
  }

  /** Verifies the enrolment once the network is there, asking again every 3 s until it is. */
  controlloAbilitazione(): void {
    const { datiGenerali, abilitazione } = this.deps.store.getState();
    if (!datiGenerali.reteDisponibile) {
      this.after(RIPROVA_CONTROLLO_ABILITAZIONE_MS, () => this.controlloAbilitazione());
      return;
    }
    if (!abilitazione.abilitato) return;
    const { email = '', id = '', token = '' } = abilitazione.abilitazione;
    this.deps.store.dispatch(this.deps.actions.verificaAbilitazione(email, id, token));
  }

  /** Every press of the hardware back button is consumed: screens go back only by their own buttons. */
  disabilitaPulsanteBack(): boolean {
    return true;
  }

  handleAppStateChange(stato: StatoApp): void {
    if ((this.appState === 'inactive' || this.appState === 'background') && stato === 'active') {
      this.deps.store.dispatch(this.deps.actions.checkDataStatus());
      this.after(RITARDO_NASCONDI_ATTESA_MS, () => this.deps.gestioneMessaggi.nascondiAttesa());
      this.deps.keyValue.removeItem(KEY_NOTIFICA_VISUALIZZATA).catch(() => undefined);
    }
    this.appState = stato;
  }

  /** The routing rules, on the previous and the current values of the followed slices. */
  private onStoreChange(): void {
    const prev = this.previous;
    const cur = this.deps.store.getState();
    if (!prev || (prev.abilitazione === cur.abilitazione && prev.cloudData === cur.cloudData && prev.datiGenerali === cur.datiGenerali)) return;
    this.previous = cur;

    const eraAbilitato = prev.abilitazione.abilitato;
    const abilitato = cur.abilitazione.abilitato;
    const eraCompleto = prev.cloudData.isComplete;
    const completo = cur.cloudData.isComplete;
    const reset = (name: RouteName) => this.deps.navigation.reset(name);

    if (eraAbilitato && !abilitato) reset('Abilitazione');
    // Each arrival of the enrolment starts its own check.
    if (!eraAbilitato && abilitato) this.after(RITARDO_CONTROLLO_ABILITAZIONE_MS, () => this.controlloAbilitazione());
    if (completo && !eraAbilitato && abilitato) reset('Home');
    if (!eraCompleto && completo) {
      // The record says whether the phone is enrolled; until it has answered, "not enrolled" only
      // means "not read yet", and routing on it would show the enrolment screen for a moment to
      // an enrolled phone (its record may well come after the content: a deletion left half done
      // is finished on the database before the record is read).
      if (abilitato) reset('Home');
      else if (this.recordInArrivo) this.rottaInAttesaDelRecord = true;
      else reset('Abilitazione');
    }
  }

  /** Reads the enrolment record, and notes while it is on its way. */
  private recuperaAbilitazione(): void {
    const esito = this.deps.store.dispatch(this.deps.actions.recuperaAbilitazione());
    if (!isThenable(esito)) return;
    this.recordInArrivo = true;
    const arrivato = () => {
      this.recordInArrivo = false;
      if (!this.running || !this.rottaInAttesaDelRecord) return;
      this.rottaInAttesaDelRecord = false;
      // Enrolled, the record's arrival has gone to Home already (rule 3).
      const { cloudData, abilitazione } = this.deps.store.getState();
      if (cloudData.isComplete && !abilitazione.abilitato) this.deps.navigation.reset('Abilitazione');
    };
    esito.then(arrivato, arrivato);
  }

  private after(ms: number, work: () => void): void {
    const handle = this.deps.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (this.running) work();
    }, ms);
    this.timers.add(handle);
  }
}

function isThenable(valore: unknown): valore is PromiseLike<unknown> {
  return typeof (valore as PromiseLike<unknown> | null)?.then === 'function';
}
