/**
 * The register actions: every change to installations and stored boards goes through
 * here, to the database first and then to the store.
 *
 * Two kinds of caller share them. A change the installer makes marks the row changed, only
 * marks deletions, and sets the unsaved-changes flag so that the background sync uploads
 * it. A change the sync applies from the cloud writes the row unmarked, deletes at once and
 * leaves the flag alone. The last argument `modificaUtente` (true unless the sync passes
 * false) tells them apart; for creations, whether a cloud guid is given.
 *
 * Deferred creators complete (true) once their database work and their dispatches are
 * done. A database failure stops them quietly: nothing more is dispatched, the flag is not
 * set, and they complete with false, so callers that do not wait see nothing but the store
 * keeping its previous view.
 */
import {
  aggiornaNomePerifericaImpianto, copiaPeriferica as copiaPerifericaDb, eliminaImpianto,
  eliminaPeriferica, getImpianto, getImpiantiAttiviConPeriferiche, getPeriferica, getPerifericaDaGuid,
  getPerifericheAttiveDaImpianto, salvaImpianto, salvaImpiantoDaGuid, salvaPerifericaImpianto, type RecordPeriferica,
} from '../../db/DatabaseQueries';
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import type { AnnullaCopiaPeriferica, ScegliCopiaPeriferica } from '../../app/store/actions';
import * as T from '../../app/store/actionTypes';
import type { AppThunk } from '../../app/store';
import { selezionePerifericaImpianto } from '../../link/actions/azioniPeriferica';
import { generateGuid } from '../../util/Utils';
import { modificheSalvate } from './modificheSalvate';

/** Runs a creator's work; a failure anywhere ends it quietly with false. */
async function quieto(lavoro: () => Promise<void>): Promise<boolean> {
  try {
    await lavoro();
    return true;
  } catch {
    return false;
  }
}

/** The stored board becomes the source of a copy. */
export function scegliCopiaPeriferica(nome: string, id: number): ScegliCopiaPeriferica {
  return { type: T.SCEGLI_COPIA_PERIFERICA, nome, id };
}

export function annullaCopiaPeriferica(): AnnullaCopiaPeriferica {
  return { type: T.ANNULLA_COPIA_PERIFERICA };
}

/** The installations for the home screen, each with its visible boards. */
export function caricaImpiantiExpanded(): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    quieto(async () => {
      const impianti = await getImpiantiAttiviConPeriferiche();
      dispatch({ type: T.LETTURA_IMPIANTI, impianti });
    });
}

/** The visible boards of an installation (a record with id −1 empties the list). */
export function caricaPeriferiche(impianto: Pick<Impianto, 'id'>): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    quieto(async () => {
      const periferiche = await getPerifericheAttiveDaImpianto(impianto);
      dispatch({ type: T.LETTURA_PERIFERICHE, periferiche });
    });
}

/**
 * Creates an installation: without a guid the installer's (new guid, marked changed, flag
 * set); with one the cloud's (unmarked, flag untouched). A cloud guid already stored
 * updates that row instead of adding a second one.
 */
export function salvaDatiImpianto(
  nome: string | null, indirizzo: string | null, guid?: string | null,
): AppThunk<Promise<boolean>> {
  return (dispatch, _getState, platform) =>
    quieto(async () => {
      if (!guid) {
        const nuovo = generateGuid(platform.random);
        await salvaImpianto({ guid: nuovo, nome, indirizzo }, true);
        const impianto = await getImpianto(nuovo);
        if (!impianto) return;
        dispatch({ type: T.AGGIUNGI_IMPIANTO, impianto });
        dispatch(modificheSalvate(true));
        return;
      }
      const esisteva = await salvaImpiantoDaGuid({ guid, nome, indirizzo }, false);
      const impianto = await getImpianto(guid);
      if (!impianto) return;
      if (esisteva) dispatch({ type: T.MODIFICA_IMPIANTO, impianto, nome, indirizzo });
      else dispatch({ type: T.AGGIUNGI_IMPIANTO, impianto });
    });
}

export function modificaDatiImpianto(
  impianto: Pick<Impianto, 'id'>, nome: string | null, indirizzo: string | null, modificaUtente = true,
): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    quieto(async () => {
      await salvaImpianto({ impianto, nome, indirizzo }, modificaUtente);
      dispatch({ type: T.MODIFICA_IMPIANTO, impianto, nome, indirizzo });
      if (modificaUtente) dispatch(modificheSalvate(true));
    });
}

/**
 * Deletes an installation. Its boards go at once, with their values and remotes; the row
 * itself waits, marked deleted, for the upload (installer) or goes at once (cloud).
 */
export function cancellaImpianto(id: number, modificaUtente = true): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    quieto(async () => {
      await eliminaImpianto({ id }, !modificaUtente);
      dispatch({ type: T.RIMUOVI_IMPIANTO, id });
      if (modificaUtente) dispatch(modificheSalvate(true));
    });
}

/**
 * Stores a board. Without a guid it is the installer's new board: saved hidden and marked
 * changed until its first complete read, added to the store's list at once, flag set, and
 * selected as the connection's stored board. With a guid it comes from the cloud: a new
 * one is stored unmarked and nothing is dispatched; a known one is overwritten unmarked.
 */
export function salvaPeriferica(
  nome: string | null,
  impianto: Impianto,
  dispositivo: { id: number } | null,
  seriale: number | null,
  codiceUtente: number | null,
  codiceInstallatore: number | null,
  var70: number | null,
  var71: number | null,
  pubblicazione: number | null,
  nomePubblicazione: string | null,
  guid?: string | null,
  radiocomandiVariati = true,
): AppThunk<Promise<boolean>> {
  return (dispatch, _getState, platform) =>
    quieto(async () => {
      const record: RecordPeriferica = {
        guid: guid || generateGuid(platform.random),
        nome, impianto, dispositivo, seriale, codiceUtente, codiceInstallatore, var70, var71, pubblicazione,
        nomePubblicazione, primoSalvataggio: !guid, radiocomandiVariati,
      };
      if (!guid) {
        await salvaPerifericaImpianto(record, true);
        const periferica = await getPerifericaDaGuid(record.guid);
        // The screen goes on to configure the board as stored: a row it cannot read back is a
        // failed save, not a quiet one.
        if (!periferica) throw new Error('scheda salvata non trovata');
        dispatch({ type: T.AGGIUNGI_PERIFERICA_IMPIANTO, periferica });
        dispatch(modificheSalvate(true));
        dispatch(selezionePerifericaImpianto(periferica, impianto));
        return;
      }
      // One transaction looks the guid up and writes, so the sync's own writes started right
      // after this (the remote list marked not in sync) are not overwritten by it.
      const aggiornata = await salvaPerifericaImpianto(record, false);
      if (aggiornata === undefined) return;
      const periferica = await getPeriferica(aggiornata);
      if (periferica) dispatch({ type: T.MODIFICA_PERIFERICA_IMPIANTO, periferica });
    });
}

/** The installer saved a board already stored: every field, marked changed, remotes in sync. */
export function modificaPeriferica(
  nome: string | null,
  impianto: Impianto,
  dispositivo: { id: number } | null,
  periferica: PerifericaImpianto,
  seriale: number | null,
  codiceUtente: number | null,
  codiceInstallatore: number | null,
  var70: number | null,
  var71: number | null,
  pubblicazione: number | null,
  nomePubblicazione: string | null,
): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    quieto(async () => {
      // Without its guid the save could not find the row and would store a second board.
      if (!periferica.guid) throw new Error('scheda senza guid');
      await salvaPerifericaImpianto(
        {
          guid: periferica.guid, nome, impianto, dispositivo: dispositivo ? { id: dispositivo.id } : null, seriale,
          codiceUtente, codiceInstallatore, var70, var71, pubblicazione, nomePubblicazione,
        },
        true,
      );
      const riletta = await getPeriferica(periferica.id);
      if (!riletta) return;
      dispatch({ type: T.MODIFICA_PERIFERICA_IMPIANTO, periferica: riletta });
      dispatch(modificheSalvate(true));
    });
}

export function modificaNomePeriferica(periferica: Pick<PerifericaImpianto, 'id'>, nome: string): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    quieto(async () => {
      await aggiornaNomePerifericaImpianto(periferica, nome);
      dispatch({ type: T.MODIFICA_NOME_PERIFERICA_IMPIANTO, nome });
      dispatch(modificheSalvate(true));
    });
}

/**
 * Deletes a stored board: its values and remotes at once; the row waits, marked deleted,
 * for the upload (installer) or goes at once (cloud).
 */
export function cancellaPeriferica(periferica: PerifericaImpianto, modificaUtente = true): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    quieto(async () => {
      await eliminaPeriferica(periferica, !modificaUtente);
      dispatch({ type: T.RIMUOVI_PERIFERICA_IMPIANTO, periferica });
      if (modificaUtente) dispatch(modificheSalvate(true));
    });
}

/** A copy that could not be completed; `guid` names what it may have left in the installation. */
export class ErroreCopia extends Error {
  constructor(readonly guid: string, options?: { cause?: unknown }) {
    super('copia non riuscita', options);
  }
}

/**
 * Copies the chosen board into an installation. The copy and its remotes are marked
 * changed, yet the flag is left alone: a copy waits for pairing before it is uploaded.
 * Completes when the board list has been reloaded. Unlike the other creators it fails
 * (with `ErroreCopia`) when a step fails: the screen waiting for the copy must know, and
 * remove what was half made.
 */
export function copiaPeriferica(idCopia: number, impianto: Pick<Impianto, 'id'>, nome: string): AppThunk<Promise<void>> {
  return async (dispatch, _getState, platform) => {
    const guid = generateGuid(platform.random);
    try {
      await copiaPerifericaDb(idCopia, impianto, nome, guid);
    } catch (causa) {
      throw new ErroreCopia(guid, { cause: causa });
    }
    const ricarica = dispatch(caricaPeriferiche(impianto));
    dispatch({ type: T.COPIA_PERIFERICA });
    await ricarica;
  };
}

/** Removes for good what a failed copy left (the board row with its values and remotes). */
export async function rimuoviCopiaParziale(guid: string): Promise<void> {
  const copia = await getPerifericaDaGuid(guid);
  if (copia) await eliminaPeriferica(copia, true);
}
