// Identifiers and fixed numbers of the node link. The two reply time-outs the board's commands
// are sent with belong to the board vocabulary and are only passed on here.
export { TIMEOUT_LUNGO_OPERAZIONE, TIMEOUT_OPERAZIONE } from '../../board/CodiciComando';

/** The GATT service of the node link. */
export const SERVICE_UUID = '00035B03-58E6-07DD-021A-08123A000300';
/** Its one characteristic: frames are written to it without response and come back as notifications. */
export const characteristicUUID = '00035B03-58E6-07DD-021A-08123A000301';
/** The name every node advertises. */
export const NOME_NODO = 'ORV_NODE';
/** A node counts when its RSSI is above this, or reads exactly `RSSI_SCONOSCIUTO`. */
export const FILTRO_RSSI = -80;
/** What the stacks report when they cannot tell the RSSI; such a node is kept. */
export const RSSI_SCONOSCIUTO = 127;

/** Firmware blocks after the first, the apply frame, update-status polls (ms). */
export const TIMEOUT_MEDIO_OPERAZIONE = 2000;
/** One device-info request during a search (ms). */
export const TIMEOUT_RICERCA = 6000;
/** The first device-info request of the connection screen (ms). */
export const TIMEOUT_CONNESSIONE = 6000;

/** Frame types of `MessaggioNodo` (byte 2). */
export const TIPO_RISPOSTA_VUOTA = 0x00;
export const TIPO_FRAME_SCHEDA = 0x01;
export const TIPO_INFO = 0x02;
export const TIPO_CODICI_UTENTE = 0x03;
export const TIPO_AUTENTICAZIONE = 0x04;
export const TIPO_CODA_RADIOCOMANDI = 0x06;
export const TIPO_BLOCCO_FIRMWARE = 0x08;
export const TIPO_APPLICA_FIRMWARE = 0x09;
export const TIPO_STATO_AGGIORNAMENTO = 0x0a;

/** Sub-codes of the info frame (type 0x02). */
export const INFO_VERSIONE_FIRMWARE = 0;
export const INFO_DISPOSITIVO = 2;
export const INFO_ULTIMO_RADIOCOMANDO = 3;
export const INFO_ERRORE_SCHEDA = 4;
export const INFO_DISCONNESSIONE = 5;

/** Node status byte of a type-0x01 reply. */
export const STATO_NODO_NON_ESEGUIBILE = 0;
export const STATO_NODO_OCCUPATO = 1;
export const STATO_NODO_SCHEDA_NON_RISPONDE = 2;
export const STATO_NODO_RISPOSTA_SCHEDA = 255;

/** Functions of a board frame (`FrameUART`). */
export const FUNZIONE_LETTURA = 3;
export const FUNZIONE_SCRITTURA = 4;
export const FUNZIONE_COMANDO = 5;
/** Start byte of a board frame. */
export const INIZIO_FRAME_UART = 0xff;
/** Requests always go to the board itself. */
export const INDIRIZZO_SCHEDA = 0;

/** Head (length, type, id) and trailer (CRC) of every node frame. */
export const LUNGHEZZA_INTESTAZIONE = 4;
export const LUNGHEZZA_CRC = 2;
/** The shortest node frame: head and CRC with no payload. */
export const LUNGHEZZA_MINIMA_FRAME = LUNGHEZZA_INTESTAZIONE + LUNGHEZZA_CRC;
/** Data bytes of a full firmware block. */
export const DIMENSIONE_BLOCCO_FIRMWARE = 256;
/**
 * The longest node frame either side sends: a full firmware block (target, index, 256 bytes).
 * The reassembly treats any longer length field as noise.
 */
export const LUNGHEZZA_MASSIMA_FRAME = LUNGHEZZA_MINIMA_FRAME + 3 + DIMENSIONE_BLOCCO_FIRMWARE;

/** Writes to the characteristic go in chunks of this size, this far apart. */
export const DIMENSIONE_PEZZO_SCRITTURA = 20;
export const PAUSA_TRA_PEZZI = 30;
