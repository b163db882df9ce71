/**
 * Brings one stored board's remote list back in step with the cloud account: the board is out
 * of step (`radiocomandi_variati` 1) and the installer tapped it.
 *
 * What the phone holds is changed only by a reply that fits its schema. A reply to a
 * request "changed since" lists only what changed, so local remotes missing from it are
 * deleted only when the request asked for everything (no time yet); and a remote the installer
 * changed here and has not uploaded yet is never deleted for being missing. The server time is
 * taken before the list is asked for, so a change made in the cloud while the list travels
 * comes with the next request rather than never. Remotes written here hold what the cloud
 * holds, so they are stored without the changed mark.
 */
import type { AppThunk } from '../../app/store';
import {
  eliminaRadiocomandoPeriferica, getRadiocomandiPeriferica, salvaRadiocomando, salvaRadiocomandoPerifericaDaCloud,
} from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import type { PerifericaImpianto } from '../../model/registro';
import { Avvisi } from '../../ui/Avvisi';
import { radiocomandiSincronizzati } from '../../link/actions/azioniPeriferica';
import { statoSync } from '../download/statoSync';
import { SyncService } from '../services/SyncService';
import { serviziDa } from '../services/dipendenze';

/**
 * Completes with true once the board is in step, with false when the cloud refused (nothing
 * changed, nothing shown) or the download failed (warning toast; what was written stays). While
 * it runs the shell's sync overlay covers the screens under this download's own flag, which
 * also keeps the background sync from starting.
 */
export function scaricaRadiocomandiPeriferica(periferica: PerifericaImpianto): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, platform) => {
    const copertura = (attiva: boolean) => statoSync(attiva, 'radiocomandiPeriferica');
    dispatch(copertura(true));
    try {
      const servizio = await SyncService.crea(serviziDa(platform)).init();
      const locali = await getRadiocomandiPeriferica(periferica);
      const data = periferica.aggiornamento_radiocomandi ?? '';
      const ora = await servizio.oraCorrente();
      const orario = (ora.success === true && ora.data) || null;
      const { email = '', id = '', token = '' } = getState().abilitazione.abilitazione;
      const risposta = await servizio.fetchRadiocomandiPeriferica(email, id, token, data, periferica.guid ?? '');
      if (risposta.success !== true || !risposta.radiocomandi) return false;
      const remoti = risposta.radiocomandi;

      if (data === '') {
        const presenti = new Set(remoti.map((r) => r.seriale));
        for (const locale of locali) {
          if (locale.decimale == null || presenti.has(Number(locale.decimale))) continue;
          // Learned or renamed here and not uploaded yet: the cloud cannot know it.
          if (locale.modificato === 1) continue;
          await eliminaRadiocomandoPeriferica(locale.decimale, periferica);
        }
      }
      for (const r of remoti) {
        if (r.eliminato) {
          await eliminaRadiocomandoPeriferica(r.seriale, periferica);
          continue;
        }
        await salvaRadiocomandoPerifericaDaCloud(periferica, { ...r, decimale: r.seriale });
        if (r.info) await salvaRadiocomando(r.info, false);
      }
      dispatch(radiocomandiSincronizzati(periferica, orario));
      return true;
    } catch {
      Avvisi.warn(translate('errore_scaricamento'));
      return false;
    } finally {
      dispatch(copertura(false));
    }
  };
}
