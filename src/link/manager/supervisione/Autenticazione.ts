// The phone authenticates to the node with the board's user and installer codes.
//
//   auth frame  [00 0E][04][id][user LE 4][installer LE 4][crc LE 2]    queued at the tail, 6000 ms
//   reply       [len][04][id][result][node serial LE 5 when 255][crc]
//
//   255       accepted: the board becomes ready and the keep-alive starts
//   2, 3, 4   user code, installer code, both refused: the code form shows
//   5         no board behind the node ─┐
//   0 1 7 8   refused for good ─────────┴► cancel: disconnect, home screen
//   6         node busy: ask again 2 s later
//
// A reply counts only while an authentication frame is in flight (the dispatch drops it
// otherwise): a duplicated or late refusal must not fail whatever the screens have in flight by
// then. The frames `checkAuth` queues carry no pending result; one that does is settled by the
// reply. The codes never leave this file except inside the frame.
import { codiceNumerico, generaMessaggioAutenticazione } from '../../protocol/builders';
import { TIMEOUT_LUNGO_OPERAZIONE } from '../../protocol/costanti';
import { AUTENTICAZIONE_ACCETTATA, leggiRispostaAutenticazione, versioneNodoDaSeriale } from '../../protocol/risposte';
import { bytesToInt } from '../../../util/Utils';
import { CODICE_RIFIUTATO, ErroreMessaggio } from '../ErroreMessaggio';
import { CHIAVE_ERRORE_INVIO } from '../CicloScrittura';
import type { CodiceScheda, PerifericaRilevata } from '../../../model/periferica';
import type { AutenticazioneLink, CampoCodice, ContestoManager, MessaggioCoda } from '../tipi';

export const ESITO_CODICE_MASTER_ERRATO = 2;
export const ESITO_CODICE_IMPIANTO_ERRATO = 3;
export const ESITO_CODICI_ERRATI = 4;
export const ESITO_SCHEDA_NON_COLLEGATA = 5;
export const ESITO_NODO_OCCUPATO = 6;
export const ESITI_RIFIUTO_DEFINITIVO: readonly number[] = [0, 1, 7, 8];

/** A busy node is asked again this long after its answer. */
export const RITARDO_NODO_OCCUPATO = 2000;
/** The form's fields hold at most this many digits. */
export const CIFRE_CODICE = 6;

export const NON_AUTENTICATO = 'NON AUTENTICATO';
export const MESSAGGI_NON_AUTENTICATO: Readonly<Record<number, string>> = {
  [ESITO_CODICE_MASTER_ERRATO]: 'NON AUTENTICATO - codice master errato',
  [ESITO_CODICE_IMPIANTO_ERRATO]: 'NON AUTENTICATO - errore codice impianto',
  [ESITO_CODICI_ERRATI]: 'NON AUTENTICATO - errore codice impianto e master',
  [ESITO_SCHEDA_NON_COLLEGATA]: 'NON AUTENTICATO - scheda non collegata',
};

function erroreAutenticazione(esito: number): ErroreMessaggio {
  return new ErroreMessaggio(CODICE_RIFIUTATO, MESSAGGI_NON_AUTENTICATO[esito] ?? NON_AUTENTICATO, esito);
}

/** Keeps what a numeric field may hold: digits only, at most six. */
export function soloCifre(testo: string): string {
  return testo.replace(/\D/g, '').slice(0, CIFRE_CODICE);
}

export class Autenticazione implements AutenticazioneLink {
  private timerOccupato: number | null = null;
  private annullamentoPrenotato = false;

  constructor(private readonly ctx: ContestoManager) {}

  richiediAutenticazione(): void {
    this.ctx.stato.inAutenticazione = true;
    this.ctx.notifica();
    this.checkAuth();
  }

  checkAuth(): void {
    const { stato, deps } = this.ctx;
    if (deps.getState().periferica.autenticata) return;
    const corpo = generaMessaggioAutenticazione(stato.codiceUtente, stato.codiceInstallatore, deps.random);
    this.ctx.coda.aggiungi([{ corpo, timeout: TIMEOUT_LUNGO_OPERAZIONE }], false);
  }

  fermaAutenticazione(): void {
    this.ctx.stato.inAutenticazione = false;
    this.annullaRiprova();
    this.ctx.notifica();
  }

  /** A busy node's retry belongs to its connection: it ends with it. */
  annullaRiprova(): void {
    this.ctx.deps.clock.clearTimeout(this.timerOccupato);
    this.timerOccupato = null;
  }

  /** A change typed in the code form; the form keeps it. */
  aggiornaCodice(campo: CampoCodice, testo: string): void {
    const stato = this.ctx.stato;
    stato.formCodici = { ...stato.formCodici, [campo]: soloCifre(testo) };
    this.ctx.notifica();
  }

  /**
   * "Connect" of the form: with both fields filled the typed codes become the manager's, the
   * errors clear and the frame goes out again. False (and nothing done) while a field is empty.
   */
  connetti(): boolean {
    const stato = this.ctx.stato;
    const { codiceUtente, codiceInstallatore } = stato.formCodici;
    if (!codiceUtente || !codiceInstallatore) return false;
    stato.codiceUtente = codiceUtente;
    stato.codiceInstallatore = codiceInstallatore;
    this.pulisciErrori();
    this.checkAuth();
    return true;
  }

  /**
   * Cancel: at the next display frame the errors clear and the link is left; once it is down,
   * back to the home screen.
   */
  annulla(): void {
    // The installer has left this board: nothing more goes out to it, even before the link is down.
    this.ctx.concludiConnessione();
    if (this.annullamentoPrenotato) return;
    this.annullamentoPrenotato = true;
    this.ctx.deps.clock.requestAnimationFrame(() => {
      this.annullamentoPrenotato = false;
      this.pulisciErrori();
      void this.ctx.disconnessione.lasciaLink();
    });
  }

  /** A type-0x04 reply; `inVolo` is the message in flight when it arrived. */
  gestisciRisposta(frame: ArrayLike<number>, inVolo: MessaggioCoda | null): void {
    const risposta = leggiRispostaAutenticazione(frame);
    if (!risposta) return;
    const esito = risposta.esito;
    const pendente = inVolo?.callback;
    const completa = () => {
      if (inVolo) this.ctx.ciclo.messaggioRicevuto(inVolo);
    };

    if (esito === AUTENTICAZIONE_ACCETTATA && risposta.serialeNodo) {
      // Some Android stacks deliver a notification twice. A second acceptance for a board that is
      // already ready must not make it ready again (its values would be dropped) nor settle the
      // message the screens have in flight by now.
      if (!this.ctx.stato.inAutenticazione && this.ctx.deps.getState().periferica.autenticata) return;
      this.accettata(risposta.serialeNodo);
      completa();
      pendente?.fulfill();
      return;
    }
    if (esito === ESITO_CODICE_MASTER_ERRATO || esito === ESITO_CODICE_IMPIANTO_ERRATO || esito === ESITO_CODICI_ERRATI) {
      if (esito !== ESITO_CODICE_IMPIANTO_ERRATO) this.ctx.stato.erroreCodiceMaster = true;
      if (esito !== ESITO_CODICE_MASTER_ERRATO) this.ctx.stato.erroreCodiceImpianto = true;
      this.ctx.notifica();
      completa();
      pendente?.reject(erroreAutenticazione(esito));
      return;
    }
    if (esito === ESITO_SCHEDA_NON_COLLEGATA || ESITI_RIFIUTO_DEFINITIVO.includes(esito)) {
      completa();
      this.annulla();
      pendente?.reject(erroreAutenticazione(esito));
      return;
    }
    if (esito === ESITO_NODO_OCCUPATO) {
      completa();
      // A message with a pending result that got this answer will get no other.
      pendente?.reject(erroreAutenticazione(esito));
      this.ctx.deps.clock.clearTimeout(this.timerOccupato);
      this.timerOccupato = this.ctx.deps.clock.setTimeout(() => {
        this.timerOccupato = null;
        this.checkAuth();
      }, RITARDO_NODO_OCCUPATO);
    }
    // Any other result: left in flight, the frame goes out again after its time-out.
  }

  private pulisciErrori(): void {
    this.ctx.stato.erroreCodiceMaster = false;
    this.ctx.stato.erroreCodiceImpianto = false;
    this.ctx.notifica();
  }

  private accettata(serialeNodoMSB: number[]): void {
    const { stato, deps } = this.ctx;
    const { azioni, dispatch } = deps;
    const target = stato.target;
    stato.erroreCodiceMaster = false;
    stato.erroreCodiceImpianto = false;
    this.fermaAutenticazione();
    if (!target) return;

    const codiceUtente = codiceNumerico(stato.codiceUtente);
    const codiceInstallatore = codiceNumerico(stato.codiceInstallatore);
    dispatch(azioni.perifericaAutenticata(target.id, codiceUtente, codiceInstallatore));

    // The connection screens authenticate only nodes they found by a scan; should the entry be
    // gone all the same, the target record (a copy of it) stands in.
    const voce: Partial<PerifericaRilevata> | undefined = deps.getState().bleList.list.get(target.id);
    const nodo = (voce ?? target) as Partial<PerifericaRilevata>;
    const serialeNodo = bytesToInt(serialeNodoMSB);
    if (voce && voce.serial !== serialeNodo) {
      dispatch(azioni.cambiaVersioneNodo(target.id, versioneNodoDaSeriale(serialeNodoMSB)));
    }
    const pronta = dispatch(
      azioni.perifericaPronta(
        target.id,
        (nodo.var70 ?? 0) as CodiceScheda,
        (nodo.var71 ?? 0) as CodiceScheda,
        typeof nodo.tipoScheda === 'number' ? nodo.tipoScheda : 0,
        typeof nodo.serial === 'number' ? nodo.serial : serialeNodo,
        typeof nodo.cardSerial === 'number' ? nodo.cardSerial : null,
      ),
    );
    // Without the device type and combination the board never becomes ready; rather than leave
    // the installer on a connection that waits for ever, say so and leave the link in order.
    void Promise.resolve(pronta)
      .then(
        (esito) => esito === false,
        () => true,
      )
      .then((fallita) => {
        if (!fallita) return;
        deps.interfaccia.warn(deps.translate(CHIAVE_ERRORE_INVIO));
        void this.ctx.disconnessione.lasciaLink();
      });

    const memorizzata = deps.getState().periferica.periferica;
    if (
      memorizzata &&
      (codiceNumerico(memorizzata.codiceUtente) !== codiceUtente ||
        codiceNumerico(memorizzata.codiceInstallatore) !== codiceInstallatore)
    ) {
      dispatch(azioni.cambioCodici(codiceUtente, codiceInstallatore, memorizzata));
    }
    this.ctx.keepAlive.iniziaKeepAlive();
  }
}
