// The unsaved-changes flag of the register, which tells the background sync that there is
// something to upload. Every creator that changes a stored row sets it, the register actions
// and the board actions alike, so it stands apart from both.
import type { ModificheSalvate } from '../../app/store/actions';
import * as T from '../../app/store/actionTypes';
import type { AppThunk } from '../../app/store';
import { CHIAVE_DATI_DA_SALVARE } from '../../db/DatabaseQueries';

/**
 * Sets the unsaved-changes flag, mirrored in the key `dati_da_salvare` as "true" or
 * "false". The key write is started, not waited for: the action goes out first.
 * Dispatching it yields the `MODIFICHE_SALVATE` action.
 */
export function modificheSalvate(flag: boolean): AppThunk<ModificheSalvate> {
  return (dispatch, _getState, platform) => {
    platform?.keyValue?.setItem(CHIAVE_DATI_DA_SALVARE, flag ? 'true' : 'false').catch(() => undefined);
    const azione: ModificheSalvate = { type: T.MODIFICHE_SALVATE, flag };
    dispatch(azione);
    return azione;
  };
}
