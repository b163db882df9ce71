// The import phase of a download: the files moved into place, the ten lists imported in a fixed
// order, then the stamp and the language of the content stored.
import type { AppThunk } from '../../app/store';
import { INSERIMENTO_PARZIALE, RECEIVE_ALL_CLOUD_DATA } from '../../app/store/actionTypes';
import type { InserimentoParziale, ReceiveAllCloudData } from '../../app/store/actions';
import { NOMI_LISTE_CLOUD, type ListeCloud, type ListeCloudComplete, type NomeListaCloud } from '../../model/cloud';
import { database, type DatabaseService } from '../../db/DatabaseService';
import { localeCorrente } from '../../i18n/Traduzioni';
import type { Platform } from '../../platform/types';
import { checkDataStatus, fallisciDownload } from './checkDataStatus';
import { PREFISSO_TEMPORANEO, type FileDaScrivere } from './liste';
import {
  attiva,
  CHIAVE_DATA_ULTIMO_AGGIORNAMENTO,
  CHIAVE_DOWNLOAD_IN_CORSO,
  CHIAVE_LINGUA,
  nuovaSessione,
  registroDi,
  type SessioneDownload,
} from './sessione';

type Importazioni = { [N in NomeListaCloud]: (db: DatabaseService, lista: ListeCloudComplete[N]) => Promise<void> };

const IMPORTAZIONI: Importazioni = {
  listaTesti: (db, l) => db.inserisciTesti(l),
  listaImmagini: (db, l) => db.inserisciImmagini(l),
  listaDispositivi: (db, l) => db.inserisciDispositivi(l),
  listaPubblicazioni: (db, l) => db.inserisciPubblicazioni(l),
  listaFirmwareKalvio: (db, l) => db.inserisciFirmwareKalvio(l),
  listaCategorieManuali: (db, l) => db.inserisciCategorieManuali(l),
  listaManuali: (db, l) => db.inserisciManuali(l),
  listaModelliRadiocomandi: (db, l) => db.inserisciModelliRadiocomando(l),
  listaColoriRadiocomandi: (db, l) => db.inserisciColoriRadiocomando(l),
  listaStati: (db, l) => db.inserisciStati(l),
};

/** The imports in the order they run; each one is waited for and counts one step. */
export const ORDINE_IMPORTAZIONE: readonly NomeListaCloud[] = [
  'listaTesti',
  'listaImmagini',
  'listaDispositivi',
  'listaPubblicazioni',
  'listaFirmwareKalvio',
  'listaCategorieManuali',
  'listaManuali',
  'listaModelliRadiocomandi',
  'listaColoriRadiocomandi',
  'listaStati',
];

function importa<N extends NomeListaCloud>(db: DatabaseService, nome: N, liste: ListeCloudComplete): Promise<void> {
  return IMPORTAZIONI[nome](db, liste[nome]);
}

const inserimentoParziale = (): InserimentoParziale => ({ type: INSERIMENTO_PARZIALE });

/**
 * Imports the lists of a download whose list phase has ended (`temp`, with the server time
 * `oraUltimoTentativo` as the stamp). Without lists (a download that ended in error) nothing
 * happens; a download already being imported is not imported twice.
 */
export function completeDownload(temp: ListeCloud | null | undefined, oraUltimoTentativo: unknown): AppThunk<Promise<void>> {
  return (dispatch, _getState, platform) => {
    if (!temp) return Promise.resolve();
    const corrente = registroDi(platform).corrente;
    if (corrente?.fase === 'completamento') return Promise.resolve();
    const sessione = corrente?.fase === 'liste' ? corrente : nuovaSessione(platform);
    return dispatch(completaSessione(sessione, temp, oraUltimoTentativo));
  };
}

/** The import of one download. Completes when the download has ended, imported or failed. */
export function completaSessione(sessione: SessioneDownload, temp: ListeCloud, ora: unknown): AppThunk<Promise<void>> {
  return async (dispatch, _getState, platform) => {
    if (sessione.fase !== 'liste') return;
    sessione.fase = 'completamento';
    const fallisci = () => dispatch(fallisciDownload(sessione));

    // A list that failed fails the whole download, before anything is touched.
    if (!tutteArrivate(temp)) return fallisci();
    // So does a picture or firmware image that could not be written: the database stays as it was.
    if (!(await Promise.all(sessione.scritture)).every(Boolean)) return fallisci();
    if (!attiva(platform, sessione, 'completamento')) return;

    let db: DatabaseService;
    try {
      db = database();
    } catch {
      return fallisci();
    }
    const cambioLingua = await linguaCambiata(platform);
    // From here on tables and files change: until the last file is in place and the stamp is
    // stored, a start must find this download unfinished.
    try {
      await platform.keyValue.setItem(CHIAVE_DOWNLOAD_IN_CORSO, '1');
    } catch {
      return fallisci();
    }
    const spostamenti = spostaFile(platform, sessione.file);
    try {
      for (const nome of ORDINE_IMPORTAZIONE) {
        // Manuals are merged by id and keep their stored rows, names included; after a change of
        // language they must come anew, in the new language.
        if (nome === 'listaManuali' && cambioLingua && temp.listaManuali.length > 0) await db.eliminaManuali();
        await importa(db, nome, temp);
        dispatch(inserimentoParziale());
      }
    } catch {
      await spostamenti;
      return fallisci();
    }
    if (!(await spostamenti)) return fallisci();

    // Only now, with every file in place and every list imported, does the download count.
    if (!attiva(platform, sessione, 'completamento')) return;
    try {
      if (typeof ora === 'string' || typeof ora === 'number') await platform.keyValue.setItem(CHIAVE_DATA_ULTIMO_AGGIORNAMENTO, String(ora));
      await platform.keyValue.setItem(CHIAVE_LINGUA, localeCorrente());
      await platform.keyValue.removeItem(CHIAVE_DOWNLOAD_IN_CORSO);
    } catch {
      return fallisci();
    }
    sessione.fase = 'finita';
    dispatch({ type: RECEIVE_ALL_CLOUD_DATA } satisfies ReceiveAllCloudData);
    await dispatch(checkDataStatus());
    sessione.termina();
  };
}

/** Whether every one of the ten lists came. */
function tutteArrivate(temp: ListeCloud): temp is ListeCloudComplete {
  return NOMI_LISTE_CLOUD.every((nome) => Array.isArray(temp[nome]));
}

async function linguaCambiata(platform: Platform): Promise<boolean> {
  try {
    const lingua = await platform.keyValue.getItem(CHIAVE_LINGUA);
    return lingua !== null && lingua !== localeCorrente();
  } catch {
    return false;
  }
}

/**
 * Moves each temporary file into place, one after the other: read, write under the final name,
 * and only then delete the temporary one, so that no moment leaves neither. True when every move
 * succeeded.
 */
async function spostaFile(platform: Platform, file: readonly FileDaScrivere[]): Promise<boolean> {
  let riusciti = true;
  for (const f of file) {
    const temporaneo = PREFISSO_TEMPORANEO + f.nome;
    try {
      const base64 = await platform.files.readBase64(temporaneo);
      await platform.files.writeBase64(f.nome, base64);
      await platform.files.delete(temporaneo);
    } catch {
      riusciti = false;
      continue;
    }
    if (f.chiaveVecchia) await platform.keyValue.removeItem(temporaneo).catch(() => undefined);
  }
  return riusciti;
}
