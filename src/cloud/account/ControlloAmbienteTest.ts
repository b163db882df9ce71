// The test-environment switch of the account screen: its position, read when the screen opens,
// and a change that moves it at once and takes it back, with a message, when the register does not
// allow the change (see ambienteTest.ts) or wiping it fails.
import type { AppThunk } from '../../app/store';
import { cambiaAmbienteTest, leggiAmbienteTest, type EsitoAmbienteTest } from './ambienteTest';

export interface VistaAmbienteTest {
  /** The switch's position. */
  flagTest: boolean;
  /** A change is being checked and carried out; the switch takes no other until it ends. */
  inCorso: boolean;
}

export interface DipendenzeAmbienteTest {
  dispatch<R>(azione: AppThunk<R>): R;
  avvisi: { warn(testo: string): void };
  translate(chiave: string): string;
}

export class ControlloAmbienteTest {
  private vista: VistaAmbienteTest = { flagTest: false, inCorso: false };
  private readonly ascoltatori = new Set<() => void>();

  constructor(private readonly deps: DipendenzeAmbienteTest) {}

  get snapshot(): VistaAmbienteTest {
    return this.vista;
  }

  subscribe = (ascoltatore: () => void): (() => void) => {
    this.ascoltatori.add(ascoltatore);
    return () => this.ascoltatori.delete(ascoltatore);
  };

  /** The stored choice, for a test account; any other account's switch is never shown. */
  async apri(testAccount: boolean): Promise<void> {
    if (!testAccount) return;
    const usa = await this.deps.dispatch(leggiAmbienteTest());
    if (usa !== null && !this.vista.inCorso) this.aggiorna({ flagTest: usa });
  }

  async cambia(valore: boolean): Promise<EsitoAmbienteTest | null> {
    if (this.vista.inCorso) return null;
    this.aggiorna({ flagTest: valore, inCorso: true });
    let esito: EsitoAmbienteTest;
    try {
      esito = await this.deps.dispatch(cambiaAmbienteTest(valore));
    } catch {
      esito = 'errore';
    }
    if (esito === 'cambiato') this.aggiorna({ inCorso: false });
    else {
      this.aggiorna({ flagTest: !valore, inCorso: false });
      this.deps.avvisi.warn(this.deps.translate('account_ambienteNonCambiato'));
    }
    return esito;
  }

  private aggiorna(cambio: Partial<VistaAmbienteTest>): void {
    this.vista = { ...this.vista, ...cambio };
    for (const a of [...this.ascoltatori]) a();
  }
}
