// What the firmware screens need of the link: the facade's operations, and, through `gm()`, the
// manager's operations that complete later: the read of a board variable, a frame sent with a
// pending result, and the warning and reset that follow a frame no resend got answered.
import type { Clock } from '../../platform/clock/types';
import type { RandomSource } from '../../platform/random/types';
import { GestioneMessaggi } from '../GestioneMessaggi';
import { erroreDisconnesso } from '../manager/ErroreMessaggio';

type Facciata = typeof GestioneMessaggi;

export type LinkFirmware = Pick<
  Facciata,
  | 'addHandlerCodaEsaurita'
  | 'removeHandlerCodaEsaurita'
  | 'addHandlerMessaggioRicevuto'
  | 'removeHandlerMessaggioRicevuto'
  | 'setHandlerProgressoAggiornamentoFirmware'
  | 'setHandlerAggiornamentoFirmwareConcluso'
  | 'setHandlerAggiornamentoFirmwareFermo'
  | 'setHandlerErroreAggiornamentoFirmware'
  | 'fermaAutenticazione'
  | 'impostaPeriferica'
  | 'iniziaControlloMessaggi'
  | 'fermaControlloMessaggi'
  | 'fermaKeepAlive'
  | 'iniziaKeepAlive'
  | 'aggiungiMessaggi'
  | 'svuotaMessaggi'
  | 'disconnetti'
  | 'disabilitaControlloConnessione'
  | 'controlloMessaggiAttivo'
  | 'segnaleConnessione'
> & {
  leggiVariabile(variabile: number): Promise<number>;
  /** Queues `corpo` at the end of the queue; settles on its answer, its failure or the link loss. */
  inviaConRisultato(corpo: number[], timeout: number): Promise<void>;
  /** What the manager does for a frame without pending result that got no answer: the warning, the reset. */
  erroreInvio(): void;
};

/** The app's link: the facade, with the manager's variable read. */
export function linkDaFacciata(): LinkFirmware {
  return {
    ...GestioneMessaggi,
    leggiVariabile: (variabile) => {
      const gestore = GestioneMessaggi.gm();
      if (!gestore) return Promise.reject(erroreDisconnesso());
      return gestore.leggiVariabile(variabile);
    },
    inviaConRisultato: (corpo, timeout) => {
      const gestore = GestioneMessaggi.gm();
      if (!gestore) return Promise.reject(erroreDisconnesso());
      return gestore.accodaConRisultato<void>(corpo, { timeout });
    },
    erroreInvio: () => {
      const gestore = GestioneMessaggi.gm();
      gestore?.erroreGenerico();
      gestore?.disconnessione.reset();
    },
  };
}

/** The clock and random source the link runs on: the manager's own, so that tests share its fake clock. */
export function orologioLink(): { clock: Clock; random: RandomSource } | null {
  const gestore = GestioneMessaggi.gm();
  return gestore ? { clock: gestore.deps.clock, random: gestore.deps.random } : null;
}
