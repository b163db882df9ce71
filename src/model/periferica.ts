// The board and node records that travel from the link into the store and back: a board code,
// a board variable's value, a remote as the board holds it, and a node seen by a scan.

/**
 * A board code (automation `var70`, operator `var71`) in the form its sender
 * gives it: a number, or the bytes it travelled as on the link.
 */
export type CodiceScheda = number | readonly number[];

/** A board variable's value as last read or written (112 and 113 may hold byte lists). */
export type ValoreVariabile = number | readonly number[];

/** A remote held in or heard by the board. */
export interface RadiocomandoPeriferica {
  /** The serial as a number; also the remote's key in `radiocomandi`. */
  id: number;
  /** The serial as spaced upper-case hexadecimal, most significant byte first. */
  sn: string;
  /** `id` as nine-digit zero-padded decimal text. */
  decimale: string;
  /** Key pressed, 1 to 4; none for remotes read from the board's memory. */
  tasto: number | null;
  /** Relay mask: bit (output − 1) + 2 × (key − 1). */
  rele: number;
  ovf: number;
  nome: string;
  /** A learning step changed `rele`. */
  variato: boolean;
  /** Heard while the board was not learning and not held by it: the board does not store it. */
  nonMemorizzato?: boolean;
}

/** One node seen by a scan. */
export interface PerifericaRilevata {
  id: string;
  name: string | null;
  serial: number | null;
  cardSerial: number | null;
  var70: CodiceScheda | null;
  var71: CodiceScheda | null;
  tipoScheda: number | null;
  /** 0 none, 1/4/5 board present, 2 board in boot mode, 3 node in boot mode; 4 also "not recognised". */
  schedaCollegata: number;
  connessa: boolean;
  versioneNodo: string | null;
}

/** What a firmware update installs: the node's own firmware, the board's, or a chosen publication's. */
export const TIPO_NODO = 0;
export const TIPO_SCHEDA = 1;
export const TIPO_PUBBLICAZIONE = 2;
export type TipoAggiornamento = typeof TIPO_NODO | typeof TIPO_SCHEDA | typeof TIPO_PUBBLICAZIONE;

/**
 * The node of a firmware update: a scan-list entry, a record with its id, or (kind 2) the selected
 * board's slice. A type rather than an interface, so that it reaches the manager as its target node.
 */
export type PerifericaAggiornata = {
  id: string;
  schedaCollegata?: number | null;
  tipoScheda?: number | null;
  versioneNodo?: string | null;
};

/** What the firmware update screen opens on. */
export interface ParametriTrasferimento {
  peripheral: PerifericaAggiornata;
  tipo: TipoAggiornamento;
  firmware?: number | null;
  /** The publication the installer chose (kind 2): two publications may carry one firmware. */
  pubblicazione?: number | null;
}
