/**
 * Reads over the downloaded content: device types, automation and operator kinds,
 * publications, combinations with their default values, choice lists, texts, manuals,
 * countries and the remote catalogue.
 */
import { bytesToInt } from '../../util/Utils';
import type {
  CategoriaManuale, ColoreRadiocomando, Combinazione, Dispositivo, Immagine, Manuale, ModelloRadiocomando,
  ParametroElenco, Pubblicazione, Stato, Testo, ValoreCombinazione,
} from '../../model/contenuti';
import { TIPO_IMMAGINE_AUTOMAZIONE, TIPO_IMMAGINE_OPERATORE, TIPO_TESTO_ERRORE } from '../../model/contenuti';
import {
  COLONNE_COMBINAZIONE, COLONNE_DISPOSITIVO, COLONNE_IMMAGINE, COLONNE_MANUALE, COLONNE_PARAMETRO_ELENCO,
  COLONNE_PUBBLICAZIONE, COLONNE_TESTO, COLONNE_VALORE_PARAMETRO,
  DISPOSITIVO_DA_ID,
} from './colonne';
import { assente, colonne, leggiEsatta, leggiLista, leggiPrima, scrivi } from './sql';

/** A board code as the link or the store carries it: a number or its bytes. */
export type CodiceVariabile = number | ArrayLike<number>;

const DISPOSITIVO = `SELECT ${COLONNE_DISPOSITIVO.join(', ')} FROM dispositivo`;
const IMMAGINE = `SELECT ${COLONNE_IMMAGINE.join(', ')} FROM immagine`;
const PUBBLICAZIONE = `SELECT ${COLONNE_PUBBLICAZIONE.join(', ')} FROM pubblicazione`;
const COMBINAZIONI_DI_PUBBLICAZIONE =
  `SELECT ${colonne('c', COLONNE_COMBINAZIONE)} FROM combinazione c ` +
  'INNER JOIN pubblicazione_combinazione pc ON pc.combinazione = c.id WHERE pc.pubblicazione = ?';
const ELENCO =
  `SELECT ${colonne('pe', COLONNE_PARAMETRO_ELENCO)}, t.testo AS testoElenco FROM parametro_elenco pe ` +
  'INNER JOIN testo t ON t.id = pe.testo WHERE pe.parametro = ?';

// --- device types and kinds -----------------------------------------------------------

export async function getDispositivo(id: number): Promise<Dispositivo | undefined> {
  return leggiEsatta<Dispositivo>(DISPOSITIVO_DA_ID, [id]);
}

/** The device type whose `seriale` is the board type code of a board serial. */
export async function getDispositivoDaSeriale(tipoScheda: number): Promise<Dispositivo | undefined> {
  return leggiEsatta<Dispositivo>(`${DISPOSITIVO} WHERE seriale = ?`, [tipoScheda]);
}

export async function getImmagine(id: number): Promise<Immagine | undefined> {
  return leggiPrima<Immagine>(`${IMMAGINE} WHERE id = ?`, [id]);
}

/** The automation kind of a `var70` code; a byte list is read most significant byte first. */
export async function getAutomazioneDaVariabile(codice: CodiceVariabile): Promise<Immagine | undefined> {
  const valore = typeof codice === 'number' ? codice : bytesToInt(codice);
  return leggiPrima<Immagine>(`${IMMAGINE} WHERE tipo = ? AND valore = ?`, [TIPO_IMMAGINE_AUTOMAZIONE, valore]);
}

/**
 * The operator kind of a `var71` code. The board sends the operator code low byte first,
 * so of a byte list only the first two count, the second as the high byte.
 */
export async function getOperatoreDaVariabile(codice: CodiceVariabile): Promise<Immagine | undefined> {
  const valore = typeof codice === 'number' ? codice : (codice[0] ?? 0) + (codice[1] ?? 0) * 256;
  return leggiPrima<Immagine>(`${IMMAGINE} WHERE tipo = ? AND valore = ?`, [TIPO_IMMAGINE_OPERATORE, valore]);
}

// --- publications ---------------------------------------------------------------------

export async function getPubblicazione(id: number): Promise<Pubblicazione | undefined> {
  return leggiEsatta<Pubblicazione>(`${PUBBLICAZIONE} WHERE id = ?`, [id]);
}

/** The current stable publication of a device: active, not beta, newest `data`. */
export async function getPubblicazioneDaDispositivo(dispositivo: number): Promise<Pubblicazione | undefined> {
  return leggiPrima<Pubblicazione>(
    `${PUBBLICAZIONE} WHERE dispositivo = ? AND beta = 0 AND attiva = 1 ORDER BY data DESC`, [dispositivo],
  );
}

/** The newest publication carrying a firmware, whatever its state. */
export async function getPubblicazioneDaFirmware(firmware: number): Promise<Pubblicazione | undefined> {
  return leggiPrima<Pubblicazione>(`${PUBBLICAZIONE} WHERE firmware = ? ORDER BY data DESC`, [firmware]);
}

/** Active and beta publications of a device whose firmware is known, newest firmware first. */
export async function getTuttePubblicazioniDaDispositivo(dispositivo: number): Promise<Pubblicazione[]> {
  return leggiLista<Pubblicazione>(
    `SELECT ${colonne('p', COLONNE_PUBBLICAZIONE)} FROM pubblicazione p INNER JOIN firmware f ON f.id = p.firmware ` +
      'WHERE p.dispositivo = ? AND (p.attiva = 1 OR p.beta = 1) ORDER BY f.versione DESC',
    [dispositivo],
  );
}

// --- combinations and default values --------------------------------------------------

/** The combination of a publication for two kind records; nothing when any is missing. */
export async function getCombinazione(
  pubblicazione: { id: number } | null | undefined,
  automazione: { id: number } | null | undefined,
  operatore: { id: number } | null | undefined,
): Promise<Combinazione | undefined> {
  if (!pubblicazione || !automazione || !operatore) return undefined;
  return leggiPrima<Combinazione>(
    `${COMBINAZIONI_DI_PUBBLICAZIONE} AND c.automazione = ? AND c.operatore = ?`,
    [pubblicazione.id, automazione.id, operatore.id],
  );
}

/** The combination of a publication for the board's automation and operator codes. */
export async function getCombinazioneDaValori(
  pubblicazione: number | null | undefined,
  automazione: number | null | undefined,
  operatore: number | null | undefined,
): Promise<Combinazione | undefined> {
  if (assente(pubblicazione) || assente(automazione) || assente(operatore)) return undefined;
  return leggiPrima<Combinazione>(
    `SELECT ${colonne('c', COLONNE_COMBINAZIONE)} FROM combinazione c ` +
      'INNER JOIN pubblicazione_combinazione pc ON pc.combinazione = c.id ' +
      'INNER JOIN immagine a ON a.id = c.automazione INNER JOIN immagine o ON o.id = c.operatore ' +
      'WHERE pc.pubblicazione = ? AND a.valore = ? AND o.valore = ?',
    [pubblicazione, automazione, operatore],
  );
}

/** The fallback preset when the board's kinds have no combination: highest `ordine`. */
export async function getCombinazioneCasuale(pubblicazione: number): Promise<Combinazione | undefined> {
  return leggiPrima<Combinazione>(`${COMBINAZIONI_DI_PUBBLICAZIONE} ORDER BY c.ordine DESC`, [pubblicazione]);
}

export async function getCombinazioniDaPubblicazione(pubblicazione: number): Promise<Combinazione[]> {
  return leggiLista<Combinazione>(`${COMBINAZIONI_DI_PUBBLICAZIONE} ORDER BY c.ordine DESC`, [pubblicazione]);
}

export async function getCombinazioneDaId(id: number): Promise<Combinazione | undefined> {
  return leggiPrima<Combinazione>(`SELECT ${COLONNE_COMBINAZIONE.join(', ')} FROM combinazione WHERE id = ?`, [id]);
}

/** The default values of a combination with the board variable of each, in storage order. */
export async function getValoriDaCombinazione(combinazione: number): Promise<ValoreCombinazione[]> {
  return leggiLista<ValoreCombinazione>(
    `SELECT ${colonne('vp', COLONNE_VALORE_PARAMETRO)}, p.memoria AS memoria FROM valore_parametro vp ` +
      'INNER JOIN parametro p ON p.id = vp.parametro WHERE vp.combinazione = ? ORDER BY vp.rowid',
    [combinazione],
  );
}

// --- choice lists ---------------------------------------------------------------------

export async function getParametriElenco(parametro: number): Promise<ParametroElenco[]> {
  return leggiLista<ParametroElenco>(`${ELENCO} ORDER BY pe.ordine ASC`, [parametro]);
}

/** The entry that stands for every value outside the list. */
export async function getParametroElencoConSlider(parametro: number): Promise<ParametroElenco | undefined> {
  return leggiPrima<ParametroElenco>(`${ELENCO} AND pe.mostraSlider = 1 ORDER BY pe.rowid`, [parametro]);
}

export async function getParametroElencoDaValore(parametro: number, valore: number): Promise<ParametroElenco | undefined> {
  return leggiPrima<ParametroElenco>(`${ELENCO} AND pe.valore = ? ORDER BY pe.rowid`, [parametro, valore]);
}

// --- texts, manuals, countries --------------------------------------------------------

export async function getTesto(id: number): Promise<Testo | undefined> {
  return leggiPrima<Testo>(`SELECT ${COLONNE_TESTO.join(', ')} FROM testo WHERE id = ?`, [id]);
}

export async function getTestoErrore(codice: number): Promise<Testo | undefined> {
  return leggiPrima<Testo>(
    `SELECT ${COLONNE_TESTO.join(', ')} FROM testo WHERE codice = ? AND tipo = ?`, [codice, TIPO_TESTO_ERRORE],
  );
}

export async function getCategorieManuali(): Promise<CategoriaManuale[]> {
  return leggiLista<CategoriaManuale>('SELECT id, nome FROM categoria_manuale ORDER BY nome ASC');
}

export async function getCategoriaManuale(id: number): Promise<CategoriaManuale | undefined> {
  return leggiEsatta<CategoriaManuale>('SELECT id, nome FROM categoria_manuale WHERE id = ?', [id]);
}

/** The manuals of a category, or every manual when no category (or 0) is given; by name. */
export async function getManuali(categoria?: number | null): Promise<Manuale[]> {
  const base = `SELECT ${COLONNE_MANUALE.join(', ')} FROM manuale`;
  if (assente(categoria) || categoria === 0) return leggiLista<Manuale>(`${base} ORDER BY nome ASC`);
  return leggiLista<Manuale>(`${base} WHERE categoria_manuale = ? ORDER BY nome ASC`, [categoria]);
}

/** Marks a manual's PDF as saved. */
export async function manualeSalvato(manuale: { id: number }): Promise<void> {
  return scrivi('UPDATE manuale SET pronto = 1 WHERE id = ?', [manuale.id]);
}

export async function resetManuali(): Promise<void> {
  return scrivi('UPDATE manuale SET pronto = 0');
}

/** Every country in the order of the last import. */
export async function recuperaStati(): Promise<Stato[]> {
  return leggiLista<Stato>('SELECT nome, codice FROM stato ORDER BY rowid');
}

export async function getStato(codice: string): Promise<Stato | undefined> {
  return leggiEsatta<Stato>('SELECT nome, codice FROM stato WHERE codice = ?', [codice]);
}

// --- remote catalogue -----------------------------------------------------------------

export async function getModelloRadiocomando(id: number): Promise<ModelloRadiocomando | undefined> {
  return leggiEsatta<ModelloRadiocomando>('SELECT id, nome FROM modello_radiocomando WHERE id = ?', [id]);
}

export async function getColoreRadiocomando(id: number): Promise<ColoreRadiocomando | undefined> {
  return leggiEsatta<ColoreRadiocomando>('SELECT id, nome FROM colore_radiocomando WHERE id = ?', [id]);
}
