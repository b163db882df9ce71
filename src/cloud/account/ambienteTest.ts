// The test-environment choice of a test account, and what the account screen asks of the register.
//
// The register on the phone (its rows, `data_ultimo_sync`, the marks of what waits for upload)
// belongs to the environment it was synced with. Changing the environment under it would upload
// its marked rows into the other cloud and leave a sync stamp that means nothing there, so the
// choice changes only when nothing waits for upload and no sync runs; the register is then wiped
// as a log-out wipes it, and only once the wipe is done is the new choice stored. The background
// sync's pass may run without its overlay (while it asks whether the cloud changed, and through
// the upload), so the change takes the register from the sync for as long as it runs.
import type { LetturaImpianti, LetturaPeriferiche, ModificheSalvate } from '../../app/store/actions';
import * as T from '../../app/store/actionTypes';
import type { AppThunk } from '../../app/store';
import {
  CHIAVE_DATA_ULTIMO_SYNC, CHIAVE_DATI_DA_SALVARE, getImpiantiModificati, getPeriferiche, getRadiocomandiPerifericaModificati,
  svuotaDatiUtente,
} from '../../db/DatabaseQueries';
import type { PerifericaImpianto } from '../../model/registro';
import { controllaSerialeCopiato } from '../../util/Utils';
import { CHIAVE_INVII_DA_CONFERMARE } from '../sync/inviiDaConfermare';
import { prendiRegistro } from '../sync/titolareRegistro';

export const CHIAVE_OPZIONI_TEST = 'opzioni_test';

/** `cambiato`: the choice is stored; `occupato`: changes wait for upload or a sync runs; `errore`: the wipe or the write failed. */
export type EsitoAmbienteTest = 'cambiato' | 'occupato' | 'errore';

function comeRecord(testo: string | null): Record<string, unknown> {
  if (testo === null) return {};
  try {
    const valore: unknown = JSON.parse(testo);
    return valore !== null && typeof valore === 'object' && !Array.isArray(valore) ? (valore as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Whether anything lives only on this phone: installations, boards or board remotes marked changed
 * or deleted, as the upload would send them, and every copy waiting to be paired that is not
 * deleted, whatever its marks (it is never uploaded, so a wipe would lose it for good). A register
 * that cannot be read counts as waiting.
 */
export async function modificheDaInviare(): Promise<boolean> {
  try {
    const [impianti, periferiche, radiocomandi] = await Promise.all([getImpiantiModificati(), getPeriferiche(), getRadiocomandiPerifericaModificati()]);
    const copiaDaAbbinare = (p: PerifericaImpianto) => p.eliminata !== 1 && p.seriale != null && controllaSerialeCopiato(p.seriale);
    const daInviare = (p: PerifericaImpianto) => p.modificata === 1 && !controllaSerialeCopiato(Number(p.seriale));
    return impianti.length > 0 || periferiche.some((p) => copiaDaAbbinare(p) || daInviare(p)) || radiocomandi.length > 0;
  } catch {
    return true;
  }
}

/** The stored `usaAmbienteTest`, or null when no choice is stored (or it cannot be read). */
export function leggiAmbienteTest(): AppThunk<Promise<boolean | null>> {
  return async (_dispatch, _getState, platform) => {
    let testo: string | null;
    try {
      testo = await platform.keyValue.getItem(CHIAVE_OPZIONI_TEST);
    } catch {
      return null;
    }
    if (testo === null) return null;
    const record = comeRecord(testo);
    return 'usaAmbienteTest' in record ? record.usaAmbienteTest === true : null;
  };
}

/**
 * Stores the choice `usaAmbienteTest` := `valore` when the register allows it (see the file
 * comment); the other fields of the stored record stay. Choosing what is already stored changes
 * nothing and wipes nothing.
 */
export function cambiaAmbienteTest(valore: boolean): AppThunk<Promise<EsitoAmbienteTest>> {
  return async (dispatch, getState, platform) => {
    // Taken at once, so that no pass begins while the choice is read, checked and carried out.
    const rendi = prendiRegistro(platform, 'ambiente');
    try {
      const kv = platform.keyValue;
      let record: Record<string, unknown>;
      try {
        record = comeRecord(await kv.getItem(CHIAVE_OPZIONI_TEST));
      } catch {
        return 'errore';
      }
      const scrivi = async (): Promise<EsitoAmbienteTest> => {
        try {
          await kv.setItem(CHIAVE_OPZIONI_TEST, JSON.stringify({ ...record, usaAmbienteTest: valore }));
          return 'cambiato';
        } catch {
          return 'errore';
        }
      };
      if ((record.usaAmbienteTest === true) === valore) return await scrivi();

      // The background sync's pass or upload runs.
      if (!rendi) return 'occupato';
      if (getState().cloudData.syncInCorso) return 'occupato';
      if (await modificheDaInviare()) return 'occupato';
      // A stored board's remotes may have begun downloading while the register was read.
      if (getState().cloudData.syncInCorso) return 'occupato';

      try {
        // The stamp goes first: should the rest fail, the environment stays as it was and the next
        // pass asks it for everything, which is harmless; a stamp left beside an emptied register
        // would never bring the older rows back.
        await kv.removeItem(CHIAVE_DATA_ULTIMO_SYNC);
        await kv.removeItem(CHIAVE_DATI_DA_SALVARE);
        await kv.removeItem(CHIAVE_INVII_DA_CONFERMARE);
        await svuotaDatiUtente();
      } catch {
        return 'errore';
      }
      dispatch({ type: T.MODIFICHE_SALVATE, flag: false } satisfies ModificheSalvate);
      dispatch({ type: T.LETTURA_IMPIANTI, impianti: [] } satisfies LetturaImpianti);
      dispatch({ type: T.LETTURA_PERIFERICHE, periferiche: [] } satisfies LetturaPeriferiche);
      return await scrivi();
    } finally {
      rendi?.();
    }
  };
}
