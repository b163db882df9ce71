// The failure of a link operation. `codice` 1: the frame was not delivered or not answered;
// 3: the node or the board answered with an error. Callers rely on the failure alone.

export const CODICE_NON_CONSEGNATO = 1;
export const CODICE_RIFIUTATO = 3;

export const TIMEOUT_INVIO_MESSAGGIO = 'TIMEOUT INVIO MESSAGGIO';
export const DISCONNESSO_DAL_NODO = 'Disconnesso dal nodo';
export const ERRORE_LETTURA_VARIABILE = 'ERRORE LETTURA VARIABILE';
export const ERRORE_SCRITTURA_VARIABILE = 'ERRORE SCRITTURA VARIABILE';
export const ERRORE_LETTURA_NUMERO_RADIOCOMANDI = 'ERRORE LETTURA NUMERO RADIOCOMANDI';
export const ERRORE_ELIMINAZIONE_RADIOCOMANDI = 'ERRORE ELIMINAZIONE RADIOCOMANDI';
export const ERRORE_LETTURA_CODA_RADIOCOMANDI = 'ERRORE LETTURA CODA RADIOCOMANDI';
export const ERRORE_SCHEDA = 'ERRORE SCHEDA';
/** A remote record asked for with a coding that has no layout: nothing was sent. */
export const CODIFICA_NON_VALIDA = 'CODIFICA RADIOCOMANDO NON VALIDA';

export class ErroreMessaggio extends Error {
  readonly codice: number;
  readonly messaggio: string;
  readonly errore: number | boolean;

  constructor(codice: number, messaggio: string, errore: number | boolean) {
    super(messaggio);
    this.name = 'ErroreMessaggio';
    this.codice = codice;
    this.messaggio = messaggio;
    this.errore = errore;
  }
}

export const erroreTimeout = (): ErroreMessaggio => new ErroreMessaggio(CODICE_NON_CONSEGNATO, TIMEOUT_INVIO_MESSAGGIO, 2);
export const erroreDisconnesso = (): ErroreMessaggio => new ErroreMessaggio(CODICE_NON_CONSEGNATO, DISCONNESSO_DAL_NODO, 1);
