// The test-environment switch of the account screen: its position, read when the screen opens,
// and a change that moves it at once and takes it back, with a message, when the register does not
// allow the change (see ambienteTest.ts) or wiping it fails.
import type { AppThunk } from '../../app/store';
import { Osservabile } from '../../util/Osservabile';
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

export class ControlloAmbienteTest extends Osservabile<VistaAmbienteTest> {
  constructor(private readonly deps: DipendenzeAmbienteTest) {
    super({ flagTest: false, inCorso: false });
  }

  /** The stored choice, for a test account; any other account's switch is never shown. */
  async apri(testAccount: boolean): Promise<void> {
    if (!testAccount) return;
    const usa = await this.deps.dispatch(leggiAmbienteTest());
    if (usa !== null && !this.snapshot.inCorso) this.cambia({ flagTest: usa });
  }

  async cambiaAmbiente(valore: boolean): Promise<EsitoAmbienteTest | null> {
    if (this.snapshot.inCorso) return null;
    this.cambia({ flagTest: valore, inCorso: true });
    let esito: EsitoAmbienteTest;
    try {
      esito = await this.deps.dispatch(cambiaAmbienteTest(valore));
    } catch {
      esito = 'errore';
    }
    if (esito === 'cambiato') this.cambia({ inCorso: false });
    else {
      this.cambia({ flagTest: !valore, inCorso: false });
      this.deps.avvisi.warn(this.deps.translate('account_ambienteNonCambiato'));
    }
    return esito;
  }
}
