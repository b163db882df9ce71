// The content download: `AzioniCloudData`.
import { checkDataStatus } from './checkDataStatus';
import { completeDownload } from './completeDownload';
import { recuperaBeta } from './recuperaBeta';
import { statoSync } from './statoSync';
import { startDownload } from './startDownload';

/**
 * Gathers the download's actions, storage keys, list definitions and screen helpers behind one
 * import path, which `downloadActions.ts` passes on whole; the session registry functions stay
 * internal to the folder.
 */
export { checkDataStatus, completeDownload, recuperaBeta, startDownload, statoSync };
export { STEP_TOTALI, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO, CHIAVE_DOWNLOAD_IN_CORSO, CHIAVE_LINGUA, CHIAVE_NOTIFICA_VISUALIZZATA } from './sessione';
export { LISTE, valoreRisposta, PREFISSO_TEMPORANEO, FILE_IMMAGINE, FILE_CATEGORIA_MANUALE, FILE_FIRMWARE, FILE_FIRMWARE_KALVIO } from './liste';

/**
 * The same functions as the named exports. `startDownload` and `recuperaBeta` return thunks and
 * `statoSync` a plain action, so calling them without dispatching the result does nothing.
 */
export const AzioniCloudData = { startDownload, completeDownload, checkDataStatus, recuperaBeta, statoSync };
export { timerSchermo, rimuoviNotificaVisualizzata } from './schermo';
