// The installer code screen: the code is a plain write of variable 101 in 4 bytes, followed by a
// read of 110. The board's acceptance is seen when its answer puts the new value in the slice;
// only then do the slice and, for a stored board, its row take the new code, so a refused write
// never leaves the app authenticating with a code the board does not hold.
//
// A refusal is told by the link itself (its toast "Writing error"); here it only ends the wait.
import { TIMEOUT_OPERAZIONE } from './CodiciComando';
import { VariabiliScheda } from './VariabiliScheda';
import type { PerifericaState } from '../app/store/types';
import { cambioCodici } from '../link/actions/azioniPeriferica';
import { generaMessaggioLetturaVariabile, generaMessaggioScritturaVariabile } from '../link/protocol/builders';
import { ControlloSchermo, valoreNumerico, type AlertSchermo, type DipendenzeSchermo } from './ControlloSchermo';
import { codiceValido, numeroCodice } from './codici';

export interface StatoCodiceInstallatore {
  value: { codiceInstallatore: string };
  /** The field has been changed: its error shows from then on. */
  toccato: boolean;
  inAttesa: boolean;
  nuovoCodice: number | null;
  alert: AlertSchermo | null;
}

export class ControlloCodiceInstallatore extends ControlloSchermo<StatoCodiceInstallatore> {
  private chiaveErrore: number | undefined;

  constructor(d: DipendenzeSchermo) {
    super(d, { value: { codiceInstallatore: '' }, toccato: false, inAttesa: false, nuovoCodice: null, alert: null });
  }

  get valido(): boolean {
    return codiceValido(this.stato.value.codiceInstallatore);
  }

  get pulsanteDisattivato(): boolean {
    return this.stato.inAttesa || this.stato.value.codiceInstallatore === '';
  }

  protected alApri(): void {
    this.chiaveErrore = this.d.link.addHandlerErroreScrittura(() => this.fineAttesa());
  }

  protected allaChiusura(): void {
    this.d.link.removeHandlerErroreScrittura(this.chiaveErrore);
  }

  protected linkPerso(): void {
    this.fineAttesa();
  }

  cambiaCampo(testo: string): void {
    if (this.stato.inAttesa) return;
    this.cambia({ value: { codiceInstallatore: testo }, toccato: true });
  }

  cambioCodice(): void {
    const s = this.stato;
    if (!this.aperta || s.inAttesa) return;
    const testo = s.value.codiceInstallatore;
    if (!codiceValido(testo)) {
      this.cambia({ toccato: true });
      return;
    }
    const codice = numeroCodice(testo);
    if (codice === this.periferica.codiceInstallatore) {
      this.d.navigazione.pop();
      return;
    }
    if (!this.periferica.connessa) return;
    const { link, random } = this.d;
    this.cambia({ inAttesa: true, nuovoCodice: codice });
    link.aggiungiMessaggi(
      [generaMessaggioScritturaVariabile(VariabiliScheda.codiceInstallatore, codice, 4, random), generaMessaggioLetturaVariabile(VariabiliScheda.sincParametri, random)],
      false,
      TIMEOUT_OPERAZIONE,
    );
  }

  protected override perifericaCambiata(p: PerifericaState): void {
    const s = this.stato;
    if (!s.inAttesa || s.nuovoCodice === null) return;
    if (valoreNumerico(p.variabili, VariabiliScheda.codiceInstallatore) !== s.nuovoCodice) return;
    // The board holds the new code: now the slice and the stored row take it.
    this.cambia({ inAttesa: false });
    this.dispatch(cambioCodici(null, s.nuovoCodice, p.periferica ?? undefined));
    this.mostraAlert('cambioCodiceInstallatore_confermaTitolo', 'cambioCodiceInstallatore_confermaMessaggio', [
      { testo: 'Ok', azione: () => this.d.navigazione.pop() },
    ]);
  }

  private fineAttesa(): void {
    if (this.stato.inAttesa) this.cambia({ inAttesa: false, nuovoCodice: null });
  }
}
