// A node asked for its information answers in one notification or several; the search list and
// the connection screen's own search gather them the same way, one node asked at a time.
import { TIPO_INFO } from './costanti';
import { interpretaMesaggio } from './riassemblaggio';
import { infoNodoDaRisposta, leggiRispostaInfoDispositivo, type InfoNodo } from './risposte';

export type NotificaInfo =
  /** No whole frame yet: the bytes wait for the next notification. */
  | { esito: 'incompleta'; buffer: number[] }
  /** A frame whose CRC does not match: dropped, the request runs into its time-out and goes again. */
  | { esito: 'scartata' }
  /** A whole frame answers the request; `info` is the node's, when it was a device-info answer. */
  | { esito: 'risposta'; info: InfoNodo | null };

/** Adds one notification of the node being asked to the bytes it sent before. */
export function leggiNotificaInfo(buffer: readonly number[], valore: ArrayLike<number>): NotificaInfo {
  const r = interpretaMesaggio(buffer, valore);
  if (r.tipoMessaggio === null) return { esito: 'incompleta', buffer: r.buffer };
  if (r.errore) return { esito: 'scartata' };
  if (r.tipoMessaggio !== TIPO_INFO) return { esito: 'risposta', info: null };
  const risposta = leggiRispostaInfoDispositivo(r.messaggio);
  return { esito: 'risposta', info: risposta ? infoNodoDaRisposta(risposta) : null };
}
