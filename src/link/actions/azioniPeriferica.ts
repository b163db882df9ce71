/**
 * Action creators of the selected board (slice `periferica`). For a stored
 * board most of them also write the change into the register and raise the
 * unsaved-changes flag, so that the background sync uploads it.
 *
 * Database writes are started and not waited for: the store follows at once,
 * and the writes run in the order started on the one connection, so a later
 * read sees them. The creators that need database reads before they can send
 * anything are in `letturePeriferica.ts`.
 */
import * as T from '../../app/store/actionTypes';
import type {
  ApprendimentoRadiocomando,
  CambiaPubblicazione,
  CambioConfigurazionePeriferica,
  CambioKeycode,
  ImpostaIdPeriferica,
  ModificheRadiocomando,
  QuantitaRadiocomandi,
  ResetPeriferica,
  RicercaRadiocomando,
  FineAscoltoRadiocomando,
  SconnettiPeriferica,
  SelezionaPeriferica,
  SelezionaPerifericaImpianto,
  UltimoRadiocomando,
} from '../../app/store/actions';
import type { AppThunk } from '../../app/store';
import type { Combinazione, Immagine, Pubblicazione } from '../../model/contenuti';
import type { RadiocomandoPeriferica } from '../../model/periferica';
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import {
  aggiornaCodiceInstallatorePeriferica,
  aggiornaCodiceUtentePeriferica,
  aggiornaCodiciPeriferica,
  aggiornaRadiocomandoPeriferica,
  getRadiocomandoPerifericaDaDecimale,
  salvaRadiocomandoPeriferica,
  salvaValorePeriferica,
  segnaRadiocomandiPerifericaEliminati,
  segnaRadiocomandiSincronizzati,
  segnaRadiocomandoPerifericaEliminato,
} from '../../db/DatabaseQueries';
import { modificheSalvate } from '../../cloud/impianti/modificheSalvate';

/** The stored board a creator works on; none for a board that is not in the register. */
export type PerifericaMemorizzata = PerifericaImpianto | null | undefined;

/** A write whose failure nobody reports: the store has already changed. */
function avvia(scrittura: Promise<unknown>): void {
  scrittura.catch(() => undefined);
}

// --- plain creators ---------------------------------------------------------

export function apprendimentoRadiocomando(tipoUscita: number): ApprendimentoRadiocomando {
  return { type: T.APPRENDIMENTO_RADIOCOMANDO, tipoUscita };
}

export function ricercaRadiocomando(): RicercaRadiocomando {
  return { type: T.RICERCA_RADIOCOMANDO };
}

/** The end command of the learning or identification has gone out: remotes heard are no longer taken. */
export function fineAscoltoRadiocomando(): FineAscoltoRadiocomando {
  return { type: T.FINE_ASCOLTO_RADIOCOMANDO };
}

export function ultimoRadiocomando(radiocomando: RadiocomandoPeriferica | null): UltimoRadiocomando {
  return { type: T.ULTIMO_RADIOCOMANDO, radiocomando };
}

export function quantitaRadiocomandi(quantita: number): QuantitaRadiocomandi {
  return { type: T.QUANTITA_RADIOCOMANDI, quantita };
}

export function cambiaPubblicazione(periferica: PerifericaMemorizzata, pubblicazione: Pubblicazione): CambiaPubblicazione {
  return { type: T.CAMBIA_PUBBLICAZIONE, periferica: periferica ?? null, pubblicazione };
}

export function cambioConfigurazionePeriferica(
  automazione: Immagine | null,
  operatore: Immagine | null,
  combinazione: Combinazione | null,
): CambioConfigurazionePeriferica {
  return { type: T.CAMBIO_CONFIGURAZIONE_PERIFERICA, automazione, operatore, combinazione };
}

export function cambioKeyCode(keyCode1: number, keyCode2: number): CambioKeycode {
  return { type: T.CAMBIO_KEYCODE, keyCode1, keyCode2 };
}

export function impostaIdPeriferica(id: string | null): ImpostaIdPeriferica {
  return { type: T.IMPOSTA_ID_PERIFERICA, id };
}

export function selezionePeriferica(id: string, impianto: Impianto | null, connessa = false): SelezionaPeriferica {
  return { type: T.SELEZIONA_PERIFERICA, id, impianto, connessa };
}

export function selezionePerifericaImpianto(
  periferica: PerifericaImpianto,
  impianto: Impianto | null,
): SelezionaPerifericaImpianto {
  return { type: T.SELEZIONA_PERIFERICA_IMPIANTO, periferica, impianto };
}

export function sconnettiPeriferica(): SconnettiPeriferica {
  return { type: T.SCONNETTI_PERIFERICA };
}

export function resetPeriferica(): ResetPeriferica {
  return { type: T.RESET_PERIFERICA };
}

// --- creators that also write the stored board ------------------------------

/** A value read from the board: kept on a stored board, not marked for upload. */
export function lettaVariabile(variabile: number, valore: number, periferica: PerifericaMemorizzata): AppThunk {
  return (dispatch) => {
    if (periferica) avvia(salvaValorePeriferica(periferica, variabile, valore, false));
    dispatch({ type: T.LETTURA_VARIABILI, variabili: [{ variabile, valore }] });
  };
}

/** A value the installer wrote to the board: on a stored board, marked for upload. */
export function scrittaVariabile(variabile: number, valore: number, periferica: PerifericaMemorizzata): AppThunk {
  return (dispatch) => {
    if (periferica) {
      avvia(salvaValorePeriferica(periferica, variabile, valore, true));
      dispatch(modificheSalvate(true));
    }
    dispatch({ type: T.SCRITTURA_VARIABILI, variabili: [{ variabile, valore }] });
  };
}

export function cambioCodiceUtente(codiceUtente: number, periferica: PerifericaMemorizzata): AppThunk {
  return (dispatch) => {
    if (periferica) {
      avvia(aggiornaCodiceUtentePeriferica(codiceUtente, periferica));
      dispatch(modificheSalvate(true));
    }
    dispatch({ type: T.CAMBIO_CODICE_UTENTE, codiceUtente });
  };
}

/**
 * New codes accepted by the board (the user code may be left out). The selected
 * board takes them in any case, so that the next authentication uses the codes
 * the board now holds; only a stored board is written and flagged.
 */
export function cambioCodici(
  codiceUtente: number | null | undefined,
  codiceInstallatore: number,
  periferica: PerifericaMemorizzata,
): AppThunk {
  return (dispatch) => {
    const soloInstallatore = codiceUtente === null || codiceUtente === undefined;
    if (periferica) {
      avvia(
        soloInstallatore
          ? aggiornaCodiceInstallatorePeriferica(codiceInstallatore, periferica)
          : aggiornaCodiciPeriferica(codiceUtente, codiceInstallatore, periferica),
      );
    }
    dispatch(
      soloInstallatore
        ? { type: T.CAMBIO_CODICE_INSTALLATORE, codiceInstallatore }
        : { type: T.CAMBIO_CODICI, codiceUtente, codiceInstallatore },
    );
    if (periferica) dispatch(modificheSalvate(true));
  };
}

/**
 * A remote just learned. A stored board keeps it unless it already holds it; a
 * remote it holds only as deleted (deletion not yet uploaded) is stored again,
 * or the next sync would delete from the account a remote the board still has.
 */
export function aggiungiRadiocomando(radiocomando: RadiocomandoPeriferica, periferica: PerifericaMemorizzata): AppThunk {
  return (dispatch) => {
    if (periferica) {
      avvia(
        getRadiocomandoPerifericaDaDecimale(periferica, radiocomando.decimale).then((tenuto) => {
          if (!tenuto || tenuto.eliminato === 1) return salvaRadiocomandoPeriferica(periferica, radiocomando, true);
        }),
      );
    }
    dispatch({ type: T.AGGIUNGI_RADIOCOMANDO, radiocomando });
    dispatch(modificheSalvate(true));
  };
}

/**
 * A remote renamed or given other relays. On a stored board the same remote on
 * the account's other boards takes the new name too (the query sees to it).
 */
export function modificaRadiocomando(
  periferica: PerifericaMemorizzata | Pick<PerifericaImpianto, 'id' | 'dispositivo'>,
  radiocomando: ModificheRadiocomando & { sn?: string | null },
): AppThunk {
  return (dispatch) => {
    if (periferica) {
      avvia(aggiornaRadiocomandoPeriferica(periferica, radiocomando, true));
      dispatch(modificheSalvate(true));
    }
    dispatch({ type: T.MODIFICA_RADIOCOMANDO, radiocomando });
  };
}

export function eliminaRadiocomando(decimale: string | number, periferica: PerifericaMemorizzata): AppThunk {
  return (dispatch) => {
    if (periferica) avvia(segnaRadiocomandoPerifericaEliminato(decimale, periferica));
    dispatch({ type: T.ELIMINA_RADIOCOMANDO, decimale });
    dispatch(modificheSalvate(true));
  };
}

export function eliminaRadiocomandi(periferica: PerifericaMemorizzata): AppThunk {
  return (dispatch) => {
    if (periferica) avvia(segnaRadiocomandiPerifericaEliminati(periferica));
    dispatch({ type: T.ELIMINA_RADIOCOMANDI });
    dispatch(modificheSalvate(true));
  };
}

/** The stored board's remote list now matches the account's, as of the server time `ora`. */
export function radiocomandiSincronizzati(periferica: PerifericaImpianto, ora: string | null): AppThunk {
  return (dispatch) => {
    avvia(segnaRadiocomandiSincronizzati(periferica, ora));
    dispatch({ type: T.RADIOCOMANDI_SINCRONIZZATI, periferica, ora });
  };
}
