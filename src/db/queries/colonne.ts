/**
 * The columns each query selects, named once. Joins select explicit lists so that two
 * tables' columns of one name (`testo`.`testo`, `parametro`.`condizione`) never overwrite
 * each other in the result record.
 */
export const COLONNE_DISPOSITIVO = ['id', 'nome', 'modello', 'seriale', 'maxRadiocomandi', 'frequenza'] as const;
/** A device type by its id. */
export const DISPOSITIVO_DA_ID = `SELECT ${COLONNE_DISPOSITIVO.join(', ')} FROM dispositivo WHERE id = ?`;
export const COLONNE_IMMAGINE = ['id', 'valore', 'tipo'] as const;
export const COLONNE_FIRMWARE = ['id', 'nome', 'versione', 'crcFile'] as const;
export const COLONNE_FIRMWARE_KALVIO = ['id', 'nome', 'versione', 'crcFile', 'versioneNodo'] as const;
export const COLONNE_PUBBLICAZIONE = ['id', 'nome', 'dispositivo', 'firmware', 'beta', 'attiva', 'data'] as const;
export const COLONNE_COMBINAZIONE = ['id', 'dispositivo', 'automazione', 'operatore', 'descrizione', 'valore66', 'ordine'] as const;
export const COLONNE_VALORE_PARAMETRO = ['combinazione', 'parametro', 'valore', 'valoreSlider'] as const;
export const COLONNE_PARAMETRO = [
  'id', 'dispositivo', 'memoria', 'valore66', 'ordine', 'tipo', 'titolo', 'descrizione', 'condizione',
  'unita', 'valoreMassimo', 'valoreMinimo', 'valoreUnita', 'etichetta',
] as const;
export const COLONNE_PARAMETRO_ELENCO = ['parametro', 'mostraSlider', 'ordine', 'testo', 'valore'] as const;
export const COLONNE_TESTO = ['id', 'testo', 'codice', 'tipo'] as const;
export const COLONNE_MANUALE = ['id', 'pronto', 'url', 'categoria_manuale', 'nome'] as const;

export const COLONNE_IMPIANTO = ['id', 'guid', 'nome', 'indirizzo', 'modificato', 'eliminato'] as const;
export const COLONNE_PERIFERICA = [
  'id', 'guid', 'nome', 'var70', 'var71', 'dispositivo', 'impianto', 'seriale', 'pubblicazione',
  'nomePubblicazione', 'codiceUtente', 'codiceInstallatore', 'eliminata', 'modificata',
  'radiocomandi_variati', 'aggiornamento_radiocomandi',
] as const;
/** The visible installations, by name ignoring case (the home screen's list). */
export const IMPIANTI_ATTIVI = `SELECT ${COLONNE_IMPIANTO.join(', ')} FROM impianto WHERE eliminato = 0 ORDER BY nome COLLATE NOCASE ASC`;
/** The visible boards of one installation, by name ignoring case (a list and the home screen's expansion). */
export const PERIFERICHE_ATTIVE_DI_IMPIANTO =
  `SELECT ${COLONNE_PERIFERICA.join(', ')} FROM periferica WHERE impianto = ? AND eliminata = 0 ORDER BY nome COLLATE NOCASE ASC`;
export const COLONNE_VALORE_PERIFERICA = ['id', 'periferica', 'memoria', 'valore'] as const;
export const COLONNE_RADIOCOMANDO_PERIFERICA = [
  'id', 'nome', 'decimale', 'rele', 'ovf', 'sn', 'tasto', 'periferica', 'eliminato', 'modificato',
] as const;
/** A board's remotes not deleted; rows kept from before the deleted mark (NULL) count as deleted. */
export const RADIOCOMANDI_ATTIVI_DI_PERIFERICA =
  `SELECT ${COLONNE_RADIOCOMANDO_PERIFERICA.join(', ')} FROM radiocomando_periferica WHERE periferica = ? AND eliminato IS NOT NULL AND eliminato <> 1 ORDER BY id`;
export const COLONNE_RADIOCOMANDO = [
  'id', 'seriale', 'frequenza', 'colore', 'modello', 'codifica', 'keycode1', 'keycode2', 'riferimento',
  'retro', 'persona', 'tipo', 'stato',
] as const;
