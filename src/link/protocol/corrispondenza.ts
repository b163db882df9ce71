// Whether a frame the node notified answers the frame in flight. Nothing on the wire pairs a
// reply with its request (the ids are not echoed), yet some Android stacks deliver a notification
// twice, 30–80 ms apart, and a reply can come after its request has timed out and gone out again:
// such a frame must not be taken for the answer to the next request. So each reply is held
// against what its request asked for:
//
//   0x01 board frame   node status 255: the board answer has the request's function, and
//                        read     [var LE 2][value…]     the variable asked, or FF FF (no such variable)
//                        write    [var LE 2][result]     the variable written
//                        command  [code LE 2]            the code sent, or FF FF (refused)
//                        0x0407   [07][count LE 2]       the code's low byte, then the count
//                      any other status (busy, not answering, not executable) is about the request
//                      in flight and changes nothing
//   0x02 info          no sub-code comes back: the record's length tells it
//                        0 firmware 9 bytes · 2 device info 20 · 3 last remote 11 · 4 board error 7
//   0x08 block ack     [FF][x][block BE 2]           the block index sent
//   0x00, 0x03, 0x04, 0x06, 0x09, 0x0A                a request of the same type
//
// An authentication reply (0x04) therefore counts only while an authentication frame is in flight.
import { CodiciComando } from '../../board/CodiciComando';
import {
  FUNZIONE_COMANDO,
  FUNZIONE_LETTURA,
  FUNZIONE_SCRITTURA,
  INFO_DISPOSITIVO,
  INFO_ERRORE_SCHEDA,
  INFO_ULTIMO_RADIOCOMANDO,
  INFO_VERSIONE_FIRMWARE,
  STATO_NODO_RISPOSTA_SCHEDA,
  TIPO_BLOCCO_FIRMWARE,
  TIPO_FRAME_SCHEDA,
  TIPO_INFO,
  TIPO_RISPOSTA_VUOTA,
} from './costanti';
import { payloadDi, tipoDi } from './frame';
import { leggiFrameUART, richiestaUART, valoreLE, VALORE_ERRORE_16 } from './interpretaUART';
import { bloccoConfermato, LUNGHEZZA_INFO_DISPOSITIVO } from './risposte';

/** The whole length of the record each info sub-code is answered with. */
export const LUNGHEZZA_RISPOSTA_INFO: Readonly<Record<number, number>> = {
  [INFO_VERSIONE_FIRMWARE]: 9,
  [INFO_DISPOSITIVO]: LUNGHEZZA_INFO_DISPOSITIVO,
  [INFO_ULTIMO_RADIOCOMANDO]: 11,
  [INFO_ERRORE_SCHEDA]: 7,
};

/** True when `ricevuto` can be the answer to `inviato`, the frame in flight as it was sent. */
export function rispostaCorrisponde(inviato: ArrayLike<number>, ricevuto: ArrayLike<number>): boolean {
  const tipo = tipoDi(ricevuto);
  if (tipo === TIPO_RISPOSTA_VUOTA) return true;
  if (tipo !== tipoDi(inviato)) return false;
  switch (tipo) {
    case TIPO_FRAME_SCHEDA:
      return rispostaSchedaCorrisponde(inviato, ricevuto);
    case TIPO_INFO: {
      const attesa = LUNGHEZZA_RISPOSTA_INFO[inviato[4]];
      return attesa === undefined || ricevuto.length === attesa;
    }
    case TIPO_BLOCCO_FIRMWARE:
      return bloccoConfermato(inviato, ricevuto);
    default:
      return true;
  }
}

function rispostaSchedaCorrisponde(inviato: ArrayLike<number>, ricevuto: ArrayLike<number>): boolean {
  const q = payloadDi(ricevuto);
  // The node's own status is about the request in flight, and moves nothing.
  if (q[0] !== STATO_NODO_RISPOSTA_SCHEDA) return true;
  const richiesta = richiestaUART(inviato);
  const risposta = leggiFrameUART(q.slice(1));
  if (!richiesta || !risposta || risposta.funzione !== richiesta.funzione) return false;
  const eco = risposta.payload.length >= 2 ? valoreLE(risposta.payload.slice(0, 2)) : null;
  const chiesto = richiesta.payload.length >= 2 ? valoreLE(richiesta.payload.slice(0, 2)) : null;
  if (eco === null || chiesto === null) return false;
  switch (richiesta.funzione) {
    case FUNZIONE_LETTURA:
      return eco === chiesto || eco === VALORE_ERRORE_16;
    case FUNZIONE_SCRITTURA:
      return eco === chiesto;
    case FUNZIONE_COMANDO:
      if (chiesto === CodiciComando.numeroRadiocomandi) return risposta.payload[0] === (chiesto & 0xff);
      return eco === chiesto || eco === VALORE_ERRORE_16;
    default:
      return false;
  }
}
