// Whether the local content is complete and in the phone's language, and the end of a failed
// download.
import type { AppThunk } from '../../app/store';
import { RECEIVE_CLOUD_DATA_ERROR, RECEIVE_CLOUD_DATA_STATUS } from '../../app/store/actionTypes';
import type { ReceiveCloudDataError, ReceiveCloudDataStatus } from '../../app/store/actions';
import { database } from '../../db/DatabaseService';
import { localeCorrente } from '../../i18n/Traduzioni';
import { CHIAVE_DATA_ULTIMO_AGGIORNAMENTO, CHIAVE_LINGUA, registroDi, type SessioneDownload } from './sessione';
import { downloadInterrotto, eliminaTemporaneiSessione } from './temporanei';

export const receiveCloudDataStatus = (isComplete: boolean): ReceiveCloudDataStatus => ({ type: RECEIVE_CLOUD_DATA_STATUS, isComplete });

/**
 * Opens the database, brings its schema up to date and reports whether the content is complete.
 *
 * When the phone's language has changed since the last download the content counts as incomplete
 * and the next download asks for everything. Nothing is deleted here: the board screens join the
 * parameter titles to the texts, so the texts stay until the next download replaces them (its
 * import also replaces the manuals, see completeDownload). `lingua` keeps the language of the
 * content actually stored until then, so every check until that download answers "incomplete".
 *
 * A download cut short (the app killed while it imported or moved files) leaves content that is
 * partly old and partly new, and tables that look full: it counts as incomplete until a download
 * completes, so the installer is offered the download again. Its leftover temporary files go.
 * Reports nothing when the database cannot be opened or read.
 */
export function checkDataStatus(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, platform) => {
    // The three answers need nothing of each other, so they are asked for together and read in
    // the order in which they decide. The file listing and the language need no database, so
    // they run while it opens (at start-up that is the Worker loading SQLite).
    const interrottoChiesto = downloadInterrotto(platform).catch(() => false);
    const linguaChiesta = platform.keyValue.getItem(CHIAVE_LINGUA).catch(() => null);
    let db: ReturnType<typeof database>;
    try {
      db = database();
      await db.init();
    } catch {
      return;
    }
    const completoChiesto = db.controlloDatiIniziali().then(
      (completo) => ({ completo }),
      () => null,
    );
    const interrotto = await interrottoChiesto;
    const lingua = await linguaChiesta;
    if (lingua !== null && lingua !== localeCorrente()) {
      await platform.keyValue.removeItem(CHIAVE_DATA_ULTIMO_AGGIORNAMENTO).catch(() => undefined);
      dispatch(receiveCloudDataStatus(false));
      return;
    }
    if (interrotto) {
      dispatch(receiveCloudDataStatus(false));
      return;
    }
    const risposta = await completoChiesto;
    if (!risposta) return;
    const { completo } = risposta;
    dispatch(receiveCloudDataStatus(completo));
  };
}

/**
 * Ends a download in error. Its temporary files are deleted first, before the screens offer
 * their button again (a new download writes the same names). The status is checked again at
 * once: the error marks the content incomplete, and content that the failed download left intact
 * must not stay marked so until some later check (a return to the foreground) flips it back and
 * moves the stack.
 */
export function fallisciDownload(sessione: SessioneDownload | null): AppThunk<Promise<void>> {
  return async (dispatch, _getState, platform) => {
    const registro = registroDi(platform);
    if (sessione) {
      if (registro.corrente !== sessione || sessione.fase === 'finita') return;
      sessione.fase = 'finita';
      await eliminaTemporaneiSessione(platform, sessione);
    }
    dispatch({ type: RECEIVE_CLOUD_DATA_ERROR } satisfies ReceiveCloudDataError);
    await dispatch(checkDataStatus());
    sessione?.termina();
  };
}
