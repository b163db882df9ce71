/**
 * Rows of the installer's register as the queries hand them out: one field per
 * column, named as the column. NULL columns come back as `null`; a column that a
 * migration added may be missing altogether on rows built elsewhere (cloud
 * records, hand-made records in tests), so those are optional.
 */

/** Table `impianto`: an installation. */
export interface Impianto {
  id: number;
  guid: string | null;
  nome: string | null;
  indirizzo: string | null;
  modificato: number | null;
  eliminato: number | null;
  /** Present only on the rows of `getImpiantiAttiviExpanded`: the installation's visible boards. */
  periferiche?: PerifericaImpianto[];
}

/** Table `periferica`: a board stored in an installation. */
export interface PerifericaImpianto {
  id: number;
  guid: string | null;
  nome: string | null;
  /** Automation code (board variable 112). */
  var70: number | null;
  /** Operator code (board variable 113). */
  var71: number | null;
  /** Id of the `dispositivo` content row. */
  dispositivo: number | null;
  /** Local id of the installation. */
  impianto: number | null;
  /** Board serial, folded to a signed 32-bit number. */
  seriale: number | null;
  /** Id of the publication in use. */
  pubblicazione: number | null;
  nomePubblicazione: string | null;
  codiceUtente: number | null;
  codiceInstallatore: number | null;
  eliminata: number | null;
  modificata: number | null;
  /** 0 = the remote list is in sync with the cloud; 1 or NULL = not in sync. */
  radiocomandi_variati?: number | null;
  /** Server time of the last remote sync; NULL = never. */
  aggiornamento_radiocomandi?: string | null;
  /**
   * Not columns: ids of the automation and operator kinds that the store puts
   * on the row it holds when the board is moved to another device type.
   */
  automazione?: number | null;
  operatore?: number | null;
}

/** Table `valore_periferica`: a saved value of a stored board. */
export interface ValorePeriferica {
  id: number;
  periferica: number | null;
  /** Board variable number. */
  memoria: number | null;
  valore: number | null;
}

/** Table `radiocomando_periferica`: a remote held by a stored board. */
export interface RadiocomandoPerifericaRow {
  id: number;
  nome: string | null;
  /** The remote's serial as an integer (the board-side record carries it zero-padded as text). */
  decimale: number | null;
  rele: number | null;
  ovf: number | null;
  /** The serial as spaced hexadecimal text. */
  sn: string | null;
  tasto: number | null;
  periferica: number | null;
  eliminato?: number | null;
  modificato?: number | null;
  /** Present only on the rows of `getRadiocomandiPerifericaModificati`: the guid of the board. */
  guid?: string | null;
}

/** Table `radiocomando`: a remote of the account's registry. */
export interface Radiocomando {
  id: number;
  seriale: number | null;
  frequenza: string | null;
  /** A `colore_radiocomando` id. */
  colore: number | null;
  /** A `modello_radiocomando` id. */
  modello: number | null;
  codifica: number | null;
  keycode1: number | null;
  keycode2: number | null;
  riferimento: string | null;
  retro: string | null;
  persona: string | null;
  tipo: string | null;
  stato: string | null;
}
