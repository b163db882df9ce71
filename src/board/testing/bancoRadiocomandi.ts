// The remote screens' logic against the simulated node and board, on the fake clock: a
// connected board whose store holds what the board holds, as after the combination choice.
import type { BoardOptions, StoredRemote } from '../../../dev/node/BoardModel';
import * as T from '../../app/store/actionTypes';
import type { Dispositivo } from '../../model/contenuti';
import type { RadiocomandoPeriferica } from '../../model/periferica';
import { bytesLE } from '../../link/protocol/builders';
import { radiocomandoDaSeriale } from '../../link/protocol/radiocomandi';
import { creaBancoSimulatore, NODO_SIMULATO } from '../../link/manager/testing/bancoSimulatore';
import type { GestoreLink } from '../../link/manager/GestoreLink';
import type { LinkDettaglioRadiocomandi } from '../linkRadiocomandi';

export const RICEVITORE: Dispositivo = { id: 4, nome: 'ZELT RX', modello: 3, seriale: 0x0201, maxRadiocomandi: 500, frequenza: '868' };
export const SCHEDA: Dispositivo = { id: 1, nome: 'ZELT 230 2M', modello: 1, seriale: 0x0101, maxRadiocomandi: 100, frequenza: '433' };

export function remoteDelloStore(r: StoredRemote, nome = ''): RadiocomandoPeriferica {
  return radiocomandoDaSeriale(bytesLE(r.serial, 4).reverse(), { rele: r.rele, ovf: r.ovf, nome });
}

/**
 * The link the remote screens get, over this bench's own manager: the facade holds the app's one
 * manager for good, so each bench reaches its own the way the facade reaches the app's.
 */
export function linkDelManager(m: GestoreLink): LinkDettaglioRadiocomandi {
  const r = m.registri;
  return {
    aggiungiMessaggi: (frames, inTesta, timeout) => m.aggiungiMessaggi(frames, inTesta, timeout),
    rimuoviMessaggi: (daRimuovere) => m.coda.rimuoviSe(daRimuovere),
    mostraAttesa: () => m.mostraAttesa(),
    nascondiAttesa: () => m.nascondiAttesa(),
    fermaKeepAlive: () => m.keepAlive.fermaKeepAlive(),
    iniziaKeepAlive: () => m.keepAlive.iniziaKeepAlive(),
    addHandlerCodaEsaurita: (h) => r.handlersCodaEsaurita.add(h),
    removeHandlerCodaEsaurita: (k) => r.handlersCodaEsaurita.remove(k),
    addHandlerComandoRadiocomando: (h) => r.handlersComandoRadiocomando.add(h),
    removeHandlerComandoRadiocomando: (k) => r.handlersComandoRadiocomando.remove(k),
    addHandlerEliminaRadiocomando: (h) => r.handlersEliminaRadiocomando.add(h),
    removeHandlerEliminaRadiocomando: (k) => r.handlersEliminaRadiocomando.remove(k),
    addHandlerEliminaRadiocomandi: (h) => r.handlersEliminaRadiocomandi.add(h),
    removeHandlerEliminaRadiocomandi: (k) => r.handlersEliminaRadiocomandi.remove(k),
    accodaConRisultato: (corpo, opzioni) => m.accodaConRisultato(corpo, opzioni),
    leggiNumeroRadiocomandi: (opzioni) => m.leggiNumeroRadiocomandi(opzioni),
    leggiCodaRadiocomandi: (opzioni) => m.leggiCodaRadiocomandi(opzioni),
    segnaleConnessione: () => m.coda.segnaleConnessione,
  };
}

export async function creaBancoRadiocomandi(o: { scheda?: BoardOptions; dispositivo?: Dispositivo } = {}) {
  const b = creaBancoSimulatore({ scheda: { kind: 'receiver', ...o.scheda } });
  await b.avvia();
  const board = b.node.board!;
  b.store.dispatch({
    type: T.PERIFERICA_PRONTA, id: NODO_SIMULATO, var70: 1, var71: 1, dispositivo: o.dispositivo ?? RICEVITORE,
    automazione: null, operatore: null, serial: 1, cardSerial: 2,
  });
  b.store.dispatch({ type: T.LETTURA_VARIABILI, variabili: [{ variabile: 27, valore: board.coding }] });
  for (const r of board.remotes.values()) b.store.dispatch({ type: T.LETTURA_RADIOCOMANDO, radiocomando: remoteDelloStore(r) });
  const inviati = () => b.node.transcript.entries.filter((e) => e.direction === 'app→node');
  return {
    ...b,
    board,
    /** The remote screens' link over this bench's manager. */
    link: linkDelManager(b.manager),
    /** Board commands (function 5) the node has received, in order. */
    comandi: () => [...board.commands],
    /** Info requests for the last remote heard the node has received. */
    richiesteUltimo: () => inviati().filter((e) => e.text === 'info 3').length,
    radiocomandi: () => b.store.getState().periferica.radiocomandi,
    attesa: () => b.manager.snapshot.mostraAttesa,
  };
}
