/**
 * The background sync of the installation register, for the app's life: a pass every 15 s (and
 * soon after start and after the enrolment), the upload of the phone's changes after a pass, the
 * content-update notice, and the account's beta publications once per run. It works only while
 * the installer is idle on the home screen: enrolled, on `Home`, no board connected or selected,
 * no sync overlay shown.
 *
 * Plain TypeScript on the injected clock; `ControlloSync` mounts it with the shell.
 */
import type { RootState } from '../../app/store';
import { CHIAVE_DATI_DA_SALVARE } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { Platform } from '../../platform/types';
import { vincoloIdentita } from '../abilitazione/azioniAbilitazione';
import { CHIAVE_DATA_ULTIMO_AGGIORNAMENTO, CHIAVE_NOTIFICA_VISUALIZZATA, recuperaBeta, statoSync } from '../download';
import { modificheSalvate } from '../impianti/modificheSalvate';
import { serviziDa } from '../services/dipendenze';
import { DonwloadService } from '../services/DonwloadService';
import { carica } from './caricamento';
import type { ContestoLavoro, Identita, StoreSync } from './contesto';
import { eseguiPasso, PassoFallito, type EsitoPasso, type PassoSync } from './passoSync';
import { prendiRegistro } from './titolareRegistro';

/** Period of the sync pass and of the content-update check. */
export const INTERVALLO_SYNC_MS = 15_000;
/** The first pass and the first content-update check after start. */
export const RITARDO_PRIMO_SYNC_MS = 2000;
export const RITARDO_PRIMO_CONTROLLO_AGGIORNAMENTI_MS = 2000;
/** The beta fetch after start, and its retry while the installer is not idle on Home. */
export const RITARDO_BETA_MS = 5000;
export const RIPROVA_BETA_MS = 4000;
/** A pass this long after the enrolment turns on. */
export const RITARDO_SYNC_ABILITAZIONE_MS = 1000;

export const ROTTA_HOME = 'Home';

export interface DipendenzeSync {
  store: StoreSync;
  /** The platform the store hands its creators. */
  platform: Platform;
  /** The clock of the sync's timers (the platform's unless a test hands its own). */
  clock?: Clock;
  navigazione: { getCurrentRoute(): string };
  avvisi: { warn(testo: string): void };
}

export class GestoreSync {
  /** Period in ms of the sync pass and of the content-update check. */
  readonly intervalloSync = INTERVALLO_SYNC_MS;
  /** A pass is running (the store's flag of the same name is the overlay). */
  syncInCorso = false;
  /** An upload is running. */
  salvataggioInCorso = false;
  /** The offline warning may be shown. */
  mostraAvvisoOffline = true;

  private readonly clock: Clock;
  private readonly intervalli: TimerHandle[] = [];
  private readonly timer = new Set<TimerHandle>();
  private annullaIscrizione: (() => void) | null = null;
  private abilitatoPrima = false;
  private montato = false;
  private lavoro: Promise<void> = Promise.resolve();
  /**
   * The step at which the passes have been failing since the last pass that succeeded; its
   * warning has been shown. A cloud row that cannot be stored fails every pass the same way, and
   * one warning says it.
   */
  private passoFallito: PassoSync | null = null;

  constructor(private readonly d: DipendenzeSync) {
    this.clock = d.clock ?? d.platform.clock;
  }

  /** Mounted with the shell: the timers, the enrolment watch, and the unsaved-changes flag read back. */
  avvia(): void {
    if (this.montato) return;
    this.montato = true;
    const { store, platform } = this.d;
    this.intervalli.push(this.clock.setInterval(() => void this.checkSync(), this.intervalloSync));
    this.dopo(RITARDO_PRIMO_SYNC_MS, () => void this.checkSync());
    this.dopo(RITARDO_PRIMO_CONTROLLO_AGGIORNAMENTI_MS, () => void this.checkAggiornamenti());
    this.dopo(RITARDO_BETA_MS, () => this.checkBeta());
    this.intervalli.push(this.clock.setInterval(() => void this.checkAggiornamenti(), this.intervalloSync));
    platform.keyValue.getItem(CHIAVE_DATI_DA_SALVARE).then(
      (valore) => {
        if (this.montato && valore === 'true') store.dispatch(modificheSalvate(true));
      },
      () => undefined,
    );
    this.abilitatoPrima = store.getState().abilitazione.abilitato;
    this.annullaIscrizione = store.subscribe(() => {
      const abilitato = store.getState().abilitazione.abilitato;
      if (!this.abilitatoPrima && abilitato) this.dopo(RITARDO_SYNC_ABILITAZIONE_MS, () => void this.checkSync());
      this.abilitatoPrima = abilitato;
    });
  }

  /** Unmounted: no timer of the sync fires any more (a pass already running ends on its own). */
  ferma(): void {
    if (!this.montato) return;
    this.montato = false;
    for (const h of this.intervalli.splice(0)) this.clock.clearInterval(h);
    for (const h of this.timer) this.clock.clearTimeout(h);
    this.timer.clear();
    this.annullaIscrizione?.();
    this.annullaIscrizione = null;
  }

  /** The installer is idle on the home screen and nobody shows the sync overlay. */
  controllo(): boolean {
    const s = this.d.store.getState();
    return this.inattivoSuHome(s) && !s.cloudData.syncInCorso;
  }

  /** Resolves when the running pass and its upload have ended (at once when none runs). */
  attendiInattivo(): Promise<void> {
    return this.lavoro;
  }

  /**
   * One sync pass, then the upload when the phone has changes. Does nothing unless the installer
   * is idle on Home and no pass or upload runs; without network it warns once per period offline.
   */
  checkSync(): Promise<void> {
    if (!this.controllo() || this.syncInCorso || this.salvataggioInCorso) return Promise.resolve();
    if (!this.d.store.getState().datiGenerali.reteDisponibile) {
      if (this.mostraAvvisoOffline) {
        this.d.avvisi.warn(translate('common_errore_sync'));
        this.mostraAvvisoOffline = false;
      }
      return Promise.resolve();
    }
    // Held until the upload ends, so the cloud environment cannot change under the pass.
    const rendi = prendiRegistro(this.d.platform, 'sync');
    // The environment is being changed: the next period's pass runs on the new one.
    if (!rendi) return Promise.resolve();
    this.syncInCorso = true;
    this.mostraAvvisoOffline = true;
    const lavoro = this.passo().finally(rendi);
    this.lavoro = lavoro;
    return lavoro;
  }

  /** Tells the installer, at most once between two returns to the foreground, that new content is out. */
  async checkAggiornamenti(): Promise<void> {
    if (!this.controllo() || !this.d.store.getState().datiGenerali.reteDisponibile) return;
    const { keyValue } = this.d.platform;
    const data = await keyValue.getItem(CHIAVE_DATA_ULTIMO_AGGIORNAMENTO).catch(() => null);
    // No complete download yet: the content itself is still to come, not an update of it.
    if (!data) return;
    const risposta = await DonwloadService.crea(serviziDa(this.d.platform)).controlloAggiornamenti(data);
    if (risposta.success !== true || risposta.status !== true) return;
    if ((await keyValue.getItem(CHIAVE_NOTIFICA_VISUALIZZATA).catch(() => null)) !== null) return;
    this.d.avvisi.warn(translate('common_aggiornamenti'));
    await keyValue.setItem(CHIAVE_NOTIFICA_VISUALIZZATA, JSON.stringify(true)).catch(() => undefined);
  }

  /** Fetches the account's beta publications once the installer is idle on Home, trying every 4 s until then. */
  checkBeta(): void {
    if (!this.controllo()) {
      this.dopo(RIPROVA_BETA_MS, () => this.checkBeta());
      return;
    }
    this.d.store.dispatch(recuperaBeta(this.d.store.getState().abilitazione.abilitazione.email ?? ''));
  }

  private inattivoSuHome(s: RootState): boolean {
    return (
      s.abilitazione.abilitato &&
      this.d.navigazione.getCurrentRoute() === ROTTA_HOME &&
      !s.periferica.connessa &&
      !s.periferica.periferica
    );
  }

  /** `controllo()` leaving aside the overlay the pass itself shows. */
  private controlloSenzaPasso(): boolean {
    const s = this.d.store.getState();
    return this.inattivoSuHome(s) && s.cloudData.proprietariSync.every((p) => p === 'sync');
  }

  private async passo(): Promise<void> {
    const { store, platform } = this.d;
    const { email = '', id = '', token = '' } = store.getState().abilitazione.abilitazione;
    const identita: Identita = { email, id, token };
    const contesto: ContestoLavoro = { store, platform, identita, valida: vincoloIdentita(platform, store.getState) };
    let overlay = false;
    const mostra = (flag: boolean) => {
      overlay = flag;
      store.dispatch(statoSync(flag, 'sync'));
    };
    let esito: EsitoPasso = { caricare: false, locale: null, servizio: null };
    let fallito: PassoSync | null = null;
    try {
      esito = await eseguiPasso({ ...contesto, controlloSenzaPasso: () => this.controlloSenzaPasso(), overlay: mostra });
      fallito = esito.fallito ?? null;
      if (!fallito) this.passoFallito = null;
    } catch (e) {
      // A request, a read or a write failed, or the pass was cut short: nothing is stamped.
      if (overlay) mostra(false);
      if (e instanceof PassoFallito) fallito = e.passo;
    }
    if (fallito && fallito !== this.passoFallito) {
      this.passoFallito = fallito;
      this.d.avvisi.warn(translate('common_errore_sync'));
    }
    if (esito.caricare) this.salvataggioInCorso = true;
    this.syncInCorso = false;
    if (!esito.caricare) return;
    let risultato: Awaited<ReturnType<typeof carica>> = 'fallito';
    try {
      risultato = await carica({ ...contesto, clock: this.clock, locale: esito.locale, servizio: esito.servizio });
    } catch {
      // Counted as a failed upload: the marks stay for the next pass.
    }
    this.salvataggioInCorso = false;
    if (risultato === 'fallito') this.d.avvisi.warn(translate('common_errore_sync'));
  }

  private dopo(ms: number, lavoro: () => void): void {
    const h = this.clock.setTimeout(() => {
      this.timer.delete(h);
      if (this.montato) lavoro();
    }, ms);
    this.timer.add(h);
  }
}
