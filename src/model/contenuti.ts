/**
 * Records of the downloaded content, as the content queries hand them out: one field per
 * selected column, named as the column (or its alias), NULL as `null`. Flags are 0/1.
 *
 * Type aliases rather than interfaces, so that they also fit records typed with an index
 * signature. Columns that the cloud may leave empty, or that older files never filled, are
 * typed `| null`; the others are filled by every import.
 */

/** A downloaded text in the content language. */
export type Testo = {
  id: number;
  testo: string | null;
  codice: number | null;
  /** Kind of text: {@link TIPO_TESTO_ERRORE} marks an error text looked up by its code. */
  tipo: number | null;
};

/** `testo.tipo` of an error text looked up by its error code. */
export const TIPO_TESTO_ERRORE = 4;

/** An automation kind (`tipo` 0) or an operator kind (`tipo` 1); picture "immagine_" + id. */
export type Immagine = {
  id: number;
  /** Board code of the kind: `var70` (variable 112) or `var71` (variable 113). */
  valore: number;
  tipo: number;
};

export const TIPO_IMMAGINE_AUTOMAZIONE = 0;
export const TIPO_IMMAGINE_OPERATORE = 1;

/** Model group of devices (no query reads it; filled with the devices). */
export type Modello = {
  id: number;
  nome: string | null;
};

/** A device (board) type. */
export type Dispositivo = {
  id: number;
  nome: string;
  modello: number | null;
  /** Board type code carried by the top two bytes of a board serial. */
  seriale: number;
  maxRadiocomandi: number;
  /** Radio frequency of the board's receiver, compared as text. */
  frequenza: string | null;
};

/** A board firmware; its image is the file "firmware_" + id. */
export type Firmware = {
  id: number;
  nome: string;
  versione: number;
  crcFile: number;
};

/** A firmware of the node's link module; its image is the file "firmware_kalvio_" + id. */
export type FirmwareKalvio = {
  id: number;
  nome: string;
  versione: number;
  crcFile: number;
  /** Node generation, "V1" or "V2". */
  versioneNodo: string | null;
};

/** The parameter set of one device type for one board firmware. */
export type Pubblicazione = {
  id: number;
  nome: string;
  dispositivo: number;
  firmware: number;
  /** 1 = a beta publication offered to this account. */
  beta: number;
  /** 1 = in the current stable list. */
  attiva: number;
  /** Publication date as text; the newest is the greatest in text order. */
  data: string;
};

export type CondizioneParametro = {
  id: number;
  /** Expression over board variables "P" + number. */
  condizione: string;
  nome: string | null;
};

export const TIPO_PARAMETRO_ON_OFF = 0;
export const TIPO_PARAMETRO_SLIDER = 1;
export const TIPO_PARAMETRO_ELENCO = 2;
export const TIPO_PARAMETRO_ELENCO_SLIDER = 3;

export type TipoParametro =
  | typeof TIPO_PARAMETRO_ON_OFF
  | typeof TIPO_PARAMETRO_SLIDER
  | typeof TIPO_PARAMETRO_ELENCO
  | typeof TIPO_PARAMETRO_ELENCO_SLIDER;

/** A `parametro` row. */
export type ParametroRow = {
  id: number;
  dispositivo: number;
  /** Board variable number. */
  memoria: number;
  /** Combination selector (variable 102) this definition is a variant for; null = generic. */
  valore66: number | null;
  ordine: number;
  /** 0 on/off, 1 slider, 2 choice, 3 choice with a slider entry. */
  tipo: number;
  titolo: number;
  descrizione: number | null;
  condizione: number;
  unita: string | null;
  valoreMassimo: number;
  valoreMinimo: number;
  /** Value of one raw step in the unit. */
  valoreUnita: number;
  /** Short label shown before the title. */
  etichetta: string | null;
};

/** A parameter as the board screens use it: its row plus its condition and title texts. */
export type Parametro = ParametroRow & {
  condizioneParametro: string;
  titoloParametro: string;
};

/** A `parametro_elenco` row (one entry of a choice list). */
export type ParametroElencoRow = {
  parametro: number;
  /** 1 = the entry stands for every value outside the list and shows the slider. */
  mostraSlider: number;
  ordine: number;
  testo: number;
  valore: number;
};

/** A choice entry with its text. */
export type ParametroElenco = ParametroElencoRow & {
  testoElenco: string;
};

/** A preset for one automation kind and one operator kind. */
export type Combinazione = {
  id: number;
  dispositivo: number;
  /** `immagine` id of the automation kind. */
  automazione: number;
  /** `immagine` id of the operator kind. */
  operatore: number;
  descrizione: number | null;
  /** Combination selector value (board variable 102). */
  valore66: number;
  ordine: number;
};

/** A `valore_parametro` row: a default value of a combination. */
export type ValoreParametro = {
  combinazione: number;
  parametro: number;
  valore: number | null;
  /** Used instead of `valore` when present. */
  valoreSlider: number | null;
};

/** A default value of a combination with the board variable number of its parameter. */
export type ValoreCombinazione = ValoreParametro & {
  memoria: number;
};

/** A manual category; picture "categorie_manuali_" + id. */
export type CategoriaManuale = {
  id: number;
  nome: string;
};

/** A technical manual; when `pronto` is 1 its PDF is the file "manuale_" + id + ".pdf". */
export type Manuale = {
  id: number;
  pronto: number;
  url: string;
  categoria_manuale: number;
  nome: string;
};

/** A country of the account forms. */
export type Stato = {
  nome: string;
  codice: string;
};

export type ModelloRadiocomando = {
  id: number;
  nome: string;
};

export type ColoreRadiocomando = {
  id: number;
  nome: string;
};
