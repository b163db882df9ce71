/**
 * The action records the store understands, one interface per type, and the
 * plain creators that belong to the shell. Creators of the other areas build
 * these records too (register, content, enrolment, link, board actions).
 */
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import type * as T from './actionTypes';
import { STATO_RETE } from './actionTypes';
import type { ListeCloud } from '../../model/cloud';
import type { Combinazione, Dispositivo, Immagine, Parametro, Pubblicazione } from '../../model/contenuti';
import type { CodiceScheda, RadiocomandoPeriferica, ValoreVariabile } from '../../model/periferica';
import type { DatiAbilitazione, ProprietarioSync } from './types';

/**
 * The payload is intersected with the tag, so its fields sit beside `type` rather than under a
 * payload key: a network change is `{ type, connesso }`. With no second argument, `P` is
 * `unknown`, which vanishes in the intersection and leaves just `{ type }`. `K` must stay a
 * literal type; if it widened to `string`, a switch on `type` could no longer narrow the unions
 * below.
 */
type Azione<K extends string, P = unknown> = { type: K } & P;

/** One (variable, value) pair of a read or a write, applied in list order. */
export interface CoppiaVariabile {
  /**
   * Nothing in the type stops a list from naming the same variable twice, which a map keyed by
   * variable could not hold. The order of the pairs is therefore part of the message and must
   * survive any copying.
   */
  variabile: number;
  valore: ValoreVariabile;
}

/** A reference to a row by its id only: the register actions look the row up. */
export interface RiferimentoRiga {
  /**
   * Typing is structural, so a sender may hand over a larger object with a numeric `id`, but a
   * handler can read just the `id` through this type. The other fields may be stale and must not
   * be relied on.
   */
  id: number;
}

// abilitazione
export type ImpostaAbilitazione = Azione<typeof T.IMPOSTA_ABILITAZIONE, { dati: DatiAbilitazione }>;
export type InizioRichiestaAbilitazione = Azione<typeof T.INIZIO_RICHIESTA_ABILITAZIONE>;
/**
 * Carries no data: in this group the enrolment itself travels in `ImpostaAbilitazione`, so ending
 * the request and storing its result are two separate records.
 */
export type FineRichiestaAbilitazione = Azione<typeof T.FINE_RICHIESTA_ABILITAZIONE>;
export type ErroreRichiestaAbilitazione = Azione<typeof T.ERRORE_RICHIESTA_ABILITAZIONE, { errore: number }>;
export type InizioVerificaAbilitazione = Azione<typeof T.INIZIO_VERIFICA_ABILITAZIONE>;
/**
 * No outcome is carried here, and the verification has no error record of its own as the request
 * has.
 */
export type FineVerificaAbilitazione = Azione<typeof T.FINE_VERIFICA_ABILITAZIONE>;
/**
 * Belongs to both `AzioneAbilitazione` and `AzioneImpianti`, so a payload added here reaches the
 * handlers of both groups.
 */
export type EliminaAbilitazione = Azione<typeof T.ELIMINA_ABILITAZIONE>;

// registrazione
export type InizioRichiestaRegistrazione = Azione<typeof T.INIZIO_RICHIESTA_REGISTRAZIONE>;
export type FineRichiestaRegistrazione = Azione<typeof T.FINE_RICHIESTA_REGISTRAZIONE>;
/**
 * Same payload shape as the enrolment error; `type` alone tells the two apart.
 */
export type ErroreRichiestaRegistrazione = Azione<typeof T.ERRORE_RICHIESTA_REGISTRAZIONE, { errore: number }>;
export type InizioVerificaRegistrazione = Azione<typeof T.INIZIO_VERIFICA_REGISTRAZIONE>;
export type FineVerificaRegistrazione = Azione<typeof T.FINE_VERIFICA_REGISTRAZIONE>;

// cloudData
export type RequestCloudData = Azione<typeof T.REQUEST_CLOUD_DATA, { stepTotali: number }>;
export type ReceivePartialCloudData = Azione<typeof T.RECEIVE_PARTIAL_CLOUD_DATA, { partialData: ListeCloud }>;
/**
 * Holds no step number, so progress measured against `stepTotali` has to come from counting these
 * records, and one dispatched twice would count twice.
 */
export type InserimentoParziale = Azione<typeof T.INSERIMENTO_PARZIALE>;
export type ReceiveAllCloudData = Azione<typeof T.RECEIVE_ALL_CLOUD_DATA>;
export type ReceiveCloudDataError = Azione<typeof T.RECEIVE_CLOUD_DATA_ERROR>;
/**
 * False is an answer too, not a missing one. The shell routes on the slice's `isComplete` going
 * from false to true, so a repeated true causes no second reset.
 */
export type ReceiveCloudDataStatus = Azione<typeof T.RECEIVE_CLOUD_DATA_STATUS, { isComplete: boolean }>;
/**
 * `unknown` forces a handler to check or narrow the value before using it as a time.
 */
export type OraCorrente = Azione<typeof T.ORA_CORRENTE, { ora: unknown }>;
/**
 * Shows or hides the sync overlay for one owner (the background sync, the remote download of a
 * stored board); the overlay stays while any owner still shows it. An action without an owner
 * counts as one owner of its own.
 */
export type StatoSync = Azione<typeof T.STATO_SYNC, { syncInCorso: boolean; proprietario?: ProprietarioSync }>;

// datiGenerali
export type StatoRete = Azione<typeof T.STATO_RETE, { connesso: boolean }>;

// impianti
export type ModificheSalvate = Azione<typeof T.MODIFICHE_SALVATE, { flag: boolean }>;
export type LetturaImpianti = Azione<typeof T.LETTURA_IMPIANTI, { impianti: readonly Impianto[] }>;
export type AggiungiImpianto = Azione<typeof T.AGGIUNGI_IMPIANTO, { impianto: Impianto }>;
export type RimuoviImpianto = Azione<typeof T.RIMUOVI_IMPIANTO, { id: number }>;
/**
 * Both texts are required though nullable, so the sender states each of them even when one
 * changes: `{ impianto: { id: 7 }, nome: 'Casa', indirizzo: null }` is valid, while leaving out
 * `indirizzo` does not compile.
 */
export type ModificaImpianto = Azione<
  typeof T.MODIFICA_IMPIANTO,
  { impianto: RiferimentoRiga; nome: string | null; indirizzo: string | null }
>;
export type LetturaPeriferiche = Azione<typeof T.LETTURA_PERIFERICHE, { periferiche: readonly PerifericaImpianto[] }>;
export type AggiungiPerifericaImpianto = Azione<typeof T.AGGIUNGI_PERIFERICA_IMPIANTO, { periferica: PerifericaImpianto }>;
/** Handled by `impianti` and by `periferica`. */
export type ModificaPerifericaImpianto = Azione<typeof T.MODIFICA_PERIFERICA_IMPIANTO, { periferica: PerifericaImpianto }>;
/**
 * The id is nested as `periferica.id`, unlike `RimuoviImpianto`, which has it at the top level.
 */
export type RimuoviPerifericaImpianto = Azione<typeof T.RIMUOVI_PERIFERICA_IMPIANTO, { periferica: RiferimentoRiga }>;
/** Handled by `impianti` and by `periferica`. */
export type CambioSerialeDispositivo = Azione<
  typeof T.CAMBIO_SERIALE_DISPOSITIVO,
  {
    /** Id of the stored board. */
    id: number;
    /**
     * A value being delivered, not the key: the row is named by `id` above.
     */
    seriale: number;
    pubblicazione: Pubblicazione;
    /** A kind or device the content lacks travels as none. */
    automazione: Immagine | null;
    operatore: Immagine | null;
    dispositivo: Dispositivo | null;
    /**
     * `ReadonlyMap` restricts just the receiver's view at compile time. A sender that keeps the
     * underlying map and changes it later would change the stored state without a dispatch, so
     * each record needs a map of its own.
     */
    variabili: ReadonlyMap<number, ValoreVariabile>;
    parametri: ReadonlyMap<number, Parametro>;
    combinazione: Combinazione | null;
  }
>;
/** Handled by `impianti` and by `periferica`. */
export type CambiaPubblicazione = Azione<
  typeof T.CAMBIA_PUBBLICAZIONE,
  { periferica: RiferimentoRiga | null; pubblicazione: Pubblicazione }
>;
export type RadiocomandiSincronizzati = Azione<
  typeof T.RADIOCOMANDI_SINCRONIZZATI,
  { periferica: RiferimentoRiga; ora: string | null }
>;
export type ScegliCopiaPeriferica = Azione<typeof T.SCEGLI_COPIA_PERIFERICA, { id: number; nome: string }>;
export type AnnullaCopiaPeriferica = Azione<typeof T.ANNULLA_COPIA_PERIFERICA>;
/**
 * Names no board; the id and name are carried by `ScegliCopiaPeriferica`, so that choice has to be
 * dispatched separately.
 */
export type CopiaPeriferica = Azione<typeof T.COPIA_PERIFERICA>;

// bleList
export type StartScan = Azione<typeof T.START_SCAN>;
export type StopScan = Azione<typeof T.STOP_SCAN>;
export type StartedRetrieveInfo = Azione<typeof T.STARTED_RETRIEVE_INFO>;
export type FinishedRetrieveInfo = Azione<typeof T.FINISHED_RETRIEVE_INFO>;
/**
 * Any string is accepted, so the compiler will not catch a misspelt state.
 */
export type ChangeState = Azione<typeof T.CHANGE_STATE, { state: string }>;
/**
 * The id is a string here, whereas stored boards are referred to by numeric ids; the two are not
 * interchangeable. The name may be absent or null.
 */
export type FindedPeripherial = Azione<typeof T.FINDED_PERIPHERIAL, { peripheral: { id: string; name?: string | null } }>;
export type ReceivePeripherialInfo = Azione<
  typeof T.RECEIVE_PERIPHERIAL_INFO,
  {
    idPeriferica: string;
    serial: number;
    cardSerial: number;
    /** The board state as the one byte it travelled as; kept for senders that test it. */
    isCardPresent?: readonly number[];
    var70: CodiceScheda;
    var71: CodiceScheda;
    schedaCollegata: number;
    tipoScheda: number;
    versioneNodo: string | null;
  }
>;
/**
 * Takes a string and never null, so this record can replace a version but not return it to the
 * null that `ReceivePeripherialInfo` permits.
 */
export type CambiaVersioneNodo = Azione<typeof T.CAMBIA_VERSIONE_NODO, { idPeriferica: string; versioneNodo: string }>;
/** Handled by `bleList` and by `periferica`. */
export type CambioInfoPeriferica = Azione<
  typeof T.CAMBIO_INFO_PERIFERICA,
  {
    idPeriferica: string;
    var70: CodiceScheda;
    var71: CodiceScheda;
    /**
     * Optional and nullable, as are the two fields below, which gives three cases: absent, null
     * and a value. Testing with `??` or plain truthiness would merge the first two; compare with
     * `undefined` to tell them apart.
     */
    combinazione?: Combinazione | null;
    operatore?: Immagine | null;
    automazione?: Immagine | null;
  }
>;
export type PerifericaNonRiconosciuta = Azione<typeof T.PERIFERICA_NON_RICONOSCIUTA, { idPeriferica: string }>;
/** Handled by `bleList` and by `periferica`. */
export type SetPeripheralConnection = Azione<
  typeof T.SET_PERIPHERAL_CONNECTION,
  { peripheralId: string; connected: boolean }
>;
export type RimuoviPeriferica = Azione<typeof T.RIMUOVI_PERIFERICA, { idPeriferica: string }>;
export type RimuoviPeriferiche = Azione<typeof T.RIMUOVI_PERIFERICHE>;

// periferica
export type ResetPeriferica = Azione<typeof T.RESET_PERIFERICA>;
export type SelezionaPeriferica = Azione<
  typeof T.SELEZIONA_PERIFERICA,
  { id: string; impianto: Impianto | null; connessa: boolean }
>;
export type ImpostaIdPeriferica = Azione<typeof T.IMPOSTA_ID_PERIFERICA, { id: string | null }>;
/** Also sent by the register actions. */
export type SelezionaPerifericaImpianto = Azione<
  typeof T.SELEZIONA_PERIFERICA_IMPIANTO,
  { periferica: PerifericaImpianto; impianto: Impianto | null }
>;
/**
 * Each field must be present, with null standing for no value. Test the numbers against null,
 * because a `serial` of 0 is falsy as well.
 */
export type PerifericaPronta = Azione<
  typeof T.PERIFERICA_PRONTA,
  {
    id: string | null;
    var70: CodiceScheda;
    var71: CodiceScheda;
    dispositivo: Dispositivo | null;
    automazione: Immagine | null;
    operatore: Immagine | null;
    serial: number | null;
    cardSerial: number | null;
  }
>;
export type SconnettiPeriferica = Azione<typeof T.SCONNETTI_PERIFERICA>;
/**
 * Both codes may be missing, and 0 is falsy, so their presence must be tested against `undefined`.
 */
export type SetAutorizzazione = Azione<
  typeof T.SET_AUTORIZZAZIONE,
  { idPeriferica?: string; autorizzazione: boolean; codiceUtente?: number; codiceInstallatore?: number }
>;
export type LetturaFirmwarePeriferica = Azione<
  typeof T.LETTURA_FIRMWARE_PERIFERICA,
  { idPeriferica?: string; versioneFirmwareKalvio: readonly number[]; versioneFirmwareKalvioBootloader: number }
>;
/**
 * Unlike `CambioInfoPeriferica`, all three values are required and no board id is carried.
 */
export type CambioConfigurazionePeriferica = Azione<
  typeof T.CAMBIO_CONFIGURAZIONE_PERIFERICA,
  { combinazione: Combinazione | null; operatore: Immagine | null; automazione: Immagine | null }
>;
export type ImpostaPubblicazione = Azione<
  typeof T.IMPOSTA_PUBBLICAZIONE,
  {
    pubblicazione: Pubblicazione | null;
    parametri: ReadonlyMap<number, Parametro> | null;
    combinazione: Combinazione | null;
    /**
     * This map and the next can be left out but not set to null, while the three fields above can
     * be null but not left out.
     */
    variabili?: ReadonlyMap<number, ValoreVariabile>;
    radiocomandi?: ReadonlyMap<number, RadiocomandoPeriferica>;
  }
>;
export type LetturaVariabili = Azione<typeof T.LETTURA_VARIABILI, { variabili: readonly CoppiaVariabile[] }>;
/**
 * Same payload as `LetturaVariabili`; the tag alone separates values written from values read.
 */
export type ScritturaVariabili = Azione<typeof T.SCRITTURA_VARIABILI, { variabili: readonly CoppiaVariabile[] }>;
export type CambioSeriale = Azione<typeof T.CAMBIO_SERIALE, { seriale: number }>;
export type CambioKeycode = Azione<typeof T.CAMBIO_KEYCODE, { keyCode1: number; keyCode2: number }>;
export type CambioCodiceInstallatore = Azione<typeof T.CAMBIO_CODICE_INSTALLATORE, { codiceInstallatore: number }>;
export type CambioCodiceUtente = Azione<typeof T.CAMBIO_CODICE_UTENTE, { codiceUtente: number }>;
/**
 * One record for both codes: two single-code records would leave a state in between with one code
 * new and the other old.
 */
export type CambioCodici = Azione<typeof T.CAMBIO_CODICI, { codiceUtente: number; codiceInstallatore: number }>;
export type ModificaNomePerifericaImpianto = Azione<typeof T.MODIFICA_NOME_PERIFERICA_IMPIANTO, { nome: string }>;
export type ApprendimentoRadiocomando = Azione<typeof T.APPRENDIMENTO_RADIOCOMANDO, { tipoUscita: number }>;
export type RicercaRadiocomando = Azione<typeof T.RICERCA_RADIOCOMANDO>;
export type FineAscoltoRadiocomando = Azione<typeof T.FINE_ASCOLTO_RADIOCOMANDO>;
export type QuantitaRadiocomandi = Azione<typeof T.QUANTITA_RADIOCOMANDI, { quantita: number }>;
export type LetturaRadiocomando = Azione<typeof T.LETTURA_RADIOCOMANDO, { radiocomando: RadiocomandoPeriferica }>;
export type AggiungiRadiocomando = Azione<typeof T.AGGIUNGI_RADIOCOMANDO, { radiocomando: RadiocomandoPeriferica }>;
export type UltimoRadiocomando = Azione<typeof T.ULTIMO_RADIOCOMANDO, { radiocomando: RadiocomandoPeriferica | null }>;
/** The fields a remote's detail screen changes, found by the remote's `decimale`. */
export type ModificheRadiocomando = Pick<RadiocomandoPeriferica, 'nome' | 'ovf' | 'rele' | 'tasto'> & {
  /**
   * Either form can arrive, and `'12' === 12` is false, so both sides need converting to one form
   * before comparing. `EliminaRadiocomando` has the same need.
   */
  decimale: string | number;
};
export type ModificaRadiocomando = Azione<typeof T.MODIFICA_RADIOCOMANDO, { radiocomando: ModificheRadiocomando }>;
export type EliminaRadiocomando = Azione<typeof T.ELIMINA_RADIOCOMANDO, { decimale: string | number }>;
export type EliminaRadiocomandi = Azione<typeof T.ELIMINA_RADIOCOMANDI>;

export type AzioneAbilitazione =
  | ImpostaAbilitazione
  | InizioRichiestaAbilitazione
  | FineRichiestaAbilitazione
  | ErroreRichiestaAbilitazione
  | InizioVerificaAbilitazione
  | FineVerificaAbilitazione
  | EliminaAbilitazione;

export type AzioneRegistrazione =
  | InizioRichiestaRegistrazione
  | FineRichiestaRegistrazione
  | ErroreRichiestaRegistrazione
  | InizioVerificaRegistrazione
  | FineVerificaRegistrazione;

export type AzioneCloudData =
  | RequestCloudData
  | ReceivePartialCloudData
  | InserimentoParziale
  | ReceiveAllCloudData
  | ReceiveCloudDataError
  | ReceiveCloudDataStatus
  | OraCorrente
  | StatoSync;

/**
 * Three of these records, `ModificaPerifericaImpianto`, `CambioSerialeDispositivo` and
 * `CambiaPubblicazione`, are in `AzionePeriferica` too. Changing their shape affects both
 * handlers.
 */
export type AzioneImpianti =
  | ModificheSalvate
  | LetturaImpianti
  | AggiungiImpianto
  | RimuoviImpianto
  | ModificaImpianto
  | LetturaPeriferiche
  | AggiungiPerifericaImpianto
  | ModificaPerifericaImpianto
  | RimuoviPerifericaImpianto
  | CambioSerialeDispositivo
  | CambiaPubblicazione
  | RadiocomandiSincronizzati
  | ScegliCopiaPeriferica
  | AnnullaCopiaPeriferica
  | CopiaPeriferica
  | EliminaAbilitazione;

export type AzioneBleList =
  | StartScan
  | StopScan
  | StartedRetrieveInfo
  | FinishedRetrieveInfo
  | ChangeState
  | FindedPeripherial
  | ReceivePeripherialInfo
  | CambiaVersioneNodo
  | CambioInfoPeriferica
  | PerifericaNonRiconosciuta
  | SetPeripheralConnection
  | RimuoviPeriferica
  | RimuoviPeriferiche;

/**
 * Shares `SetPeripheralConnection` and `CambioInfoPeriferica` with `AzioneBleList`. One dispatch
 * can update both slices, and the repeated members collapse to one in `AppAction`.
 */
export type AzionePeriferica =
  | ResetPeriferica
  | SelezionaPeriferica
  | ImpostaIdPeriferica
  | SelezionaPerifericaImpianto
  | PerifericaPronta
  | SconnettiPeriferica
  | SetPeripheralConnection
  | SetAutorizzazione
  | LetturaFirmwarePeriferica
  | CambioInfoPeriferica
  | CambioConfigurazionePeriferica
  | ImpostaPubblicazione
  | LetturaVariabili
  | ScritturaVariabili
  | CambioSeriale
  | CambiaPubblicazione
  | CambioSerialeDispositivo
  | CambioKeycode
  | CambioCodiceInstallatore
  | CambioCodiceUtente
  | CambioCodici
  | ModificaPerifericaImpianto
  | ModificaNomePerifericaImpianto
  | ApprendimentoRadiocomando
  | RicercaRadiocomando
  | FineAscoltoRadiocomando
  | QuantitaRadiocomandi
  | LetturaRadiocomando
  | AggiungiRadiocomando
  | UltimoRadiocomando
  | ModificaRadiocomando
  | EliminaRadiocomando
  | EliminaRadiocomandi;

/** Every action record the store handles. */
export type AppAction =
  | AzioneAbilitazione
  | AzioneRegistrazione
  | AzioneCloudData
  | StatoRete
  | AzioneImpianti
  | AzioneBleList
  | AzionePeriferica;

/** The network became reachable or unreachable. */
export function cambioStatoRete(connesso: boolean): StatoRete {
  // The tag comes from the value import of `STATO_RETE`, since `T` is a type-only import that does
  // not exist at run time. The shell dispatches this for its first status query as well as for
  // change events, so the same value may arrive twice in a row.
  return { type: STATO_RETE, connesso };
}
