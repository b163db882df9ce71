// The enrolment of the phone to the ORVcloud account and the request of a new account.
//
// Every request goes through a new service object initialised with `init()`; a fallback record
// (no `success`, no `code`) counts as a reply without code, so a network failure of a request
// gives error 100.
import type {
  ErroreRichiestaAbilitazione, ErroreRichiestaRegistrazione, FineRichiestaRegistrazione, ImpostaAbilitazione,
} from '../../app/store/actions';
import * as T from '../../app/store/actionTypes';
import type { AppThunk } from '../../app/store';
import type { DatiAbilitazione, RootState } from '../../app/store/types';
import { svuotaDatiUtente } from '../../db/DatabaseQueries';
import { localeCorrente } from '../../i18n/Traduzioni';
import type { Platform } from '../../platform/types';
import { AbilitazioneService } from '../services/AbilitazioneService';
import { RegistrazioneService } from '../services/RegistrazioneService';
import { serviziDa } from '../services/dipendenze';
import { CHIAVE_INVII_DA_CONFERMARE } from '../sync/inviiDaConfermare';
import type { RispostaVerificaAbilitazione } from '../../model/cloud';
import {
  CHIAVE_ELIMINAZIONE_IN_CORSO, leggiAbilitazione, normalizzaCodiceCancellazione, rimuoviAbilitazione, scriviAbilitazione,
} from './recordAbilitazione';

/** Error code of a reply that carries none (a network failure included). */
export const ERRORE_IMPREVISTO = 100;
const CHIAVI_SYNC = ['data_ultimo_sync', 'dati_da_salvare', CHIAVE_INVII_DA_CONFERMARE] as const;

// Work that must not run twice at once for one app (one platform): two loads at start would make
// two identities, two withdrawals would wipe twice, two verifications would race their replies.
const caricamenti = new WeakMap<object, Promise<DatiAbilitazione | null>>();
const eliminazioni = new WeakMap<object, Promise<boolean>>();
const verifiche = new WeakSet<object>();

// How many withdrawals each app has started. A request remembers the count it was sent under;
// when a log-out or a withdrawal began meanwhile, its answer belongs to an identity that is gone
// (or going) and must change nothing: a late success would enrol the old identity again.
const ritiri = new WeakMap<object, number>();
const ritiriDi = (platform: object) => ritiri.get(platform) ?? 0;

/** False once a withdrawal has begun after `epoca` was taken. */
const ancoraValida = (platform: object, epoca: number) => ritiriDi(platform) === epoca;

/** Whether the store's identity is the one a request was sent with. */
function identitaCorrente(getState: () => RootState, id: string, token: string): boolean {
  const corrente = getState().abilitazione.abilitazione;
  return !!corrente.id && !!corrente.token && corrente.id === id && corrente.token === token;
}

/**
 * A test that holds for as long as the phone keeps the enrolled identity it has now: still
 * enrolled, the same e-mail, id and token in the store, and no log-out or withdrawal begun since.
 * Work that outlives a request (the background sync) checks it before each write, so nothing of
 * a former account lands in a register that a withdrawal has emptied.
 */
export function vincoloIdentita(platform: object, getState: () => RootState): () => boolean {
  const epoca = ritiriDi(platform);
  const { abilitato, abilitazione } = getState().abilitazione;
  const { email, id, token } = abilitazione;
  const presente = abilitato && !!id && !!token;
  return () => {
    if (!presente || !ancoraValida(platform, epoca)) return false;
    const ora = getState().abilitazione;
    return ora.abilitato && ora.abilitazione.id === id && ora.abilitazione.token === token && ora.abilitazione.email === email;
  };
}

function imposta(dati: DatiAbilitazione): ImpostaAbilitazione {
  return { type: T.IMPOSTA_ABILITAZIONE, dati };
}

/** Empties the register and removes the enrolment keys; the mark says a wipe is not finished. */
async function completaEliminazione(platform: Platform): Promise<void> {
  await svuotaDatiUtente();
  await rimuoviAbilitazione(platform);
  for (const chiave of CHIAVI_SYNC) await platform.keyValue.removeItem(chiave);
  await platform.keyValue.removeItem(CHIAVE_ELIMINAZIONE_IN_CORSO);
}

/**
 * Loads the stored record, or makes and stores a new identity (the device id and a new random
 * token) when there is none, and hands it to the store. A withdrawal that was cut short is
 * finished first. Completes with the record handed over, or null when none could be made or
 * the stored one could not be read (nothing is handed over or written then).
 */
export function recuperaAbilitazione(): AppThunk<Promise<DatiAbilitazione | null>> {
  return (dispatch, _getState, platform) => {
    const inCorso = caricamenti.get(platform);
    if (inCorso) return inCorso;
    const lavoro = (async (): Promise<DatiAbilitazione | null> => {
      try {
        let segnoEliminazione: string | null;
        let record: DatiAbilitazione | null;
        try {
          segnoEliminazione = await platform.keyValue.getItem(CHIAVE_ELIMINAZIONE_IN_CORSO);
          record = segnoEliminazione === null ? await leggiAbilitazione(platform) : null;
        } catch {
          // The stores did not answer, which is not the same as holding nothing: a new identity
          // would overwrite the enrolled one. None is made; the next load reads again.
          return null;
        }
        if (segnoEliminazione !== null) {
          try {
            await completaEliminazione(platform);
          } catch {
            // The register could not be emptied: no new identity until it is (next start).
            dispatch(imposta({ abilitato: false }));
            return null;
          }
        }
        if (!record) {
          record = { abilitato: false, abilitazione: { id: await platform.device.getUniqueId(), token: platform.random.uuid4() } };
          try {
            await scriviAbilitazione(platform, record);
          } catch {
            // Kept in memory for this run; the next start makes another identity.
          }
        }
        dispatch(imposta(record));
        return record;
      } finally {
        caricamenti.delete(platform);
      }
    })();
    caricamenti.set(platform, lavoro);
    return lavoro;
  };
}

export function richiediAbilitazione(nome: string, email: string, id: string, token: string): AppThunk<Promise<void>> {
  return async (dispatch, _getState, platform) => {
    const epoca = ritiriDi(platform);
    dispatch({ type: T.INIZIO_RICHIESTA_ABILITAZIONE });
    const service = await AbilitazioneService.crea(serviziDa(platform)).init();
    const risposta = await service.richiediAbilitazione(nome, email, id ?? '', token ?? '');
    // The withdrawal has reset the request state already; a late acceptance would start polling
    // for an identity that never asked.
    if (!ancoraValida(platform, epoca)) return;
    if (risposta.success === true) {
      dispatch({ type: T.INIZIO_VERIFICA_ABILITAZIONE });
      dispatch({ type: T.FINE_RICHIESTA_ABILITAZIONE });
    } else {
      const errore: ErroreRichiestaAbilitazione = { type: T.ERRORE_RICHIESTA_ABILITAZIONE, errore: codiceDi(risposta.code) };
      dispatch(errore);
    }
  };
}

/**
 * Asks the cloud whether the phone is enrolled. Success stores the profile and marks the phone
 * enrolled; codes 3 and 4 (the enrolment was withdrawn) wipe the phone's register and make a new
 * identity; anything else changes nothing, and a running poll asks again.
 *
 * The answer counts only for the identity that asked: the store's identity must still be the id
 * and token it was sent with (whether or not a record is stored), and no log-out or withdrawal may
 * have begun since it was sent. Otherwise it changes nothing, whatever it says.
 */
export function verificaAbilitazione(email: string, id: string, token: string): AppThunk<Promise<void>> {
  return async (dispatch, getState, platform) => {
    if (verifiche.has(platform)) return;
    verifiche.add(platform);
    const epoca = ritiriDi(platform);
    let risposta: RispostaVerificaAbilitazione;
    try {
      const service = await AbilitazioneService.crea(serviziDa(platform)).init();
      risposta = await service.verificaAbilitazione(email, id, token);
    } finally {
      verifiche.delete(platform);
    }
    const valida = () => ancoraValida(platform, epoca) && identitaCorrente(getState, id, token);
    if (!valida()) return;
    if (risposta.success === true) {
      let salvato: DatiAbilitazione | null;
      try {
        salvato = await leggiAbilitazione(platform);
      } catch {
        // Unreadable now: like a verification that fails, this one changes nothing.
        return;
      }
      // A reply about an identity this phone no longer holds (the poll of a withdrawn one) must
      // not enrol the identity that replaced it.
      if (!valida() || (salvato && (salvato.abilitazione?.id !== id || salvato.abilitazione?.token !== token))) return;
      const base: DatiAbilitazione = salvato ?? { abilitazione: { id, token } };
      const record: DatiAbilitazione = {
        ...base,
        abilitato: true,
        abilitazione: { ...base.abilitazione, email },
        nome: risposta.nome,
        azienda: risposta.azienda,
        indirizzo: risposta.indirizzo,
        stato: risposta.stato,
        piva: risposta.piva,
        telefono: risposta.telefono,
        versionePro: risposta.versionePro,
        codiceCancellazione: normalizzaCodiceCancellazione(risposta.codiceCancellazione),
        testAccount: risposta.testAccount,
      };
      try {
        await scriviAbilitazione(platform, record);
      } catch {
        // The cloud has confirmed the phone: it is enrolled for this run even if the record
        // could not be kept; the next start verifies again.
      }
      // A withdrawal begun during the write removes what was written; the store must not say
      // otherwise.
      if (!valida()) return;
      dispatch(imposta(record));
      dispatch({ type: T.FINE_VERIFICA_ABILITAZIONE });
    } else if (risposta.code === 3 || risposta.code === 4) {
      // The withdrawal makes the new identity itself; a second load here would race it.
      await dispatch(eliminaAbilitazione());
    }
  };
}

/**
 * Withdraws the enrolment: marks the wipe as pending, empties the register, removes the record
 * with its secrets and the two sync keys, each step waited for, then makes a new identity (same
 * device id, new token). Completes with false when the register could not be emptied: the mark
 * stays, and the next start finishes the wipe.
 */
export function eliminaAbilitazione(): AppThunk<Promise<boolean>> {
  return (dispatch, _getState, platform) => {
    const inCorso = eliminazioni.get(platform);
    if (inCorso) return inCorso;
    // From here on every answer still on its way belongs to the identity being withdrawn.
    ritiri.set(platform, ritiriDi(platform) + 1);
    const lavoro = (async (): Promise<boolean> => {
      try {
        await platform.keyValue.setItem(CHIAVE_ELIMINAZIONE_IN_CORSO, 'true');
        await completaEliminazione(platform);
      } catch {
        return false;
      } finally {
        eliminazioni.delete(platform);
      }
      const nuova = dispatch(recuperaAbilitazione());
      dispatch({ type: T.ELIMINA_ABILITAZIONE });
      await nuova;
      return true;
    })();
    eliminazioni.set(platform, lavoro);
    return lavoro;
  };
}

export function richiediRegistrazione(
  nome: string,
  indirizzo: string,
  stato: string,
  piva: string,
  telefono: string,
  distributore: string,
  password: string,
  ripetiPassword: string,
  email: string,
  id: string,
  token: string,
): AppThunk<Promise<void>> {
  return async (dispatch, _getState, platform) => {
    const epoca = ritiriDi(platform);
    dispatch({ type: T.INIZIO_RICHIESTA_REGISTRAZIONE });
    const service = await RegistrazioneService.crea(serviziDa(platform)).init();
    const risposta = await service.richiediRegistrazione(
      nome, indirizzo, stato, piva, telefono, distributore, password, ripetiPassword, localeCorrente(), email, id ?? '', token ?? '',
    );
    if (!ancoraValida(platform, epoca)) {
      // Sent before a log-out or withdrawal: the request is over, but its answer belongs to the
      // phone as it was and must not start a verification poll on the phone as it is now.
      dispatch({ type: T.FINE_RICHIESTA_REGISTRAZIONE });
      return;
    }
    if (risposta.success === true) {
      dispatch({ type: T.INIZIO_VERIFICA_REGISTRAZIONE });
      dispatch({ type: T.FINE_RICHIESTA_REGISTRAZIONE });
    } else if (typeof risposta.code !== 'number') {
      dispatch(erroreRegistrazione(ERRORE_IMPREVISTO));
    } else if (risposta.code === 1) {
      dispatch({ type: T.FINE_RICHIESTA_REGISTRAZIONE });
    } else {
      dispatch(erroreRegistrazione(risposta.code));
    }
  };
}

export function verificaRegistrazione(email: string): AppThunk<Promise<void>> {
  return async (dispatch, _getState, platform) => {
    const epoca = ritiriDi(platform);
    const service = await RegistrazioneService.crea(serviziDa(platform)).init();
    const risposta = await service.verificaRegistrazione(email);
    // A confirmation makes the screen ask for an enrolment by itself; an answer to a question put
    // before a log-out or withdrawal must not do that.
    if (!ancoraValida(platform, epoca)) return;
    if (risposta.success === true) dispatch({ type: T.FINE_VERIFICA_REGISTRAZIONE });
    else if (risposta.code === 2) dispatch({ type: T.FINE_RICHIESTA_REGISTRAZIONE });
  };
}

export function fineVerificaRegistrazione(): FineRichiestaRegistrazione {
  return { type: T.FINE_RICHIESTA_REGISTRAZIONE };
}

function erroreRegistrazione(errore: number): ErroreRichiestaRegistrazione {
  return { type: T.ERRORE_RICHIESTA_REGISTRAZIONE, errore };
}

function codiceDi(code: unknown): number {
  return typeof code === 'number' && Number.isFinite(code) ? code : ERRORE_IMPREVISTO;
}
