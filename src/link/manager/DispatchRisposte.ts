// What the manager does with each whole frame the target node notifies. A frame is handled only
// as the answer to the message in flight, and only when it answers that request
// (`rispostaCorrisponde`: same frame type and board function, the echoed variable or code, the
// info record of the sub-code asked): a duplicated or late answer to an earlier frame is dropped,
// never taken for the answer to the one now in flight. For every kind the order is the same:
// capture what was in flight, complete it, dispatch the store actions, then settle its pending
// result, so the caller goes on with the store already updated. A reply shorter than its record
// completes nothing.
import { VariabiliScheda } from '../../board/VariabiliScheda';
import {
  TIPO_APPLICA_FIRMWARE,
  TIPO_AUTENTICAZIONE,
  TIPO_BLOCCO_FIRMWARE,
  TIPO_CODA_RADIOCOMANDI,
  TIPO_CODICI_UTENTE,
  TIPO_FRAME_SCHEDA,
  TIPO_INFO,
  TIPO_RISPOSTA_VUOTA,
  TIPO_STATO_AGGIORNAMENTO,
  INFO_DISPOSITIVO,
  INFO_ERRORE_SCHEDA,
  INFO_ULTIMO_RADIOCOMANDO,
  INFO_VERSIONE_FIRMWARE,
} from '../protocol/costanti';
import { tipoDi } from '../protocol/frame';
import { rispostaCorrisponde } from '../protocol/corrispondenza';
import { generaMessaggioLetturaRadiocomandi } from '../protocol/builders';
import {
  interpretaMessaggioUART,
  MESSAGGIO_COMANDO,
  MESSAGGIO_ELIMINAZIONE_RADIOCOMANDI,
  MESSAGGIO_ELIMINAZIONE_RADIOCOMANDO,
  MESSAGGIO_LETTURA,
  MESSAGGIO_LETTURA_RADIOCOMANDI,
  MESSAGGIO_RADIOCOMANDO,
  MESSAGGIO_SCRITTURA,
  MESSAGGIO_SCRITTURA_RADIOCOMANDI,
  type RispostaUART,
  valoreConSegno,
} from '../protocol/interpretaUART';
import {
  AGGIORNAMENTO_CONCLUSO,
  AGGIORNAMENTO_FERMO,
  AGGIORNAMENTO_IN_CORSO,
  CODICI_ACCETTATI,
  CODICI_OCCUPATO,
  leggiRispostaCambioCodici,
  leggiRispostaErroreScheda,
  leggiRispostaInfoDispositivo,
  leggiRispostaStatoAggiornamento,
  leggiRispostaUltimoRadiocomando,
  leggiRispostaVersioneFirmware,
} from '../protocol/risposte';
import {
  CODICE_RIFIUTATO,
  ERRORE_ELIMINAZIONE_RADIOCOMANDI,
  ERRORE_LETTURA_NUMERO_RADIOCOMANDI,
  ERRORE_LETTURA_VARIABILE,
  ERRORE_SCHEDA,
  ERRORE_SCRITTURA_VARIABILE,
  ErroreMessaggio,
} from './ErroreMessaggio';
import { chiamaIsolato } from './RegistriHandler';
import type { Arrivo, ContestoManager } from './tipi';
import { RisposteRadiocomandi } from './RisposteRadiocomandi';
import { RisposteBase } from './RisposteBase';

export const CHIAVE_ERRORE_SCRITTURA = 'controlloGestioneMessaggi_erroreScrittura';
export { RITARDO_CODA_NON_PRONTA, RITARDO_LETTURA_KEYCODE, RITARDO_PROSSIMO_RADIOCOMANDO } from './RisposteRadiocomandi';

export class DispatchRisposte extends RisposteBase {
  private readonly radiocomandi: RisposteRadiocomandi;

  constructor(ctx: ContestoManager) {
    super(ctx);
    this.radiocomandi = new RisposteRadiocomandi(ctx);
  }

  /** Handles one whole frame with a valid CRC from the target node. */
  gestisciFrame(frame: number[]): void {
    const s = this.ctx.stato;
    const item = s.messaggioCorrente;
    if (!item || !rispostaCorrisponde(item.corpo, frame)) {
      this.scarta(frame, item !== null);
      return;
    }
    const arrivo: Arrivo = { frame, item, inviato: [...item.corpo], tentativi: s.tentativiInvio };
    switch (tipoDi(frame)) {
      case TIPO_RISPOSTA_VUOTA:
        item.callback?.fulfill(undefined);
        return;
      case TIPO_FRAME_SCHEDA:
        return this.frameScheda(arrivo);
      case TIPO_INFO:
        return this.info(arrivo);
      case TIPO_CODICI_UTENTE:
        return this.codiciUtente(arrivo);
      case TIPO_AUTENTICAZIONE:
        return this.ctx.autenticazione.gestisciRisposta(frame, item);
      case TIPO_CODA_RADIOCOMANDI:
        return this.radiocomandi.codaRadiocomandi(arrivo);
      case TIPO_BLOCCO_FIRMWARE:
      case TIPO_APPLICA_FIRMWARE:
        this.completa(item);
        item.callback?.fulfill(undefined);
        return;
      case TIPO_STATO_AGGIORNAMENTO:
        return this.statoAggiornamento(arrivo);
      default:
        return;
    }
  }

  /** A frame that answers nothing in flight; its bytes (codes among them) stay out of the log. */
  private scarta(frame: number[], conMessaggio: boolean): void {
    const tipo = (tipoDi(frame) ?? 0).toString(16).padStart(2, '0');
    const motivo = conMessaggio ? 'it does not answer the request in flight' : 'nothing is in flight';
    this.ctx.deps.registra?.(`reply of type 0x${tipo}, ${frame.length} bytes, dropped: ${motivo}`);
  }

  /**
   * A value as the board means it: a parameter whose range goes below zero is signed, in as many
   * bytes as carried it (FF is -1, not 255); every other variable is unsigned.
   */
  private valoreVariabile(variabile: number, valore: number, larghezza: number | undefined): number {
    const minimo = this.ctx.deps.getState().periferica.parametri?.get(variabile)?.valoreMinimo;
    if (minimo === null || minimo === undefined || minimo >= 0 || !larghezza) return valore;
    return valoreConSegno(valore, larghezza);
  }

    private warnScrittura(): void {
    const { interfaccia, translate } = this.ctx.deps;
    interfaccia.warn(translate(CHIAVE_ERRORE_SCRITTURA));
  }

  private frameScheda(a: Arrivo): void {
    const { item, frame } = a;
    if (!item) return;
    const r = interpretaMessaggioUART(a.inviato, frame);
    const pending = item.callback;
    const { azioni } = this.ctx.deps;
    switch (r.tipoMessaggio) {
      case MESSAGGIO_LETTURA: {
        this.completa(item);
        if (r.errore) {
          pending?.reject(new ErroreMessaggio(CODICE_RIFIUTATO, ERRORE_LETTURA_VARIABILE, true));
          return;
        }
        const variabile = r.variabile!;
        const valore = this.valoreVariabile(variabile, r.valore!, r.larghezza);
        const salva = this.ctx.stato.salvaValorePeriferica || variabile === VariabiliScheda.cicliTotali;
        this.dispatch(azioni.lettaVariabile(variabile, valore, salva ? this.memorizzata() : undefined));
        pending?.fulfill(valore);
        return;
      }
      case MESSAGGIO_SCRITTURA: {
        if (r.errore) {
          // A refusal counts only from the third transmission on: the board may refuse while busy.
          if (a.tentativi < 2) return;
          this.completa(item);
          if (pending) {
            pending.reject(new ErroreMessaggio(CODICE_RIFIUTATO, ERRORE_SCRITTURA_VARIABILE, true));
          } else {
            this.warnScrittura();
            this.ctx.registri.handlersErroreScrittura.chiama();
          }
          return;
        }
        this.completa(item);
        const memorizzata = this.ctx.stato.salvaValorePeriferica ? this.memorizzata() : undefined;
        this.dispatch(azioni.scrittaVariabile(r.variabile!, this.valoreVariabile(r.variabile!, r.valore!, r.larghezza), memorizzata));
        pending?.fulfill(undefined);
        return;
      }
      case MESSAGGIO_LETTURA_RADIOCOMANDI: {
        this.completa(item);
        if (r.errore) {
          pending?.reject(new ErroreMessaggio(CODICE_RIFIUTATO, ERRORE_LETTURA_NUMERO_RADIOCOMANDI, true));
          return;
        }
        const quantita = r.quantita ?? 0;
        this.dispatch(azioni.quantitaRadiocomandi(quantita));
        if (pending) pending.fulfill(quantita);
        else if (quantita > 0) this.accoda([generaMessaggioLetturaRadiocomandi(1, this.ctx.deps.random)]);
        return;
      }
      case MESSAGGIO_RADIOCOMANDO:
        this.completa(item);
        if (r.errore) this.warnScrittura();
        this.ctx.registri.handlersComandoRadiocomando.chiama(frame, r);
        // The board answered either way (a refusal has had its toast): the caller reads `errore`.
        pending?.fulfill(r);
        return;
      case MESSAGGIO_ELIMINAZIONE_RADIOCOMANDI:
        this.completa(item);
        if (pending) {
          if (r.errore) pending.reject(new ErroreMessaggio(CODICE_RIFIUTATO, ERRORE_ELIMINAZIONE_RADIOCOMANDI, true));
          else pending.fulfill(undefined);
          return;
        }
        if (r.errore) this.warnScrittura();
        this.ctx.registri.handlersEliminaRadiocomandi.chiama(r);
        return;
      case MESSAGGIO_ELIMINAZIONE_RADIOCOMANDO:
        if (r.errore) this.warnScrittura();
        this.ctx.registri.handlersEliminaRadiocomando.chiama(r);
        this.completa(item);
        return;
      case MESSAGGIO_COMANDO:
        this.completa(item);
        this.ctx.registri.handlersComando.chiama(frame);
        return;
      case MESSAGGIO_SCRITTURA_RADIOCOMANDI:
        this.completa(item);
        pending?.fulfill(undefined);
        return;
      default:
        // Busy, not answering, not executable, ignored or unreadable: the frame goes out again.
        return;
    }
  }

  private info(a: Arrivo): void {
    const { item, frame, inviato } = a;
    if (!item || tipoDi(inviato) !== TIPO_INFO || inviato!.length < 5) return;
    const pending = item.callback;
    const { azioni } = this.ctx.deps;
    switch (inviato![4]) {
      case INFO_ERRORE_SCHEDA: {
        const r = leggiRispostaErroreScheda(frame);
        if (!r) return;
        this.completa(item);
        if (r.codiceErrore === 0) return;
        this.mostraTestoErrore(r.codiceErrore);
        pending?.reject(new ErroreMessaggio(CODICE_RIFIUTATO, ERRORE_SCHEDA, r.codiceErrore));
        return;
      }
      case INFO_VERSIONE_FIRMWARE: {
        const r = leggiRispostaVersioneFirmware(frame);
        if (!r) return;
        this.completa(item);
        const id = this.ctx.stato.target?.id;
        if (id) this.dispatch(azioni.letturaInfoPeriferica(id, r.versioneFirmwareKalvio, r.versioneFirmwareKalvioBootloader));
        pending?.fulfill(r);
        return;
      }
      case INFO_DISPOSITIVO: {
        const r = leggiRispostaInfoDispositivo(frame);
        if (!r) return;
        this.completa(item);
        pending?.fulfill(r);
        return;
      }
      case INFO_ULTIMO_RADIOCOMANDO: {
        const r = leggiRispostaUltimoRadiocomando(frame);
        if (!r) return;
        this.completa(item);
        if (!r.nessuno) this.radiocomandi.ultimoRadiocomando(frame, r.tasto);
        return;
      }
      default:
        this.completa(item);
        return;
    }
  }

  private mostraTestoErrore(codice: number): void {
    const { testoErrore, interfaccia } = this.ctx.deps;
    testoErrore(codice).then(
      (testo) => {
        if (testo) interfaccia.warn(testo);
      },
      () => undefined,
    );
  }

  private codiciUtente(a: Arrivo): void {
    const { item, frame } = a;
    if (!item || tipoDi(a.inviato) !== TIPO_CODICI_UTENTE) return;
    const r = leggiRispostaCambioCodici(frame);
    if (!r || r.esito === CODICI_OCCUPATO) return;
    const registri = this.ctx.registri;
    this.completa(item);
    if (r.esito === CODICI_ACCETTATI) chiamaIsolato(registri.handlerCambioCodice, []);
    // Any result but acceptance ends the request as a failure, so the code screen never waits for ever.
    else chiamaIsolato(registri.handlerErroreCambioCodice, []);
  }

  private statoAggiornamento(a: Arrivo): void {
    const { item, frame } = a;
    if (!item || tipoDi(a.inviato) !== TIPO_STATO_AGGIORNAMENTO) return;
    const r = leggiRispostaStatoAggiornamento(frame);
    if (!r) return;
    this.completa(item);
    const g = this.ctx.registri;
    switch (r.stato) {
      case AGGIORNAMENTO_FERMO:
        chiamaIsolato(g.handlerAggiornamentoFirmwareFermo, []);
        break;
      case AGGIORNAMENTO_IN_CORSO:
        chiamaIsolato(g.handlerProgressoAggiornamentoFirmware, [r.percentuale!]);
        break;
      case AGGIORNAMENTO_CONCLUSO:
        chiamaIsolato(g.handlerAggiornamentoFirmwareConcluso, []);
        break;
      case 3:
      case 4:
        chiamaIsolato(g.handlerErroreAggiornamentoFirmware, [r.stato]);
        break;
      default:
        break;
    }
    // Settled once the slots have seen the state, so a caller that goes on finds it handled.
    item.callback?.fulfill(undefined);
  }
}

export type { RispostaUART };
