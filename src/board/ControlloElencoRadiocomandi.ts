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
import { Osservabile } from '../util/Osservabile';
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

/** What the list draws, and the operations it waits on. */
export interface StatoElencoRadiocomandi {
  inApprendimento: boolean;
  tipoUscita: number;
  decimaleDaEliminare: number | null;
  inEliminazione: boolean;
}

export class ControlloElencoRadiocomandi extends Osservabile<StatoElencoRadiocomandi> {
  private chiavi: { coda?: number; comando?: number; elimina?: number; eliminaTutti?: number } = {};
  private smetti: (() => void) | null = null;

  constructor(private readonly deps: DipendenzeElencoRadiocomandi) {
    super({ inApprendimento: false, tipoUscita: 0, decimaleDaEliminare: null, inEliminazione: false });
  }

  private get stato(): StatoElencoRadiocomandi {
    return this.snapshot;
  }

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
    if (this.stato.decimaleDaEliminare !== null || this.stato.inEliminazione) link.nascondiAttesa();
    this.congedaAscoltatori();
    this.cambia({ decimaleDaEliminare: null, inEliminazione: false });
  }

  /** Learning on OUT 1 or OUT 2 of a receiver (1, 2), or on a board that is not one (0). */
  apprendi(tipoUscita: number): void {
    const { link, store, random } = this.deps;
    this.cambia({ inApprendimento: true, tipoUscita });
    store.dispatch(apprendimentoRadiocomando(tipoUscita));
    const codice = tipoUscita === 2 ? CodiciComando.apprendiRadiocomandoOut2 : CodiciComando.apprendiRadiocomando;
    const { inTesta, timeout } = invioComando(codice);
    link.aggiungiMessaggi(generaMessaggioComando(codice, random), inTesta, timeout);
  }

  elimina(decimale: string | number): void {
    const { link, random } = this.deps;
    const seriale = typeof decimale === 'number' ? decimale : parseInt(decimale, 10);
    this.cambia({ decimaleDaEliminare: seriale });
    link.mostraAttesa();
    const { inTesta, timeout } = invioComando(CodiciComando.cancellaRadiocomando);
    link.aggiungiMessaggi([comandoEliminaRadiocomando(seriale, random), generaMessaggioLetturaSincRadiocomandi(random)], inTesta, timeout);
  }

  eliminaTutti(): void {
    const { link, random } = this.deps;
    this.cambia({ inEliminazione: true });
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
  }

  private rispostaComando(r: RispostaUART): void {
    if (!this.stato.inApprendimento) return;
    this.cambia({ inApprendimento: false });
    if (!r.errore) this.deps.apriDettaglio(this.stato.tipoUscita);
  }

  private rispostaElimina(r: RispostaUART): void {
    const decimale = this.stato.decimaleDaEliminare;
    if (decimale === null) return;
    const { store, link } = this.deps;
    if (!r.errore) store.dispatch(eliminaRadiocomando(decimale, store.getState().periferica.periferica));
    link.nascondiAttesa();
    this.cambia({ decimaleDaEliminare: null });
  }

  private rispostaEliminaTutti(r: RispostaUART): void {
    if (!this.stato.inEliminazione || r.errore) return;
    const { store } = this.deps;
    store.dispatch(eliminaRadiocomandi(store.getState().periferica.periferica));
    store.dispatch(quantitaRadiocomandi(0));
  }

  private codaEsaurita(): void {
    if (!this.stato.inEliminazione) return;
    this.deps.link.nascondiAttesa();
    this.cambia({ inEliminazione: false });
  }

  /** No answer will come over a link that is gone: what waited for one stops waiting. */
  private linkPerso(): void {
    const { decimaleDaEliminare, inEliminazione, inApprendimento } = this.stato;
    const attesa = decimaleDaEliminare !== null || inEliminazione;
    if (!attesa && !inApprendimento) return;
    if (attesa) this.deps.link.nascondiAttesa();
    this.cambia({ inApprendimento: false, decimaleDaEliminare: null, inEliminazione: false });
  }
}
