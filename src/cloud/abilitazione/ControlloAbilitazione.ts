// What the enrolment screen does besides drawing: its views, the two polls on one timer, the
// toasts that follow the request slices, and the requests its buttons send. Plain TypeScript on
// an injected clock; the screen component owns one and redraws when it changes.
import * as T from '../../app/store/actionTypes';
import type { AbilitazioneState, RegistrazioneState } from '../../app/store/types';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import { Osservabile } from '../../util/Osservabile';
import { ERRORE_IMPREVISTO } from './azioniAbilitazione';
import {
  formAbilitazioneValido, formRegistrazioneValido, formRegistrazioneVuoto, type FormAbilitazione, type FormRegistrazione,
} from './validazione';

export const INTERVALLO_POLL_MS = 5000;

/** The requests the screen sends, as the store's action creators build them. */
export interface AzioniSchermo {
  richiediAbilitazione(nome: string, email: string, id: string, token: string): unknown;
  verificaAbilitazione(email: string, id: string, token: string): unknown;
  richiediRegistrazione(
    nome: string, indirizzo: string, stato: string, piva: string, telefono: string, distributore: string,
    password: string, ripetiPassword: string, email: string, id: string, token: string,
  ): unknown;
  verificaRegistrazione(email: string): unknown;
  fineVerificaRegistrazione(): unknown;
}

export interface DipendenzeControllo {
  clock: Pick<Clock, 'setInterval' | 'clearInterval'>;
  dispatch: (azione: unknown) => unknown;
  azioni: AzioniSchermo;
  avvisi: { info(testo: string): void; error(testo: string): void };
  translate: (key: string, values?: Record<string, string | number>) => string;
}

export interface StatoSlices {
  abilitazione: AbilitazioneState;
  registrazione: RegistrazioneState;
}

export interface StatoSchermo {
  vistaRegistrazione: boolean;
  mostraRegistra: boolean;
  form: FormAbilitazione;
  registrazione: FormRegistrazione;
  passwordUguali: boolean;
  /** Fields changed at least once (their errors show from then on). */
  toccati: ReadonlySet<string>;
}

const TESTI_ERRORE: Readonly<Record<number, string>> = {
  1: 'abilitazione_erroreLimite',
  2: 'abilitazione_erroreAccount',
  3: 'abilitazione_erroreRegistrazione',
  10: 'abilitazione_annullata',
  [ERRORE_IMPREVISTO]: 'abilitazione_erroreImprevisto',
};

export class ControlloAbilitazione extends Osservabile<StatoSchermo> {
  private slices: StatoSlices | null = null;
  private timer: TimerHandle | null = null;
  private smettiStore: (() => void) | null = null;

  constructor(private readonly d: DipendenzeControllo) {
    super({
      vistaRegistrazione: false, mostraRegistra: false, form: { nome: '', email: '' }, registrazione: formRegistrazioneVuoto(),
      passwordUguali: true, toccati: new Set(),
    });
  }

  private get stato(): StatoSchermo {
    return this.snapshot;
  }

  occupato(s: StatoSlices | null = this.slices): boolean {
    if (!s) return false;
    return s.abilitazione.richiestaInCorso || s.abilitazione.verificaInCorso || s.registrazione.richiestaInCorso || s.registrazione.verificaInCorso;
  }

  /**
   * The screen opens: every change of the two slices is followed as it is dispatched, not once per
   * redraw, so a request that fails at once with the code of the one before still shows its toast.
   */
  apri(store: { getState(): StatoSlices; subscribe(ascoltatore: () => void): () => void }): void {
    const segui = () => {
      const { abilitazione, registrazione } = store.getState();
      this.aggiorna({ abilitazione, registrazione });
    };
    segui();
    this.smettiStore = store.subscribe(segui);
  }

  /** Runs the screen's reactions to a change of the two slices (the first call only records them). */
  aggiorna(attuale: StatoSlices): void {
    const prima = this.slices;
    this.slices = attuale;
    if (!prima) return;
    const a0 = prima.abilitazione;
    const a1 = attuale.abilitazione;
    const r0 = prima.registrazione;
    const r1 = attuale.registrazione;

    if (this.stato.vistaRegistrazione) {
      if (!r0.verificaInCorso && r1.verificaInCorso) {
        this.d.avvisi.info(this.d.translate('registrazione_messaggioOk', { email: this.stato.form.email }));
        this.avviaPoll(() => this.d.dispatch(this.d.azioni.verificaRegistrazione(this.stato.form.email)));
      } else if (r0.verificaInCorso && !r1.verificaInCorso) {
        this.cambia({ vistaRegistrazione: false });
        this.fermaPoll();
        const { id, token } = this.identita();
        this.d.dispatch(this.d.azioni.richiediAbilitazione(this.stato.form.nome, this.stato.form.email, id, token));
      }
      if (r1.errore != null && r1.errore !== r0.errore) this.d.avvisi.error(this.testoErrore(r1.errore, false));
    }

    if (!a0.verificaInCorso && a1.verificaInCorso) {
      this.d.avvisi.info(this.d.translate('abilitazione_messaggioOk'));
      this.avviaPoll(() => {
        if (this.stato.vistaRegistrazione) return;
        const { id, token } = this.identita();
        this.d.dispatch(this.d.azioni.verificaAbilitazione(this.stato.form.email, id, token));
      });
    } else if (a0.verificaInCorso && !a1.verificaInCorso) {
      this.fermaPoll();
    }
    if (a1.errore != null && a1.errore !== a0.errore) {
      this.d.avvisi.error(this.testoErrore(a1.errore, true));
      if (a1.errore === 3) this.cambia({ mostraRegistra: true });
      else if ([1, 2, 10, ERRORE_IMPREVISTO].includes(a1.errore)) this.cambia({ mostraRegistra: false });
    }
  }

  cambiaForm(campo: keyof FormAbilitazione, valore: string): void {
    if (this.occupato()) return;
    this.cambia({ form: { ...this.stato.form, [campo]: valore }, toccati: new Set([...this.stato.toccati, campo]) });
  }

  cambiaRegistrazione(campo: keyof FormRegistrazione, valore: string): void {
    if (this.occupato()) return;
    const registrazione = { ...this.stato.registrazione, [campo]: valore };
    this.cambia({
      registrazione,
      passwordUguali: registrazione.password === registrazione.ripetiPassword,
      toccati: new Set([...this.stato.toccati, `registrazione.${campo}`]),
    });
  }

  /** "REQUEST ACCESS". */
  richiedi(): void {
    if (this.occupato() || !formAbilitazioneValido(this.stato.form)) return;
    const { id, token } = this.identita();
    this.d.dispatch(this.d.azioni.richiediAbilitazione(this.stato.form.nome, this.stato.form.email, id, token));
  }

  /** "Register" on the enrolment view: the account e-mail must be known first. */
  apriRegistrazione(): void {
    if (this.occupato() || !this.stato.mostraRegistra || !formAbilitazioneValido(this.stato.form)) return;
    this.cambia({ vistaRegistrazione: true });
  }

  /** "Register" on the registration view. */
  registra(): void {
    const r = this.stato.registrazione;
    if (this.occupato() || !formRegistrazioneValido(r) || !this.stato.passwordUguali || !formAbilitazioneValido(this.stato.form)) return;
    const { id, token } = this.identita();
    this.d.dispatch(this.d.azioni.richiediRegistrazione(
      r.nome, r.indirizzo, r.stato, r.piva, r.telefono, r.distributore, r.password, r.ripetiPassword, this.stato.form.email, id, token,
    ));
  }

  /**
   * "Cancel" on the registration view. Refused while the request is under way; a running
   * verification ends with its poll, so nothing keeps asking about a registration the installer
   * walked away from, and no enrolment request follows it by surprise.
   */
  annullaRegistrazione(): void {
    if (this.slices?.registrazione.richiestaInCorso) return;
    const verificava = !!this.slices?.registrazione.verificaInCorso;
    this.cambia({ vistaRegistrazione: false });
    if (verificava) this.fermaPoll();
    this.d.dispatch(this.d.azioni.fineVerificaRegistrazione());
    if (verificava) this.d.dispatch({ type: T.FINE_VERIFICA_REGISTRAZIONE });
  }

  /** The screen closes: its timer and its following of the store end with it. */
  chiudi(): void {
    this.smettiStore?.();
    this.smettiStore = null;
    this.fermaPoll();
    this.congedaAscoltatori();
  }

  private identita(): { id: string; token: string } {
    const i = this.slices?.abilitazione.abilitazione ?? {};
    return { id: i.id ?? '', token: i.token ?? '' };
  }

  private testoErrore(codice: number, abilitazione: boolean): string {
    const chiave = abilitazione ? TESTI_ERRORE[codice] : codice === ERRORE_IMPREVISTO ? TESTI_ERRORE[ERRORE_IMPREVISTO] : undefined;
    if (chiave) return this.d.translate(chiave);
    // A code without a text of its own still says something, with the code to quote to support.
    return `${this.d.translate('abilitazione_erroreImprevisto')} (${codice})`;
  }

  private avviaPoll(tick: () => void): void {
    this.fermaPoll();
    this.timer = this.d.clock.setInterval(tick, INTERVALLO_POLL_MS);
  }

  private fermaPoll(): void {
    if (this.timer !== null) this.d.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
