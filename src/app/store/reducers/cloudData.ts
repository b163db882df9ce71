import type { UnknownAction } from 'redux';
import type { AppAction } from '../actions';
import * as T from '../actionTypes';
import { NOMI_LISTE_CLOUD, type ListeCloud } from '../../../model/cloud';
import type { CloudDataState } from '../types';

function listeVuote(): ListeCloud {
  const liste: ListeCloud = {};
  for (const nome of NOMI_LISTE_CLOUD) liste[nome] = [];
  return liste;
}

export function statoInizialeCloudData(): CloudDataState {
  return {
    isFetching: false,
    inInserimento: false,
    progress: 0,
    stepTotali: 1,
    isComplete: false,
    isError: false,
    oraUltimoTentativo: null,
    syncInCorso: false,
    proprietariSync: [],
    temp: listeVuote(),
  };
}

export function cloudData(state: CloudDataState = statoInizialeCloudData(), azione: UnknownAction): CloudDataState {
  const a = azione as AppAction;
  switch (a.type) {
    case T.REQUEST_CLOUD_DATA:
      return { ...state, isFetching: true, isError: false, progress: 0, stepTotali: a.stepTotali, inInserimento: false };
    case T.RECEIVE_PARTIAL_CLOUD_DATA: {
      // A download counts its received lists in the first half of its steps and
      // the imports in the second: the last list received ends the fetching.
      const progress = state.progress + 1;
      return {
        ...state,
        progress,
        temp: { ...(state.temp ?? {}), ...a.partialData },
        inInserimento: true,
        isFetching: progress !== state.stepTotali / 2,
      };
    }
    case T.INSERIMENTO_PARZIALE:
      return { ...state, progress: state.progress + 1 };
    case T.RECEIVE_ALL_CLOUD_DATA:
      return { ...state, isFetching: false, isComplete: true, inInserimento: false, temp: null };
    case T.RECEIVE_CLOUD_DATA_ERROR:
      // The content state is left as it was: a failed download of changes leaves the content the
      // phone already had, and marking it incomplete here would make the shell reset the stack to
      // Home as soon as the status check that follows every failure finds it complete again. That
      // check corrects the state when a failed import did damage the content.
      return { ...state, isFetching: false, inInserimento: false, temp: null, isError: true };
    case T.RECEIVE_CLOUD_DATA_STATUS:
      return { ...state, isComplete: a.isComplete };
    case T.ORA_CORRENTE:
      return { ...state, oraUltimoTentativo: a.ora };
    case T.STATO_SYNC: {
      // One flag per owner: a pass that ends must not uncover the screens while a stored board's
      // remotes are still being fetched, nor the reverse.
      const proprietario = a.proprietario ?? 'altro';
      const altri = state.proprietariSync.filter((p) => p !== proprietario);
      const proprietariSync = a.syncInCorso ? [...altri, proprietario] : altri;
      return { ...state, proprietariSync, syncInCorso: proprietariSync.length > 0 };
    }
    default:
      return state;
  }
}
