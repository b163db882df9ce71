// Leaving a board, in order or not.
//
//   disconnetti   Android (or a link the loop opened for a message not yet answered): the central
//                 drops the link, done at once. iOS: the overlay shows, 200 ms later the node is
//                 asked to drop the link itself (info, sub-code 5, outside the queue); its link
//                 loss ends the wait, or 3000 ms after the start the central is made to drop it.
//                 Board not marked connected: the target node is forgotten, done at once.
//   reset         after a frame without pending result failed: the link closes; a new board is
//                 cleared and the installer goes home, a stored board keeps its offline data and
//                 its screen, with the waiting overlay gone so that the installer can go back.
//
// Whichever way the board is left, what was queued for it fails (the link-loss error) and is
// dropped: nothing waits for ever, and nothing goes out to the next node.
//   link loss     during authentication the loop just opens the link again for the next
//                 transmission; afterwards an unexpected loss fails what was queued and tells the
//                 installer, who goes home.
import { generaMessaggioDisconnessione } from '../../protocol/builders';
import { characteristicUUID, DIMENSIONE_PEZZO_SCRITTURA, PAUSA_TRA_PEZZI, SERVICE_UUID } from '../../protocol/costanti';
import { erroreDisconnesso } from '../ErroreMessaggio';
import type { EventoDisconnessione } from '../../../platform/ble/types';
import type { ContestoManager, DisconnessioneLink } from '../tipi';

export const CHIAVE_DISCONNESSIONE_TITOLO = 'controlloGestioneMessaggi_disconnessioneTitolo';
export const CHIAVE_DISCONNESSIONE_MESSAGGIO = 'controlloGestioneMessaggi_disconnessioneMessaggio';

/** iOS: from the start of an orderly disconnection to the node's own disconnect request. */
export const RITARDO_RICHIESTA_DISCONNESSIONE = 200;
/** iOS: the longest wait for the node to drop the link before the central is made to. */
export const LIMITE_DISCONNESSIONE_IOS = 3000;

export const TESTO_OK = 'Ok';

const nulla = () => undefined;

export class Disconnessione implements DisconnessioneLink {
  private completamento: { promessa: Promise<void>; completa: () => void } | null = null;

  constructor(private readonly ctx: ContestoManager) {}

  disabilitaControlloConnessione(): void {
    this.ctx.stato.controllaDisconnessione = false;
  }

  disconnetti(): Promise<void> {
    if (this.completamento) return this.completamento.promessa;
    const { stato, deps, ciclo } = this.ctx;
    deps.keepAwake.allowSleep().catch(nulla);
    this.ctx.keepAlive.fermaKeepAlive();
    this.ctx.autenticazione.fermaAutenticazione();
    const primaConnessione = stato.primaConnessione;
    this.ctx.concludiConnessione();
    ciclo.fermaWriteLoop();
    this.ctx.coda.svuota();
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

    stato.inDisconnessione = true;
    this.ctx.mostraAttesa();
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
      stato.inDisconnessione = false;
      this.ctx.nascondiAttesa();
    }, LIMITE_DISCONNESSIONE_IOS);
    return promessa;
  }

  reset(): void {
    const { stato, deps, ciclo, coda } = this.ctx;
    const memorizzata = deps.getState().periferica.periferica != null;
    this.ctx.concludiConnessione();
    this.ctx.keepAlive.fermaKeepAlive();
    this.ctx.autenticazione.fermaAutenticazione();
    ciclo.fermaWriteLoop();
    coda.svuota();
    this.ctx.timer.annullaTutti();
    stato.readBuffer = [];
    // Nothing keeps the phone awake for a link that is being closed.
    deps.keepAwake.allowSleep().catch(nulla);
    if (stato.target) deps.ble.disconnect(stato.target.id).catch(nulla);
    this.segnaSchedaLasciata(memorizzata);
    // Every link operation has just ended: nothing is left for the overlay to wait on.
    this.ctx.nascondiAttesa();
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
    if (stato.inAutenticazione && stato.inScrittura) this.ctx.autenticazione.annulla();
    if (!eraConnessa || !stato.controllaDisconnessione || stato.inAutenticazione) return;

    if (this.completamento) {
      this.completaDisconnessione();
      stato.target = null;
    }
    this.ctx.keepAlive.fermaKeepAlive();
    this.ctx.autenticazione.fermaAutenticazione();
    const inVolo = stato.messaggioCorrente;
    this.ctx.concludiConnessione();
    ciclo.fermaWriteLoop();
    // Nothing queued will be answered on this link: every waiting caller learns it now.
    coda.svuota();
    this.ctx.timer.annullaTutti();
    if (stato.inDisconnessione) {
      stato.inDisconnessione = false;
      this.ctx.nascondiAttesa();
      return;
    }
    inVolo?.callback?.reject(erroreDisconnesso());
    deps.keepAwake.allowSleep().catch(nulla);
    this.ctx.mostraAlert(deps.translate(CHIAVE_DISCONNESSIONE_TITOLO), deps.translate(CHIAVE_DISCONNESSIONE_MESSAGGIO), [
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

  /**
   * Leaves the link in order (a cancelled authentication, a board that cannot be made ready):
   * disconnects, marks the board left so that the link loss that follows is not taken as
   * unexpected, and goes back to the home screen.
   */
  async lasciaLink(): Promise<void> {
    await this.disconnetti();
    this.segnaSchedaLasciata(this.ctx.deps.getState().periferica.periferica != null);
    this.ctx.deps.interfaccia.popToHome();
  }

  /**
   * The board's state once its link is gone: a stored board is only marked disconnected and keeps
   * its offline data; any other is cleared. The scan list is emptied either way.
   */
  private segnaSchedaLasciata(memorizzata: boolean): void {
    const { dispatch, azioni } = this.ctx.deps;
    if (memorizzata) dispatch(azioni.sconnettiPeriferica());
    else dispatch(azioni.resetPeriferica());
    dispatch(azioni.rimuoviPerferiche());
  }

  private completaDisconnessione(): void {
    const completamento = this.completamento;
    this.completamento = null;
    completamento?.completa();
  }
}
