// What the parameter detail does besides drawing: the slider and choice editors with their step
// rules, the write of the value and the wait for the board's answer, and the two variables with
// consequences of their own.
//
//   any variable   write (width by value) · read 110 · for 65 also read 106          500 ms each
//   coding (27)    delete all remotes (6000 ms) ── answered without error ──▶
//                  write 27 (6000 ms) · for coding 2 write 107 := 0, 108 := 0 in 2 bytes (6000 ms)
//                  · read 107, 108, 110, 111 (500 ms)
//
// The coding changes only after the board has deleted every remote: the remote records are laid
// out by the coding, so a board that kept its remotes under a new coding would read them wrongly.
// A delete-all that fails leaves the coding as it was and ends the wait.
//
// Shown values go through the printer the parameter row uses, so the two never disagree.
import { CodiciComando, invioComando, TIMEOUT_LUNGO_OPERAZIONE, TIMEOUT_OPERAZIONE } from './CodiciComando';
import { VariabiliScheda } from './VariabiliScheda';
import { passoUnita, stampaValoreMostrato, valoreMostrato } from './valoreMostrato';
import type { ParametroElenco, Parametro } from '../model/contenuti';
import type { PerifericaState } from '../app/store/types';
import { eliminaRadiocomandi, quantitaRadiocomandi, scrittaVariabile } from '../link/actions/azioniPeriferica';
import {
  generaMessaggioCancellaRadiocomandi,
  generaMessaggioLetturaVariabile,
  generaMessaggioScritturaVariabile,
  larghezzaDaValore,
} from '../link/protocol/builders';
import type { RispostaUART } from '../link/protocol/interpretaUART';
import { ControlloSchermo, valoreNumerico, type AlertSchermo, type DipendenzeSchermo } from './ControlloSchermo';

export const TIPO_SLIDER = 1;
export const TIPO_SCELTA = 2;
export const TIPO_SCELTA_CON_SLIDER = 3;

/** The choice lists of a parameter, as the content queries give them. */
export interface ElenchiParametro {
  getParametriElenco(parametro: number): Promise<ParametroElenco[]>;
  getParametroElencoDaValore(parametro: number, valore: number): Promise<ParametroElenco | undefined>;
  getParametroElencoConSlider(parametro: number): Promise<ParametroElenco | undefined>;
}

export interface DipendenzeDettaglio extends DipendenzeSchermo {
  elenchi: ElenchiParametro;
  /** An alert that stays when the screen goes (the warning of a change made without a link). */
  avvisoPersistente(titolo: string, messaggio: string, pulsante: string): void;
}

export type ParametroDettaglio = Pick<
  Parametro,
  'id' | 'memoria' | 'tipo' | 'titoloParametro' | 'descrizione' | 'unita' | 'valoreUnita' | 'valoreMinimo' | 'valoreMassimo'
>;

export interface StatoDettaglio {
  enums: ParametroElenco[];
  enumSelezionato: ParametroElenco | null;
  /** Slider position and ends, in shown units. */
  valoreSlider: number;
  valoreMinimoSlider: number;
  valoreMassimoSlider: number;
  valoreStepSlider: number;
  /** The raw value confirming writes; none until the installer proposes one (kind 1). */
  valoreDaSalvare: number | null;
  /** The raw value in the slice when the screen opened. */
  valoreIniziale: number | null;
  inScrittura: boolean;
  /** For the coding while it is 0 or 1: whether the board uses custom key codes; null hides the box. */
  codificaPersonalizzata: boolean | null;
  alert: AlertSchermo | null;
}

/** Where a coding change stands: waiting for the delete-all, then for the write of 27. */
type FaseCodifica = 'cancellazione' | 'scrittura' | null;

export class ControlloDettaglioParametro extends ControlloSchermo<StatoDettaglio> {
  private chiaveErrore: number | undefined;
  private chiaveEliminazione: number | undefined;
  private fase: FaseCodifica = null;

  constructor(
    private readonly dd: DipendenzeDettaglio,
    readonly parametro: ParametroDettaglio,
  ) {
    super(dd, {
      enums: [],
      enumSelezionato: null,
      valoreSlider: 0,
      valoreMinimoSlider: 0,
      valoreMassimoSlider: 1,
      valoreStepSlider: 1,
      valoreDaSalvare: null,
      valoreIniziale: null,
      inScrittura: false,
      codificaPersonalizzata: null,
      alert: null,
    });
  }

  // --- what the screen reads ----------------------------------------------------------------

  /** The header title key: the coding and the maintenance setting have their own. */
  get chiaveTitolo(): string {
    if (this.parametro.memoria === VariabiliScheda.manutenzione) return 'dettaglioParametro_manutenzione';
    if (this.parametro.memoria === VariabiliScheda.codifica) return 'dettaglioParametro_codifica';
    return 'dettaglioParametro_titolo';
  }

  get confermaDisattivata(): boolean {
    const s = this.stato;
    return s.inScrittura || s.valoreDaSalvare === null || s.valoreDaSalvare === s.valoreIniziale;
  }

  get mostraSlider(): boolean {
    const { tipo } = this.parametro;
    return tipo === TIPO_SLIDER || (tipo === TIPO_SCELTA_CON_SLIDER && this.stato.enumSelezionato?.mostraSlider === 1);
  }

  get mostraScelta(): boolean {
    return this.parametro.tipo === TIPO_SCELTA || this.parametro.tipo === TIPO_SCELTA_CON_SLIDER;
  }

  /** The slider's value with its unit, as the parameter row prints it. */
  get scrittaSlider(): string {
    return stampaValoreMostrato(this.stato.valoreSlider, this.parametro.unita);
  }

  // --- life -----------------------------------------------------------------------------

  protected alApri(): void {
    const { link } = this.d;
    this.chiaveErrore = link.addHandlerErroreScrittura(() => this.erroreScrittura());
    this.chiaveEliminazione = link.addHandlerEliminaRadiocomandi((r) => this.radiocomandiEliminati(r));
    const p = this.parametro;
    const iniziale = valoreNumerico(this.periferica.variabili, p.memoria);
    const parziale: Partial<StatoDettaglio> = { valoreIniziale: iniziale };
    if (p.tipo >= TIPO_SCELTA) {
      parziale.valoreDaSalvare = iniziale;
      void this.caricaElenco(iniziale);
    }
    if (p.tipo === TIPO_SLIDER || p.tipo === TIPO_SCELTA_CON_SLIDER) {
      // A value below the minimum, or none read yet, starts at the minimum; one above the maximum stays.
      const grezzo = iniziale === null || iniziale < p.valoreMinimo ? p.valoreMinimo : iniziale;
      parziale.valoreSlider = valoreMostrato(grezzo, p.valoreUnita);
      parziale.valoreStepSlider = passoUnita(p.valoreUnita);
      parziale.valoreMinimoSlider = valoreMostrato(p.valoreMinimo, p.valoreUnita);
      parziale.valoreMassimoSlider = valoreMostrato(p.valoreMassimo, p.valoreUnita);
    }
    this.cambia(parziale);
  }

  protected allaChiusura(): void {
    const { link } = this.d;
    link.removeHandlerErroreScrittura(this.chiaveErrore);
    link.removeHandlerEliminaRadiocomandi(this.chiaveEliminazione);
    // Messages already queued stay and are sent; only the wait of this screen ends.
    if (this.stato.inScrittura) link.nascondiAttesa();
    this.fase = null;
  }

  protected linkPerso(): void {
    this.fineAttesa();
    this.cambia({ alert: null });
  }

  protected override cambia(parziale: Partial<StatoDettaglio>): void {
    super.cambia({ ...parziale, codificaPersonalizzata: this.boxCodifica() });
  }

  private async caricaElenco(iniziale: number | null): Promise<void> {
    const { elenchi } = this.dd;
    const id = this.parametro.id;
    try {
      const [enums, perValore] = await Promise.all([
        elenchi.getParametriElenco(id),
        iniziale === null ? Promise.resolve(undefined) : elenchi.getParametroElencoDaValore(id, iniziale),
      ]);
      const selezionato = perValore ?? (await elenchi.getParametroElencoConSlider(id)) ?? null;
      if (!this.aperta) return;
      this.cambia({ enums: [...enums].sort((a, b) => a.ordine - b.ordine), enumSelezionato: selezionato });
    } catch {
      // A list that cannot be read leaves the spinner: nothing can be chosen.
    }
  }

  // --- editing ------------------------------------------------------------------------------

  meno(): void {
    this.passo(-1);
  }

  piu(): void {
    this.passo(1);
  }

  private passo(verso: -1 | 1): void {
    const s = this.stato;
    if (s.inScrittura) return;
    const base = s.valoreDaSalvare ?? Math.round(s.valoreSlider / s.valoreStepSlider);
    const p = this.parametro;
    if (verso < 0 ? base <= p.valoreMinimo : base >= p.valoreMassimo) return;
    const nuovo = base + verso;
    this.cambia({ valoreDaSalvare: nuovo, valoreSlider: valoreMostrato(nuovo, s.valoreStepSlider) });
  }

  /** The slider moved to `posizione`, in shown units. */
  sposta(posizione: number): void {
    const s = this.stato;
    if (s.inScrittura || !Number.isFinite(posizione)) return;
    this.cambia({ valoreSlider: valoreMostrato(posizione, 1), valoreDaSalvare: Math.round(posizione / s.valoreStepSlider) });
  }

  scegli(voce: ParametroElenco): void {
    if (this.stato.inScrittura) return;
    this.cambia({ valoreDaSalvare: voce.valore, enumSelezionato: voce });
  }

  // --- confirming ---------------------------------------------------------------------------

  scriviParametro(): void {
    if (this.confermaDisattivata || !this.aperta) return;
    const valore = this.stato.valoreDaSalvare!;
    const { memoria } = this.parametro;
    if (!this.periferica.connessa) {
      this.dd.avvisoPersistente('dettaglioParametro_avvisoScrittura_titolo', 'dettaglioParametro_avvisoScrittura_testo', 'dettaglioParametro_codifica_conferma');
      this.dispatch(scrittaVariabile(memoria, valore, undefined));
      this.d.navigazione.pop();
      return;
    }
    if (memoria === VariabiliScheda.codifica) {
      this.mostraAlert('dettaglioParametro_codifica_titolo', 'dettaglioParametro_codifica_cambioCodifica', [
        { testo: 'dettaglioParametro_codifica_conferma', azione: () => this.cambiaCodifica() },
        { testo: 'dettaglioParametro_codifica_annulla' },
      ]);
      return;
    }
    const { link, random } = this.d;
    link.mostraAttesa();
    this.cambia({ inScrittura: true });
    // A parameter that can go below zero is signed on the board: every value of it takes a
    // width that holds it signed, or the board would read back 200 written in one byte as -56.
    const larghezza = larghezzaDaValore(valore, valore < 0 || this.parametro.valoreMinimo < 0);
    const frames = [generaMessaggioScritturaVariabile(memoria, valore, larghezza, random), generaMessaggioLetturaVariabile(VariabiliScheda.sincParametri, random)];
    if (memoria === VariabiliScheda.manutenzione) frames.push(generaMessaggioLetturaVariabile(VariabiliScheda.manovre, random));
    link.aggiungiMessaggi(frames, false, TIMEOUT_OPERAZIONE);
  }

  private cambiaCodifica(): void {
    if (!this.periferica.connessa || this.stato.inScrittura) return;
    const { link, random } = this.d;
    link.mostraAttesa();
    this.fase = 'cancellazione';
    this.cambia({ inScrittura: true });
    const { inTesta, timeout } = invioComando(CodiciComando.cancellaRadiocomandi);
    link.aggiungiMessaggi([generaMessaggioCancellaRadiocomandi(random)], inTesta, timeout);
  }

  // --- the answers --------------------------------------------------------------------------

  protected override perifericaCambiata(p: PerifericaState): void {
    if (!this.stato.inScrittura) return;
    // During a coding change the value counts only once its write has been queued.
    if (this.parametro.memoria === VariabiliScheda.codifica && this.fase !== 'scrittura') return;
    if (valoreNumerico(p.variabili, this.parametro.memoria) !== this.stato.valoreDaSalvare) return;
    this.fineAttesa();
    this.d.navigazione.pop();
  }

  private erroreScrittura(): void {
    if (this.aperta && this.stato.inScrittura) this.fineAttesa();
  }

  private radiocomandiEliminati(r: RispostaUART): void {
    if (!this.aperta || !this.stato.inScrittura || this.fase !== 'cancellazione') return;
    if (r.errore) {
      this.fineAttesa();
      return;
    }
    const memorizzata = this.periferica.periferica ?? undefined;
    this.dispatch(eliminaRadiocomandi(memorizzata));
    this.dispatch(quantitaRadiocomandi(0));
    const { link, random } = this.d;
    const valore = this.stato.valoreDaSalvare!;
    const scritture = [generaMessaggioScritturaVariabile(VariabiliScheda.codifica, valore, null, random)];
    if (valore === 2) {
      scritture.push(
        generaMessaggioScritturaVariabile(VariabiliScheda.keyCode1, 0, 2, random),
        generaMessaggioScritturaVariabile(VariabiliScheda.keyCode2, 0, 2, random),
      );
    }
    const letture = [VariabiliScheda.keyCode1, VariabiliScheda.keyCode2, VariabiliScheda.sincParametri, VariabiliScheda.sincRadiocomandi].map((v) =>
      generaMessaggioLetturaVariabile(v, random),
    );
    this.fase = 'scrittura';
    link.aggiungiMessaggi(scritture, false, TIMEOUT_LUNGO_OPERAZIONE);
    link.aggiungiMessaggi(letture, false, TIMEOUT_OPERAZIONE);
  }

  private fineAttesa(): void {
    this.fase = null;
    if (!this.stato.inScrittura) return;
    this.d.link.nascondiAttesa();
    this.cambia({ inScrittura: false });
  }

  private boxCodifica(): boolean | null {
    if (this.parametro.memoria !== VariabiliScheda.codifica) return null;
    const v = this.periferica.variabili;
    const codifica = valoreNumerico(v, VariabiliScheda.codifica);
    if (codifica !== 0 && codifica !== 1) return null;
    return (valoreNumerico(v, VariabiliScheda.keyCode1) ?? 0) !== 0 || (valoreNumerico(v, VariabiliScheda.keyCode2) ?? 0) !== 0;
  }
}
