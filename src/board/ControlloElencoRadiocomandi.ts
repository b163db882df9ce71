// What the remote list does with the link: it learns a remote, deletes one or all, and follows
// the answers through the manager's handlers. Each handler acts only on an operation this list
// started: the detail screen above it, or the parameter detail opened from it, send the same
// commands, and their answers reach every registered handler.
import { CodiciComando, invioComando } from './CodiciComando';
import { apprendimentoRadiocomando, eliminaRadiocomandi, eliminaRadiocomando, quantitaRadiocomandi } from '../link/actions/azioniPeriferica';
import {
  bytesLE,
  generaMessaggioCancellaRadiocomandi,
  generaMessaggioComando,
  generaMessaggioLetturaSincRadiocomandi,
  generaMessaggioLetturaVariabile,
} from '../link/protocol/builders';
import type { SorgenteId } from '../link/protocol/frame';
import type { RispostaUART } from '../link/protocol/interpretaUART';
import { VariabiliScheda as V } from './VariabiliScheda';
import { allaPerditaDelLink, type LinkRadiocomandi, type StoreRadiocomandi } from './linkRadiocomandi';

export interface DipendenzeElencoRadiocomandi {
  link: LinkRadiocomandi;
  store: StoreRadiocomandi;
  random: SorgenteId;
  /** Opens the detail, which waits for the remote just being learned. */
  apriDettaglio(tipo: number): void;
}

/** The delete command of one remote: the code's bytes, then the serial in 4 bytes, low first. */
export function comandoEliminaRadiocomando(seriale: number, random: SorgenteId): number[] {
  const codice = CodiciComando.cancellaRadiocomando;
  return generaMessaggioComando([codice & 0xff, codice >> 8, ...bytesLE(seriale, 4)], random);
}

export class ControlloElencoRadiocomandi {
  inApprendimento = false;
  tipoUscita = 0;
  decimaleDaEliminare: number | null = null;
  inEliminazione = false;

  private chiavi: { coda?: number; comando?: number; elimina?: number; eliminaTutti?: number } = {};
  private smetti: (() => void) | null = null;
  private readonly ascoltatori = new Set<() => void>();

  constructor(private readonly deps: DipendenzeElencoRadiocomandi) {}

  apri(): void {
    const { link, store } = this.deps;
    this.chiavi = {
      coda: link.addHandlerCodaEsaurita(() => this.codaEsaurita()),
      comando: link.addHandlerComandoRadiocomando((_frame, r) => this.rispostaComando(r)),
      elimina: link.addHandlerEliminaRadiocomando((r) => this.rispostaElimina(r)),
      eliminaTutti: link.addHandlerEliminaRadiocomandi((r) => this.rispostaEliminaTutti(r)),
    };
    this.smetti = allaPerditaDelLink(store, () => this.linkPerso());
  }

  chiudi(): void {
    const { link } = this.deps;
    const { coda, comando, elimina, eliminaTutti } = this.chiavi;
    if (coda !== undefined) link.removeHandlerCodaEsaurita(coda);
    if (comando !== undefined) link.removeHandlerComandoRadiocomando(comando);
    if (elimina !== undefined) link.removeHandlerEliminaRadiocomando(elimina);
    if (eliminaTutti !== undefined) link.removeHandlerEliminaRadiocomandi(eliminaTutti);
    this.chiavi = {};
    this.smetti?.();
    this.smetti = null;
    if (this.decimaleDaEliminare !== null || this.inEliminazione) link.nascondiAttesa();
    this.decimaleDaEliminare = null;
    this.inEliminazione = false;
    this.ascoltatori.clear();
  }

  /** Called after every change of the flags the screen draws. */
  osserva(ascoltatore: () => void): () => void {
    this.ascoltatori.add(ascoltatore);
    return () => this.ascoltatori.delete(ascoltatore);
  }

  /** Learning on OUT 1 or OUT 2 of a receiver (1, 2), or on a board that is not one (0). */
  apprendi(tipoUscita: number): void {
    const { link, store, random } = this.deps;
    this.inApprendimento = true;
    this.tipoUscita = tipoUscita;
    store.dispatch(apprendimentoRadiocomando(tipoUscita));
    const codice = tipoUscita === 2 ? CodiciComando.apprendiRadiocomandoOut2 : CodiciComando.apprendiRadiocomando;
    const { inTesta, timeout } = invioComando(codice);
    link.aggiungiMessaggi(generaMessaggioComando(codice, random), inTesta, timeout);
    this.notifica();
  }

  elimina(decimale: string | number): void {
    const { link, random } = this.deps;
    const seriale = typeof decimale === 'number' ? decimale : parseInt(decimale, 10);
    this.decimaleDaEliminare = seriale;
    link.mostraAttesa();
    const { inTesta, timeout } = invioComando(CodiciComando.cancellaRadiocomando);
    link.aggiungiMessaggi([comandoEliminaRadiocomando(seriale, random), generaMessaggioLetturaSincRadiocomandi(random)], inTesta, timeout);
    this.notifica();
  }

  eliminaTutti(): void {
    const { link, random } = this.deps;
    this.inEliminazione = true;
    link.mostraAttesa();
    const { inTesta, timeout } = invioComando(CodiciComando.cancellaRadiocomandi);
    link.aggiungiMessaggi(
      [
        generaMessaggioCancellaRadiocomandi(random),
        generaMessaggioLetturaVariabile(V.keyCode1, random),
        generaMessaggioLetturaVariabile(V.keyCode2, random),
        generaMessaggioLetturaVariabile(V.sincParametri, random),
        generaMessaggioLetturaSincRadiocomandi(random),
      ],
      inTesta,
      timeout,
    );
    this.notifica();
  }

  private rispostaComando(r: RispostaUART): void {
    if (!this.inApprendimento) return;
    this.inApprendimento = false;
    this.notifica();
    if (!r.errore) this.deps.apriDettaglio(this.tipoUscita);
  }

  private rispostaElimina(r: RispostaUART): void {
    const decimale = this.decimaleDaEliminare;
    if (decimale === null) return;
    const { store, link } = this.deps;
    if (!r.errore) store.dispatch(eliminaRadiocomando(decimale, store.getState().periferica.periferica));
    link.nascondiAttesa();
    this.decimaleDaEliminare = null;
    this.notifica();
  }

  private rispostaEliminaTutti(r: RispostaUART): void {
    if (!this.inEliminazione || r.errore) return;
    const { store } = this.deps;
    store.dispatch(eliminaRadiocomandi(store.getState().periferica.periferica));
    store.dispatch(quantitaRadiocomandi(0));
  }

  private codaEsaurita(): void {
    if (!this.inEliminazione) return;
    this.deps.link.nascondiAttesa();
    this.inEliminazione = false;
    this.notifica();
  }

  /** No answer will come over a link that is gone: what waited for one stops waiting. */
  private linkPerso(): void {
    const attesa = this.decimaleDaEliminare !== null || this.inEliminazione;
    if (!attesa && !this.inApprendimento) return;
    if (attesa) this.deps.link.nascondiAttesa();
    this.inApprendimento = false;
    this.decimaleDaEliminare = null;
    this.inEliminazione = false;
    this.notifica();
  }

  private notifica(): void {
    for (const a of [...this.ascoltatori]) a();
  }
}
