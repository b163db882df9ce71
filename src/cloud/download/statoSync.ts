import { STATO_SYNC } from '../../app/store/actionTypes';
import type { StatoSync } from '../../app/store/actions';
import type { ProprietarioSync } from '../../app/store/types';

/**
 * Shows (true) or hides (false) the app-wide sync overlay of the shell, for `proprietario`: the
 * overlay stays while any owner shows it, so each caller names itself.
 */
export function statoSync(flag: boolean, proprietario?: ProprietarioSync): StatoSync {
  return proprietario === undefined ? { type: STATO_SYNC, syncInCorso: flag } : { type: STATO_SYNC, syncInCorso: flag, proprietario };
}
