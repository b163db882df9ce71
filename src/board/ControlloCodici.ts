// The ORVuser codes screen: the user and pairing codes go in the node's code frame (type 0x03,
// sub-code 1) with the user code the slice holds as the old one. The node's answer reaches the
// screen through the link's two single slots: acceptance, or any other result, which counts as a
// failure (a busy node is asked again by the link).
import { TIMEOUT_OPERAZIONE } from './CodiciComando';
import { cambioCodiceUtente } from '../link/actions/azioniPeriferica';
import { generaMessaggioCodiciUser } from '../link/protocol/builders';
import { ControlloSchermo, type AlertSchermo, type DipendenzeSchermo } from './ControlloSchermo';
import { codiceValido, numeroCodice } from './codici';

/** Sub-code of the code frame that changes the user and pairing codes. */
export const CAMBIO_CODICI_UTENTE = 1;

export type CampoCodici = 'codiceAssociazione' | 'codiceUtente';

export interface StatoCodici {
  value: Record<CampoCodici, string>;
  toccati: ReadonlySet<CampoCodici>;
  inAttesa: boolean;
  alert: AlertSchermo | null;
}

export class ControlloCodici extends ControlloSchermo<StatoCodici> {
  private inviato: number | null = null;

  constructor(d: DipendenzeSchermo) {
    super(d, { value: { codiceAssociazione: '', codiceUtente: '' }, toccati: new Set(), inAttesa: false, alert: null });
  }

  valido(campo: CampoCodici): boolean {
    return codiceValido(this.stato.value[campo]);
  }

  protected alApri(): void {
    this.d.link.setHandlerCambioCodice(() => this.cambioCodiceConfermato());
    this.d.link.setHandlerErroreCambioCodice(() => this.erroreCambioCodice());
  }

  protected allaChiusura(): void {
    this.d.link.setHandlerCambioCodice(null);
    this.d.link.setHandlerErroreCambioCodice(null);
  }

  protected linkPerso(): void {
    if (this.stato.inAttesa) this.cambia({ inAttesa: false });
    this.inviato = null;
  }

  cambiaCampo(campo: CampoCodici, testo: string): void {
    if (this.stato.inAttesa) return;
    this.cambia({ value: { ...this.stato.value, [campo]: testo }, toccati: new Set([...this.stato.toccati, campo]) });
  }

  cambioCodice(): void {
    const s = this.stato;
    if (!this.aperta || s.inAttesa) return;
    if (!this.valido('codiceAssociazione') || !this.valido('codiceUtente')) {
      this.cambia({ toccati: new Set<CampoCodici>(['codiceAssociazione', 'codiceUtente']) });
      return;
    }
    if (!this.periferica.connessa) return;
    const nuovo = numeroCodice(s.value.codiceUtente);
    const associazione = numeroCodice(s.value.codiceAssociazione);
    this.inviato = nuovo;
    this.cambia({ inAttesa: true });
    const frame = generaMessaggioCodiciUser(CAMBIO_CODICI_UTENTE, this.periferica.codiceUtente, nuovo, associazione, this.d.random);
    this.d.link.aggiungiMessaggi(frame, false, TIMEOUT_OPERAZIONE);
  }

  private cambioCodiceConfermato(): void {
    if (!this.aperta || !this.stato.inAttesa || this.inviato === null) return;
    const codice = this.inviato;
    this.inviato = null;
    this.cambia({ inAttesa: false });
    this.dispatch(cambioCodiceUtente(codice, this.periferica.periferica ?? undefined));
    this.mostraAlert('cambioCodici_confermaTitolo', 'cambioCodici_confermaMessaggio', [{ testo: 'Ok', azione: () => this.d.navigazione.pop() }]);
  }

  private erroreCambioCodice(): void {
    if (!this.aperta || !this.stato.inAttesa) return;
    this.inviato = null;
    this.cambia({ inAttesa: false });
    this.mostraAlert('cambioCodici_erroreTitolo', 'cambioCodici_erroreMessaggio', [{ testo: 'Ok' }]);
  }
}
