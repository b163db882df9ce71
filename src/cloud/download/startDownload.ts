// The list phase of a download: the server time and the ten content lists, asked for at once.
import type { AppThunk } from '../../app/store';
import { ORA_CORRENTE, RECEIVE_PARTIAL_CLOUD_DATA, REQUEST_CLOUD_DATA } from '../../app/store/actionTypes';
import type { OraCorrente, ReceivePartialCloudData, RequestCloudData } from '../../app/store/actions';
import { paeseCorrente } from '../../i18n/Traduzioni';
import type { Platform } from '../../platform/types';
import { DonwloadService } from '../services/DonwloadService';
import { SyncService } from '../services/SyncService';
import { serviziDa } from '../services/dipendenze';
import { fallisciDownload } from './checkDataStatus';
import { completaSessione } from './completeDownload';
import type { ListeCloud, NomeListaCloud, VociListeCloud } from '../../model/cloud';
import { LISTE, PREFISSO_TEMPORANEO, valoreRisposta, type DefinizioneListaDi } from './liste';
import { attiva, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO, nuovaSessione, registroDi, STEP_TOTALI, type SessioneDownload } from './sessione';

/** The `data` of the lists: the stamp of the last complete download, or "" for everything. */
async function leggiData(platform: Platform, tutto: boolean): Promise<string> {
  let data: string | null;
  try {
    data = await platform.keyValue.getItem(CHIAVE_DATA_ULTIMO_AGGIORNAMENTO);
  } catch {
    await platform.keyValue.removeItem(CHIAVE_DATA_ULTIMO_AGGIORNAMENTO).catch(() => undefined);
    data = null;
  }
  return tutto ? '' : (data ?? '');
}

/**
 * Starts a download: `tutto` asks for everything, otherwise for what changed since the last
 * complete download. Completes when the download has ended, imported or failed.
 *
 * Each list is counted once, when its reply has been taken and its files have started to be
 * written. When the tenth has arrived the download goes on to the import by itself, so a download
 * whose screen was left meanwhile still ends (the screens' own `completeDownload` then finds it
 * already under way and does nothing).
 */
export function startDownload(tutto = false): AppThunk<Promise<void>> {
  return async (dispatch, _getState, platform) => {
    const sessione = nuovaSessione(platform);
    dispatch({ type: REQUEST_CLOUD_DATA, stepTotali: STEP_TOTALI } satisfies RequestCloudData);
    const data = await leggiData(platform, tutto);
    const lingua = paeseCorrente();
    const deps = serviziDa(platform);

    const ora = (async () => {
      const risposta = await (await SyncService.crea(deps).init()).oraCorrente();
      if (risposta.success !== true || !attivaOCompleta(platform, sessione)) return;
      sessione.ora = risposta.data;
      registroDi(platform).ultimaOra = risposta.data;
      dispatch({ type: ORA_CORRENTE, ora: risposta.data } satisfies OraCorrente);
    })();

    const arrivo = async <N extends NomeListaCloud>(lista: DefinizioneListaDi<N>) => {
      const servizio = await DonwloadService.crea(deps).init();
      const risposta = await lista.richiesta(servizio, lingua, data);
      if (!attiva(platform, sessione) || sessione.ricevute.has(lista.chiave)) return;
      try {
        ricevi(platform, sessione, lista, valoreRisposta(risposta, data === ''), () => dispatch(fallisciDownload(sessione)));
      } catch {
        await dispatch(fallisciDownload(sessione));
        return;
      }
      dispatch({ type: RECEIVE_PARTIAL_CLOUD_DATA, partialData: listaSola(lista.chiave, sessione.liste[lista.chiave]) } satisfies ReceivePartialCloudData);
      if (sessione.ricevute.size === LISTE.length) {
        await dispatch(completaSessione(sessione, { ...sessione.liste }, sessione.ora ?? registroDi(platform).ultimaOra));
      }
    };

    // Nothing here throws (the services answer with fallback records); should anything still fail,
    // the download ends in error rather than waiting for ever.
    for (const p of [ora, ...LISTE.map(arrivo)]) p.catch(() => dispatch(fallisciDownload(sessione)));
    await sessione.terminata;
  };
}

/** The lists of a download holding only `nome`. */
function listaSola<N extends NomeListaCloud>(nome: N, lista: ListeCloud[N]): ListeCloud {
  const liste: ListeCloud = {};
  liste[nome] = lista;
  return liste;
}

function attivaOCompleta(platform: Platform, sessione: SessioneDownload): boolean {
  return attiva(platform, sessione, 'liste') || attiva(platform, sessione, 'completamento');
}

/**
 * Takes one list: its value goes into the download, its pictures and firmware images start to be
 * written under their temporary names. A write that fails during the list phase ends the
 * download at once; one still running at the end is waited for by the import.
 */
function ricevi<N extends NomeListaCloud>(
  platform: Platform,
  sessione: SessioneDownload,
  lista: DefinizioneListaDi<N>,
  valore: VociListeCloud[N][] | undefined,
  fallisci: () => unknown,
): void {
  if (valore === undefined) {
    sessione.liste[lista.chiave] = undefined;
  } else {
    const { items, file } = lista.prepara(valore);
    for (const f of file) {
      sessione.file.push(f);
      const scrittura = platform.files.writeBase64(PREFISSO_TEMPORANEO + f.nome, f.base64).then(
        () => true,
        () => {
          if (attiva(platform, sessione)) fallisci();
          return false;
        },
      );
      sessione.scritture.push(scrittura);
    }
    sessione.liste[lista.chiave] = items;
  }
  sessione.ricevute.add(lista.chiave);
}
