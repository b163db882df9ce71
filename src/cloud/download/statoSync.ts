import { STATO_SYNC } from '../../app/store/actionTypes';
import type { StatoSync } from '../../app/store/actions';

/** Shows (true) or hides (false) the app-wide sync overlay of the shell. */
export function statoSync(flag: boolean): StatoSync {
  return { type: STATO_SYNC, syncInCorso: flag };
}
