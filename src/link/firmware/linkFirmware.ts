// What the firmware screens need of the link: the facade's operations, and the read of a board
// variable that completes with its value (the manager's `leggiVariabile`, reached through `gm()`).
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
