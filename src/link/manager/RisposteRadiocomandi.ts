// The replies that carry remotes: the last remote the board heard (info sub-code 3) and the
// board's stored remotes read one at a time (type 0x06), with the follow-up requests they start.
import { VariabiliScheda } from '../../board/VariabiliScheda';
import type { RadiocomandoPeriferica } from '../../model/periferica';
import { TIPO_CODA_RADIOCOMANDI } from '../protocol/costanti';
import { tipoDi } from '../protocol/frame';
import { generaMessaggioLetturaRadiocomandi, generaMessaggioLetturaVariabile } from '../protocol/builders';
import { CODA_NON_PRONTA, CODA_RECORD_PRESENTE, leggiRispostaCodaRadiocomandi } from '../protocol/risposte';
import {
  controllaRele,
  FONTE_CODA_RADIOCOMANDI,
  FONTE_ULTIMO_RADIOCOMANDO,
  impostaRele,
  interpretaRadiocomando,
} from '../protocol/radiocomandi';
import { controllaRicevitore } from '../protocol/dispositivi';
import { CODICE_RIFIUTATO, ERRORE_LETTURA_CODA_RADIOCOMANDI, ErroreMessaggio, erroreDisconnesso } from './ErroreMessaggio';
import { numero, RisposteBase } from './RisposteBase';
import type { Arrivo } from './tipi';

/** Delays of the follow-up requests (ms). */
export const RITARDO_LETTURA_KEYCODE = 1000;
export const RITARDO_CODA_NON_PRONTA = 500;
export const RITARDO_PROSSIMO_RADIOCOMANDO = 100;

export class RisposteRadiocomandi extends RisposteBase {
  private codifica(): number | null {
    return numero(this.periferica().variabili.get(VariabiliScheda.codifica));
  }

  ultimoRadiocomando(frame: number[], tasto: number): void {
    const p = this.periferica();
    // Once the learning's end command has gone out the board stores nothing it hears, whatever it
    // still reports: the list takes what the board holds from its own count and records instead.
    if (p.ascoltoRadiocomandoConcluso) return;
    const decodificato = interpretaRadiocomando(frame, this.codifica(), FONTE_ULTIMO_RADIOCOMANDO);
    // An unknown coding or an all-zero serial tells of no remote: storing it would add an empty one.
    if (!decodificato || decodificato.id === 0) return;
    const { azioni, random } = this.ctx.deps;
    const tenuto = p.radiocomandi.get(decodificato.id);
    if (p.radiocomandi.size === 0) {
      this.ctx.timer.dopo(RITARDO_LETTURA_KEYCODE, () =>
        this.accoda([
          generaMessaggioLetturaVariabile(VariabiliScheda.keyCode1, random),
          generaMessaggioLetturaVariabile(VariabiliScheda.keyCode2, random),
        ]),
      );
    }
    const memorizzata = this.memorizzata();
    // Heard outside learning and unknown to the list: the board holds no such remote, so it
    // does not count against the board's capacity.
    if (!tenuto && !p.inApprendimentoRadiocomando) decodificato.nonMemorizzato = true;
    if (!controllaRicevitore(p.dispositivo)) {
      this.dispatch(tenuto ? azioni.ultimoRadiocomando(decodificato) : azioni.aggiungiRadiocomando(decodificato, memorizzata));
      return;
    }
    if (tenuto && tenuto.rele) decodificato.rele = tenuto.rele;
    const inApprendimento = p.inApprendimentoRadiocomando;
    if (inApprendimento && !controllaRele(decodificato.rele, p.tipoUscita, tasto)) {
      decodificato.rele = impostaRele(decodificato.rele, p.tipoUscita, tasto, true);
    }
    if (!tenuto) {
      this.dispatch(azioni.aggiungiRadiocomando(decodificato, memorizzata));
      return;
    }
    if (inApprendimento) {
      const variato = tenuto.rele !== decodificato.rele;
      decodificato.variato = variato;
      if (variato) {
        const modificato: RadiocomandoPeriferica = { ...tenuto, rele: decodificato.rele, variato: true };
        this.dispatch(azioni.modificaRadiocomando(memorizzata, modificato));
      }
    }
    this.dispatch(azioni.ultimoRadiocomando(decodificato));
  }

  codaRadiocomandi(a: Arrivo): void {
    const { item, frame } = a;
    if (!item || tipoDi(a.inviato) !== TIPO_CODA_RADIOCOMANDI) return;
    const r = leggiRispostaCodaRadiocomandi(frame);
    if (!r) return;
    const pending = item.callback;
    this.completa(item);
    if (r.stato > CODA_NON_PRONTA) {
      pending?.reject(new ErroreMessaggio(CODICE_RIFIUTATO, ERRORE_LETTURA_CODA_RADIOCOMANDI, r.stato));
      return;
    }
    const p = this.periferica();
    const conRadiocomandi = (p.quantitaRadiocomandi ?? 0) > 0;
    const { random, azioni } = this.ctx.deps;
    if (r.stato === CODA_NON_PRONTA) {
      if (pending) {
        this.ctx.timer.dopo(
          RITARDO_CODA_NON_PRONTA,
          () => this.ctx.leggiCodaRadiocomandi(pending),
          () => pending.reject(erroreDisconnesso()),
        );
      } else if (conRadiocomandi) {
        this.ctx.timer.dopo(RITARDO_CODA_NON_PRONTA, () => this.accoda([generaMessaggioLetturaRadiocomandi(1, random)]));
      }
      return;
    }
    if (r.stato !== CODA_RECORD_PRESENTE) return;
    const codifica = this.codifica();
    const radiocomando = interpretaRadiocomando(frame, codifica, FONTE_CODA_RADIOCOMANDI);
    if (conRadiocomandi && radiocomando && parseInt(radiocomando.decimale, 10) !== 0) {
      const v = p.variabili;
      this.dispatch(
        azioni.lettoRadiocomando(radiocomando, this.memorizzata(), codifica, numero(v.get(VariabiliScheda.keyCode1)), numero(v.get(VariabiliScheda.keyCode2))),
      );
    }
    if (pending) {
      pending.fulfill({ radiocomandiInPila: r.radiocomandiInPila, radiocomando });
    } else if (conRadiocomandi && r.radiocomandiInPila > 0) {
      this.ctx.timer.dopo(RITARDO_PROSSIMO_RADIOCOMANDO, () => this.accoda([generaMessaggioLetturaRadiocomandi(1, random)]));
    }
  }
}
