// Leaving a board, in order or not.
//
//   disconnetti   Android (or a link the loop opened for a message not yet answered): the central
//                 drops the link, done at once. iOS: the overlay shows, 200 ms later the node is
//                 asked to drop the link itself (info, sub-code 5, outside the queue); its link
//                 loss ends the wait, or 3000 ms after the start the central is made to drop it.
//                 Board not marked connected: the target node is forgotten, done at once.
//   reset         after a frame without pending result failed: the link closes; a new board is
//                 cleared and the installer goes home, a stored board keeps its offline data.
//   link loss     during authentication the loop just opens the link again for the next
//                 transmission; afterwards an unexpected loss fails what was queued and tells the
//                 installer, who goes home.
import { generaMessaggioDisconnessione } from '../../protocol/builders';
import { characteristicUUID, DIMENSIONE_PEZZO_SCRITTURA, PAUSA_TRA_PEZZI, SERVICE_UUID } from '../../protocol/costanti';
import { erroreDisconnesso } from '../ErroreMessaggio';
import type { EventoDisconnessione } from '../../../platform/ble/types';
import { CHIAVE_DISCONNESSIONE_MESSAGGIO, CHIAVE_DISCONNESSIONE_TITOLO } from '../Supervisione';
import type { ContestoSupervisione } from './tipi';
import type { Supervisore } from './Supervisore';

/** iOS: from the start of an orderly disconnection to the node's own disconnect request. */
export const RITARDO_RICHIESTA_DISCONNESSIONE = 200;
/** iOS: the longest wait for the node to drop the link before the central is made to. */
export const LIMITE_DISCONNESSIONE_IOS = 3000;

export const TESTO_OK = 'Ok';

const nulla = () => undefined;

export class Disconnessione {
  /** An orderly disconnection on iOS waits for the node to drop the link. */
  inDisconnessione = false;
  private completamento: { promessa: Promise<void>; completa: () => void } | null = null;

  constructor(
    private readonly ctx: ContestoSupervisione,
    private readonly sup: Supervisore,
  ) {}

  disabilitaControlloConnessione(): void {
    this.ctx.stato.controllaDisconnessione = false;
  }

  disconnetti(): Promise<void> {
    if (this.completamento) return this.completamento.promessa;
    const { stato, deps, ciclo } = this.ctx;
    deps.keepAwake.allowSleep().catch(nulla);
    this.sup.fermaKeepAlive();
    this.sup.fermaAutenticazione();
    const primaConnessione = stato.primaConnessione;
    ciclo.fermaWriteLoop();
    this.ctx.timer.annullaTutti();

    const target = stato.target;
    if (!deps.getState().periferica.connessa) {
      stato.target = null;
      return Promise.resolve();
    }
    if (!target) return Promise.resolve();
    if (deps.sistema.os !== 'ios' || primaConnessione) {
      deps.ble.disconnect(target.id).catch(nulla);
      return Promise.resolve();
    }

    this.inDisconnessione = true;
    this.sup.mostraAttesa();
    let completa!: () => void;
    const promessa = new Promise<void>((resolve) => {
      completa = resolve;
    });
    const completamento = { promessa, completa };
    this.completamento = completamento;
    deps.clock.setTimeout(() => {
      if (this.completamento !== completamento) return;
      const corpo = generaMessaggioDisconnessione(deps.random);
      deps.ble
        .writeWithoutResponse(target.id, SERVICE_UUID, characteristicUUID, corpo, {
          chunkSize: DIMENSIONE_PEZZO_SCRITTURA,
          pauseMs: PAUSA_TRA_PEZZI,
        })
        .catch(nulla);
    }, RITARDO_RICHIESTA_DISCONNESSIONE);
    deps.clock.setTimeout(() => {
      if (this.completamento !== completamento) return;
      if (deps.getState().periferica.connessa) deps.ble.disconnect(target.id).catch(nulla);
      this.completaDisconnessione();
      this.inDisconnessione = false;
      this.sup.nascondiAttesa();
    }, LIMITE_DISCONNESSIONE_IOS);
    return promessa;
  }

  reset(): void {
    const { stato, deps, ciclo, coda } = this.ctx;
    const memorizzata = deps.getState().periferica.periferica != null;
    this.sup.fermaKeepAlive();
    this.sup.fermaAutenticazione();
    ciclo.fermaWriteLoop();
    coda.svuota();
    this.ctx.timer.annullaTutti();
    stato.readBuffer = [];
    // Nothing keeps the phone awake for a link that is being closed.
    deps.keepAwake.allowSleep().catch(nulla);
    if (stato.target) deps.ble.disconnect(stato.target.id).catch(nulla);
    this.sup.segnaSchedaLasciata(memorizzata);
    if (!memorizzata) deps.interfaccia.popToHome();
  }

  handleDisconnectedPeripheral(evento: EventoDisconnessione): void {
    const { stato, deps, ciclo, coda } = this.ctx;
    const { azioni, dispatch } = deps;
    const eraConnessa = deps.getState().periferica.connessa;
    dispatch(azioni.peripheralDisconnected(evento.id));
    if (!stato.target || stato.target.id !== evento.id) return;
    // Half a frame of the lost link must not prefix the first answer on the next one.
    stato.readBuffer = [];
    dispatch(azioni.sconnettiPeriferica());
    if (stato.inAutenticazione && stato.inScrittura) this.sup.annulla();
    if (!eraConnessa || !stato.controllaDisconnessione || stato.inAutenticazione) return;

    if (this.completamento) {
      this.completaDisconnessione();
      stato.target = null;
    }
    this.sup.fermaKeepAlive();
    this.sup.fermaAutenticazione();
    const inVolo = stato.messaggioCorrente;
    ciclo.fermaWriteLoop();
    // Nothing queued will be answered on this link: every waiting caller learns it now.
    coda.svuota();
    this.ctx.timer.annullaTutti();
    if (this.inDisconnessione) {
      this.inDisconnessione = false;
      this.sup.nascondiAttesa();
      return;
    }
    inVolo?.callback?.reject(erroreDisconnesso());
    deps.keepAwake.allowSleep().catch(nulla);
    deps.interfaccia.alert(deps.translate(CHIAVE_DISCONNESSIONE_TITOLO), deps.translate(CHIAVE_DISCONNESSIONE_MESSAGGIO), [
      {
        testo: TESTO_OK,
        azione: () => {
          dispatch(azioni.resetPeriferica());
          dispatch(azioni.rimuoviPerferiche());
          deps.interfaccia.popToHome();
        },
      },
    ]);
  }

  private completaDisconnessione(): void {
    const completamento = this.completamento;
    this.completamento = null;
    completamento?.completa();
  }
}
