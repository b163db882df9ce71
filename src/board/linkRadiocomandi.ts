// What the remote screens' logic needs of the link and of the store. The link facade
// (`GestioneMessaggi`) and the message manager itself both fit, so the logic runs in the app
// on the facade and in the tests on a manager talking to the simulated node.
import type { AppStore } from '../app/store';
import type { RispostaUART } from '../link/protocol/interpretaUART';

export interface LinkRadiocomandi {
  aggiungiMessaggi(frames: number[] | number[][], inTesta?: boolean, timeout?: number | null): void;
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
