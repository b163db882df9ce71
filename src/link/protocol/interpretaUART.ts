// Reading a board answer (node frame type 0x01) against the board frame that was sent.
//
//   reply payload Q:  [node status][board answer A…]             status 255 = the board answered
//   A (FrameUART):    [FF][address][function][sum][m][payload m][sum]
//   read answer:      payload = [var LE 2][value LE m-2]          var FFFF = no such variable
//   write answer:     payload = [var LE 2][result]                255 written, 2 value not allowed
//   0x0407 answer:    payload = [x][count LE 2]                   FFFF = error
//   0x04nn answers:   payload = [FF FF …] on error
//
// The sums of the answer are not checked. A payload length byte that runs past the bytes received,
// or a payload shorter than what its kind is read from, makes the answer one to ignore, so a
// truncated answer is never taken for a value.
import { comandoRadiocomandi, CodiciComando } from '../../board/CodiciComando';
import {
  FUNZIONE_COMANDO,
  FUNZIONE_LETTURA,
  FUNZIONE_SCRITTURA,
  INDIRIZZO_SCHEDA,
  STATO_NODO_NON_ESEGUIBILE,
  STATO_NODO_OCCUPATO,
  STATO_NODO_RISPOSTA_SCHEDA,
  STATO_NODO_SCHEDA_NON_RISPONDE,
  TIPO_FRAME_SCHEDA,
} from './costanti';
import { payloadDi, tipoDi } from './frame';

export const MESSAGGIO_NON_ESEGUIBILE = 'MESSAGGIO_NON_ESEGUIBILE';
export const MESSAGGIO_KALVIO_OCCUPATO = 'MESSAGGIO_KALVIO_OCCUPATO';
export const MESSAGGIO_SCHEDA_NON_RISPONDE = 'MESSAGGIO_SCHEDA_NON_RISPONDE';
export const MESSAGGIO_DA_IGNORARE = 'MESSAGGIO_DA_IGNORARE';
export const MESSAGGIO_LETTURA = 'MESSAGGIO_LETTURA';
export const MESSAGGIO_SCRITTURA = 'MESSAGGIO_SCRITTURA';
export const MESSAGGIO_LETTURA_RADIOCOMANDI = 'MESSAGGIO_LETTURA_RADIOCOMANDI';
export const MESSAGGIO_ELIMINAZIONE_RADIOCOMANDI = 'MESSAGGIO_ELIMINAZIONE_RADIOCOMANDI';
export const MESSAGGIO_SCRITTURA_RADIOCOMANDI = 'MESSAGGIO_SCRITTURA_RADIOCOMANDI';
export const MESSAGGIO_ELIMINAZIONE_RADIOCOMANDO = 'MESSAGGIO_ELIMINAZIONE_RADIOCOMANDO';
export const MESSAGGIO_RADIOCOMANDO = 'MESSAGGIO_RADIOCOMANDO';
export const MESSAGGIO_COMANDO = 'MESSAGGIO_COMANDO';

export type TipoRispostaUART =
  | typeof MESSAGGIO_NON_ESEGUIBILE
  | typeof MESSAGGIO_KALVIO_OCCUPATO
  | typeof MESSAGGIO_SCHEDA_NON_RISPONDE
  | typeof MESSAGGIO_DA_IGNORARE
  | typeof MESSAGGIO_LETTURA
  | typeof MESSAGGIO_SCRITTURA
  | typeof MESSAGGIO_LETTURA_RADIOCOMANDI
  | typeof MESSAGGIO_ELIMINAZIONE_RADIOCOMANDI
  | typeof MESSAGGIO_SCRITTURA_RADIOCOMANDI
  | typeof MESSAGGIO_ELIMINAZIONE_RADIOCOMANDO
  | typeof MESSAGGIO_RADIOCOMANDO
  | typeof MESSAGGIO_COMANDO;

export const CAUSA_VALORE_NON_CONSENTITO = 'Valore parametro non consentito';
/** Write result byte: accepted. */
export const SCRITTURA_ACCETTATA = 255;
/** Write result byte: value not allowed. */
export const SCRITTURA_VALORE_NON_CONSENTITO = 2;
/** Variable number (or count) that reports an error. */
export const VALORE_ERRORE_16 = 0xffff;

/** A classified board answer. */
export interface RispostaUART {
  tipoMessaggio: TipoRispostaUART | null;
  /** Read: the answer's variable (the request's on error). Write: the request's variable. */
  variabile?: number;
  /** Read: the value read (0 on error). Write: the value of the request. Unsigned, as on the wire. */
  valore?: number;
  /** Read and write: the bytes that carried `valore`. */
  larghezza?: number;
  errore: boolean;
  /** Write: "Valore parametro non consentito" for result 2, else empty. */
  causaErrore: string;
  /** Command 0x0407: the count (0 on error). */
  quantita?: number;
}

/** A board frame taken apart. `payload` holds only the bytes actually received. */
export interface FrameUARTLetto {
  indirizzo: number;
  funzione: number;
  payload: number[];
  /** False when the length byte claims more payload than was received. */
  completo: boolean;
}

/** Takes a board frame apart; null when even its head is missing. */
export function leggiFrameUART(uart: ArrayLike<number>): FrameUARTLetto | null {
  if (uart.length < 5) return null;
  const m = uart[4];
  const payload = Array.prototype.slice.call(uart, 5, 5 + m) as number[];
  return { indirizzo: uart[1], funzione: uart[2], payload, completo: payload.length === m };
}

/** Unsigned little-endian value of some bytes (up to 6 stay exact). */
export function valoreLE(bytes: ArrayLike<number>): number {
  let v = 0;
  for (let i = bytes.length - 1; i >= 0; i--) v = v * 256 + bytes[i];
  return v;
}

/** `valore`, carried in `larghezza` bytes, read as two's complement. */
export function valoreConSegno(valore: number, larghezza: number): number {
  if (larghezza < 1 || larghezza > 6) return valore;
  const meta = 2 ** (8 * larghezza - 1);
  return valore >= meta ? valore - 2 * meta : valore;
}

/** The board request carried by a sent type-0x01 frame; null for anything else. */
export function richiestaUART(inviato: ArrayLike<number> | null | undefined): FrameUARTLetto | null {
  if (!inviato || tipoDi(inviato) !== TIPO_FRAME_SCHEDA) return null;
  return leggiFrameUART(payloadDi(inviato));
}

/** The variable a sent read or write asks for; null for any other frame. */
export function variabileRichiesta(inviato: ArrayLike<number> | null | undefined): number | null {
  const p = richiestaUART(inviato);
  if (!p || p.indirizzo !== INDIRIZZO_SCHEDA || p.payload.length < 2) return null;
  if (p.funzione !== FUNZIONE_LETTURA && p.funzione !== FUNZIONE_SCRITTURA) return null;
  return valoreLE(p.payload.slice(0, 2));
}

/** The command code a sent frame carries (its first two payload bytes); null for any other frame. */
export function codiceComandoRichiesto(inviato: ArrayLike<number> | null | undefined): number | null {
  const p = richiestaUART(inviato);
  if (!p || p.indirizzo !== INDIRIZZO_SCHEDA || p.funzione !== FUNZIONE_COMANDO || p.payload.length < 2) return null;
  return valoreLE(p.payload.slice(0, 2));
}

function risposta(tipoMessaggio: TipoRispostaUART | null, extra: Partial<RispostaUART> = {}): RispostaUART {
  return { tipoMessaggio, errore: false, causaErrore: '', ...extra };
}

const IGNORA = (): RispostaUART => risposta(MESSAGGIO_DA_IGNORARE);

export function interpretaMessaggioUART(
  inviato: ArrayLike<number> | null | undefined,
  ricevuto: ArrayLike<number> | null | undefined,
): RispostaUART {
  if (!inviato || !ricevuto || tipoDi(ricevuto) !== TIPO_FRAME_SCHEDA) return risposta(null);
  const q = payloadDi(ricevuto);
  if (q.length === 0) return risposta(null);
  switch (q[0]) {
    case STATO_NODO_NON_ESEGUIBILE:
      return risposta(MESSAGGIO_NON_ESEGUIBILE);
    case STATO_NODO_OCCUPATO:
      return risposta(MESSAGGIO_KALVIO_OCCUPATO);
    case STATO_NODO_SCHEDA_NON_RISPONDE:
      return risposta(MESSAGGIO_SCHEDA_NON_RISPONDE);
    case STATO_NODO_RISPOSTA_SCHEDA:
      break;
    default:
      return risposta(null);
  }
  const a = q.slice(1);
  if (a.length < 6) return IGNORA();
  const letta = leggiFrameUART(a);
  if (!letta || (letta.indirizzo === 3 && letta.funzione === FUNZIONE_SCRITTURA)) return IGNORA();
  if (!letta.completo) return IGNORA();

  const p = richiestaUART(inviato);
  if (!p || p.indirizzo !== INDIRIZZO_SCHEDA) return risposta(null);
  const r = letta.payload;

  switch (p.funzione) {
    case FUNZIONE_LETTURA: {
      if (p.payload.length < 2 || r.length < 2) return IGNORA();
      const variabileAnswer = valoreLE(r.slice(0, 2));
      if (variabileAnswer === VALORE_ERRORE_16) {
        return risposta(MESSAGGIO_LETTURA, { errore: true, variabile: valoreLE(p.payload.slice(0, 2)), valore: 0 });
      }
      if (r.length < 3) return IGNORA();
      return risposta(MESSAGGIO_LETTURA, { variabile: variabileAnswer, valore: valoreLE(r.slice(2)), larghezza: r.length - 2 });
    }
    case FUNZIONE_SCRITTURA: {
      if (p.payload.length < 3 || r.length < 3) return IGNORA();
      const esito = r[2];
      return risposta(MESSAGGIO_SCRITTURA, {
        variabile: valoreLE(p.payload.slice(0, 2)),
        valore: valoreLE(p.payload.slice(2)),
        larghezza: p.payload.length - 2,
        errore: esito !== SCRITTURA_ACCETTATA,
        causaErrore: esito === SCRITTURA_VALORE_NON_CONSENTITO ? CAUSA_VALORE_NON_CONSENTITO : '',
      });
    }
    case FUNZIONE_COMANDO: {
      if (p.payload.length < 2) return risposta(null);
      const codice = valoreLE(p.payload.slice(0, 2));
      if (!comandoRadiocomandi(codice)) return risposta(MESSAGGIO_COMANDO);
      switch (codice) {
        case CodiciComando.numeroRadiocomandi: {
          if (r.length < 3) return IGNORA();
          const quantita = valoreLE(r.slice(1, 3));
          return quantita === VALORE_ERRORE_16
            ? risposta(MESSAGGIO_LETTURA_RADIOCOMANDI, { errore: true, quantita: 0 })
            : risposta(MESSAGGIO_LETTURA_RADIOCOMANDI, { quantita });
        }
        case CodiciComando.scriviRadiocomando:
          return risposta(MESSAGGIO_SCRITTURA_RADIOCOMANDI);
        case CodiciComando.cancellaRadiocomandi:
        case CodiciComando.cancellaRadiocomando:
        default: {
          if (r.length < 2) return IGNORA();
          const errore = valoreLE(r.slice(0, 2)) === VALORE_ERRORE_16;
          const tipo =
            codice === CodiciComando.cancellaRadiocomandi
              ? MESSAGGIO_ELIMINAZIONE_RADIOCOMANDI
              : codice === CodiciComando.cancellaRadiocomando
                ? MESSAGGIO_ELIMINAZIONE_RADIOCOMANDO
                : MESSAGGIO_RADIOCOMANDO;
          return risposta(tipo, { errore });
        }
      }
    }
    default:
      return risposta(null);
  }
}
