// What the download screens ask of the platform, as action creators: screens reach neither the
// clock nor the key-value store themselves.
import type { AppThunk } from '../../app/store';
import { CHIAVE_NOTIFICA_VISUALIZZATA } from './sessione';

/**
 * Runs `azione` once after `ms` on the app's clock; returns the means to cancel it, which the
 * screen calls when it closes.
 */
export function timerSchermo(ms: number, azione: () => void): AppThunk<() => void> {
  return (_dispatch, _getState, platform) => {
    const handle = platform.clock.setTimeout(azione, ms);
    return () => platform.clock.clearTimeout(handle);
  };
}

/** Lets the content-update notice of the background sync show again. */
export function rimuoviNotificaVisualizzata(): AppThunk<Promise<void>> {
  return (_dispatch, _getState, platform) => platform.keyValue.removeItem(CHIAVE_NOTIFICA_VISUALIZZATA).catch(() => undefined);
}
