/**
 * A stored board opened without any connection: its stored copy (publication, combination,
 * saved values completed by the combination's presets, remotes) becomes the selected board, so
 * the device menu can show it offline.
 *
 * The selected-board state is cleared first: what a previous board left there (its values, its
 * remotes) would otherwise show as this board's, and be saved onto it by the first edit.
 */
import type { AppThunk } from '../../app/store';
import {
  getAutomazioneDaVariabile, getOperatoreDaVariabile, getPubblicazione, getPubblicazioneDaDispositivo,
} from '../../db/DatabaseQueries';
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import { resetPeriferica, selezionePerifericaImpianto } from './azioniPeriferica';
import { impostaPubblicazione } from './letturePeriferica';

/**
 * Completes with true once the board's values are in the selected-board state. With false no
 * value could arrive (no publication of the board or of its device, a failed read, nothing
 * stored and no preset) and the selection has been cleared again.
 */
export function apriPerifericaInMemoria(periferica: PerifericaImpianto, impianto: Impianto | null): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    dispatch(resetPeriferica());
    dispatch(selezionePerifericaImpianto(periferica, impianto));
    const nessunValore = () => {
      dispatch(resetPeriferica());
      return false;
    };
    try {
      const [automazione, operatore, propria, recente] = await Promise.all([
        periferica.var70 == null ? undefined : getAutomazioneDaVariabile(periferica.var70),
        periferica.var71 == null ? undefined : getOperatoreDaVariabile(periferica.var71),
        periferica.pubblicazione == null ? undefined : getPubblicazione(periferica.pubblicazione),
        periferica.dispositivo == null ? undefined : getPubblicazioneDaDispositivo(periferica.dispositivo),
      ]);
      const pubblicazione = propria ?? recente;
      if (!pubblicazione) return nessunValore();
      const inviata = await dispatch(impostaPubblicazione(pubblicazione, automazione, operatore, periferica));
      if (!inviata || getState().periferica.variabili.size === 0) return nessunValore();
      return true;
    } catch {
      return nessunValore();
    }
  };
}
