// What the remote screens' logic needs of the link and of the store. In the app the link is the
// facade (`GestioneMessaggi`); the tests hand a link over a manager talking to the simulated node.
import type { AppStore } from '../app/store';
import type { RadiocomandoPeriferica } from '../model/periferica';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import { erroreDisconnesso } from '../link/manager/ErroreMessaggio';
import type { OpzioniSequenza } from '../link/manager/GestoreLink';
import type { RispostaUART } from '../link/protocol/interpretaUART';

export interface LinkRadiocomandi {
  aggiungiMessaggi(frames: number[] | number[][], inTesta?: boolean, timeout?: number | null): void;
  /** Removes the waiting items whose frame `daRimuovere` picks; the message in flight stays. */
  rimuoviMessaggi(daRimuovere: (corpo: readonly number[]) => boolean): number;
  mostraAttesa(): void;
  nascondiAttesa(): void;
  fermaKeepAlive(): void;
  iniziaKeepAlive(): void;
  addHandlerCodaEsaurita(handler: () => void): number | undefined;
  removeHandlerCodaEsaurita(chiave: number): void;
  addHandlerComandoRadiocomando(handler: (frame: number[], risposta: RispostaUART) => void): number | undefined;
  removeHandlerComandoRadiocomando(chiave: number): void;
  addHandlerEliminaRadiocomando(handler: (risposta: RispostaUART) => void): number | undefined;
  removeHandlerEliminaRadiocomando(chiave: number): void;
  addHandlerEliminaRadiocomandi(handler: (risposta: RispostaUART) => void): number | undefined;
  removeHandlerEliminaRadiocomandi(chiave: number): void;
}

/** The remote detail also awaits frames: the end of the learning, the board's count and records. */
export interface LinkDettaglioRadiocomandi extends LinkRadiocomandi {
  accodaConRisultato<T>(corpo: number[], opzioni?: { timeout?: number }): Promise<T>;
  leggiNumeroRadiocomandi(opzioni?: OpzioniSequenza): Promise<number>;
  leggiCodaRadiocomandi(opzioni?: OpzioniSequenza): Promise<{ radiocomandiInPila: number; radiocomando: RadiocomandoPeriferica | null }>;
  /** The live connection's scope. */
  segnaleConnessione(): AbortSignal;
}

/** The facade, with the manager's operations that complete with a result (through `gm()`). */
export function linkDettaglioDallaFacciata(): LinkDettaglioRadiocomandi {
  const senzaManager = () => Promise.reject(erroreDisconnesso());
  return {
    ...GestioneMessaggi,
    accodaConRisultato: <T>(corpo: number[], opzioni?: { timeout?: number }) => GestioneMessaggi.gm()?.accodaConRisultato<T>(corpo, opzioni) ?? senzaManager(),
    leggiNumeroRadiocomandi: (opzioni) => GestioneMessaggi.gm()?.leggiNumeroRadiocomandi(opzioni) ?? senzaManager(),
    leggiCodaRadiocomandi: (opzioni) => GestioneMessaggi.gm()?.leggiCodaRadiocomandi(opzioni) ?? senzaManager(),
  };
}

export type StoreRadiocomandi = Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'>;

/** Calls `quando` each time the board's link goes from up to down. */
export function allaPerditaDelLink(store: StoreRadiocomandi, quando: () => void): () => void {
  let connessa = store.getState().periferica.connessa;
  return store.subscribe(() => {
    const ora = store.getState().periferica.connessa;
    const persa = connessa && !ora;
    connessa = ora;
    if (persa) quando();
  });
}
