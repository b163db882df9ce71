// What the firmware screens need of the link: the facade's operations, and the read of a board
// variable that completes with its value (the manager's `leggiVariabile`, reached through `gm()`).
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
> & {
  leggiVariabile(variabile: number): Promise<number>;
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
  };
}

/** The clock and random source the link runs on: the manager's own, so that tests share its fake clock. */
export function orologioLink(): { clock: Clock; random: RandomSource } | null {
  const gestore = GestioneMessaggi.gm();
  return gestore ? { clock: gestore.deps.clock, random: gestore.deps.random } : null;
}
