import type { UnknownAction } from 'redux';
import { translate } from '../../../i18n/Traduzioni';
import type { AppAction } from '../actions';
import * as T from '../actionTypes';
import { chiaveRadiocomando } from '../../../link/protocol/radiocomandi';
import type { RadiocomandoPeriferica, ValoreVariabile } from '../../../model/periferica';
import type { PerifericaState } from '../types';

/** Board variables that a change of device type keeps: remote coding and the two key codes. */
export const VARIABILI_CONSERVATE = [27, 107, 108] as const;
const VAR_AUTOMAZIONE = 112;
const VAR_OPERATORE = 113;

/**
 * A fresh selected-board state. Made anew at every reset so that the name is
 * looked up in the interface language in force at that moment.
 */
export function statoInizialePeriferica(): PerifericaState {
  return {
    datiCaricati: false,
    id: null,
    variabili: new Map(),
    versioneFirmwareKalvio: null,
    versioneFirmwareKalvioBootloader: null,
    dispositivo: null,
    pubblicazione: null,
    parametri: null,
    nome: translate('riga_periferica_nuovo'),
    automazione: null,
    operatore: null,
    combinazione: null,
    quantitaRadiocomandi: null,
    radiocomandi: new Map(),
    ultimoRadiocomando: null,
    inApprendimentoRadiocomando: false,
    ascoltoRadiocomandoConcluso: false,
    tipoUscita: 0,
    codiceUtente: 0,
    codiceInstallatore: 0,
    keyCode1: 0,
    keyCode2: 0,
    autenticata: false,
    connessa: false,
    serial: null,
    cardSerial: null,
    impianto: null,
    periferica: null,
  };
}

function conCoppie(
  variabili: ReadonlyMap<number, ValoreVariabile>,
  coppie: readonly { variabile: number; valore: ValoreVariabile }[],
): Map<number, ValoreVariabile> {
  const nuove = new Map(variabili);
  for (const { variabile, valore } of coppie) nuove.set(variabile, valore);
  return nuove;
}

function conRadiocomando(
  state: PerifericaState,
  radiocomando: RadiocomandoPeriferica,
): Map<number, RadiocomandoPeriferica> {
  const radiocomandi = new Map(state.radiocomandi);
  radiocomandi.set(chiaveRadiocomando(radiocomando.decimale ?? radiocomando.id), radiocomando);
  return radiocomandi;
}

export function periferica(state: PerifericaState | undefined, azione: UnknownAction): PerifericaState {
  if (state === undefined) state = statoInizialePeriferica();
  const a = azione as AppAction;
  switch (a.type) {
    case T.RESET_PERIFERICA:
      return statoInizialePeriferica();
    case T.SELEZIONA_PERIFERICA:
      return { ...statoInizialePeriferica(), id: a.id, impianto: a.impianto ?? null, connessa: a.connessa ?? false };
    case T.IMPOSTA_ID_PERIFERICA:
      return { ...state, id: a.id };
    case T.SELEZIONA_PERIFERICA_IMPIANTO:
      return {
        ...state,
        codiceUtente: a.periferica.codiceUtente ?? 0,
        codiceInstallatore: a.periferica.codiceInstallatore ?? 0,
        // The very row of the installation's board list: changes show in both.
        periferica: a.periferica,
        impianto: a.impianto ?? null,
      };
    case T.PERIFERICA_PRONTA:
      return {
        ...state,
        datiCaricati: true,
        variabili: new Map<number, ValoreVariabile>([
          [VAR_AUTOMAZIONE, a.var70],
          [VAR_OPERATORE, a.var71],
        ]),
        dispositivo: a.dispositivo,
        automazione: a.automazione,
        operatore: a.operatore,
        id: a.id,
        serial: a.serial,
        cardSerial: a.cardSerial,
      };
    case T.SCONNETTI_PERIFERICA:
      return {
        ...state,
        autenticata: false,
        connessa: false,
        datiCaricati: false,
        versioneFirmwareKalvio: null,
        versioneFirmwareKalvioBootloader: null,
      };
    case T.SET_PERIPHERAL_CONNECTION:
      if (state.id !== a.peripheralId) return state;
      return a.connected ? { ...state, connessa: true } : { ...state, connessa: false, autenticata: false };
    case T.SET_AUTORIZZAZIONE:
      if (!a.autorizzazione) return { ...state, autenticata: false };
      return {
        ...state,
        codiceUtente: a.codiceUtente ?? state.codiceUtente,
        codiceInstallatore: a.codiceInstallatore ?? state.codiceInstallatore,
        autenticata: true,
      };
    case T.LETTURA_FIRMWARE_PERIFERICA:
      return {
        ...state,
        versioneFirmwareKalvio: a.versioneFirmwareKalvio,
        versioneFirmwareKalvioBootloader: a.versioneFirmwareKalvioBootloader,
      };
    case T.CAMBIO_INFO_PERIFERICA: {
      if (state.id !== a.idPeriferica) return state;
      // The combination screen sends only the two codes when the kinds change
      // without a new preset: the records already shown stay until it sends them.
      return {
        ...state,
        variabili: conCoppie(state.variabili, [
          { variabile: VAR_AUTOMAZIONE, valore: a.var70 },
          { variabile: VAR_OPERATORE, valore: a.var71 },
        ]),
        combinazione: a.combinazione !== undefined ? a.combinazione : state.combinazione,
        operatore: a.operatore !== undefined ? a.operatore : state.operatore,
        automazione: a.automazione !== undefined ? a.automazione : state.automazione,
      };
    }
    case T.CAMBIO_CONFIGURAZIONE_PERIFERICA:
      return { ...state, combinazione: a.combinazione, operatore: a.operatore, automazione: a.automazione };
    case T.IMPOSTA_PUBBLICAZIONE:
      return {
        ...state,
        pubblicazione: a.pubblicazione,
        parametri: a.parametri,
        combinazione: a.combinazione,
        variabili: a.variabili !== undefined ? a.variabili : state.variabili,
        radiocomandi: a.radiocomandi !== undefined ? a.radiocomandi : state.radiocomandi,
      };
    case T.LETTURA_VARIABILI:
    case T.SCRITTURA_VARIABILI:
      return { ...state, variabili: conCoppie(state.variabili, a.variabili) };
    case T.CAMBIO_SERIALE:
      if (state.periferica) state.periferica.seriale = a.seriale;
      return { ...state, cardSerial: a.seriale };
    case T.CAMBIA_PUBBLICAZIONE:
      if (state.periferica) {
        state.periferica.pubblicazione = a.pubblicazione.id;
        state.periferica.nomePubblicazione = a.pubblicazione.nome;
      }
      return { ...state, pubblicazione: a.pubblicazione };
    case T.CAMBIO_SERIALE_DISPOSITIVO: {
      const riga = state.periferica;
      if (riga) {
        riga.dispositivo = a.dispositivo?.id ?? null;
        riga.seriale = a.seriale;
        riga.var70 = a.automazione?.valore ?? null;
        riga.var71 = a.operatore?.valore ?? null;
        riga.pubblicazione = a.pubblicazione.id;
        riga.nomePubblicazione = a.pubblicazione.nome;
      }
      // The remote coding and the key codes belong to the installation, not to
      // the device type: they survive the change.
      const variabili = new Map(a.variabili);
      for (const n of VARIABILI_CONSERVATE) {
        const valore = state.variabili.get(n);
        if (valore !== undefined) variabili.set(n, valore);
      }
      return {
        ...state,
        cardSerial: a.seriale,
        dispositivo: a.dispositivo,
        parametri: a.parametri,
        combinazione: a.combinazione,
        automazione: a.automazione,
        operatore: a.operatore,
        pubblicazione: a.pubblicazione,
        variabili,
      };
    }
    case T.CAMBIO_KEYCODE:
      return { ...state, keyCode1: a.keyCode1, keyCode2: a.keyCode2 };
    case T.CAMBIO_CODICE_INSTALLATORE:
      if (state.periferica) state.periferica.codiceInstallatore = a.codiceInstallatore;
      return { ...state, codiceInstallatore: a.codiceInstallatore };
    case T.CAMBIO_CODICE_UTENTE:
      if (state.periferica) state.periferica.codiceUtente = a.codiceUtente;
      return { ...state, codiceUtente: a.codiceUtente };
    case T.CAMBIO_CODICI:
      if (state.periferica) {
        state.periferica.codiceUtente = a.codiceUtente;
        state.periferica.codiceInstallatore = a.codiceInstallatore;
      }
      return { ...state, codiceUtente: a.codiceUtente, codiceInstallatore: a.codiceInstallatore };
    case T.MODIFICA_PERIFERICA_IMPIANTO:
      if (!state.periferica || !a.periferica || state.periferica.id !== a.periferica.id) return state;
      return { ...state, periferica: a.periferica };
    case T.MODIFICA_NOME_PERIFERICA_IMPIANTO:
      if (!state.periferica) return state;
      state.periferica.nome = a.nome;
      return { ...state };
    case T.APPRENDIMENTO_RADIOCOMANDO:
      return { ...state, ultimoRadiocomando: null, tipoUscita: a.tipoUscita, inApprendimentoRadiocomando: true, ascoltoRadiocomandoConcluso: false };
    case T.RICERCA_RADIOCOMANDO:
      return { ...state, ultimoRadiocomando: null, inApprendimentoRadiocomando: false, ascoltoRadiocomandoConcluso: false };
    case T.FINE_ASCOLTO_RADIOCOMANDO:
      if (state.ascoltoRadiocomandoConcluso && !state.inApprendimentoRadiocomando) return state;
      return { ...state, inApprendimentoRadiocomando: false, ascoltoRadiocomandoConcluso: true };
    case T.QUANTITA_RADIOCOMANDI:
      return { ...state, quantitaRadiocomandi: a.quantita };
    case T.LETTURA_RADIOCOMANDO:
      return { ...state, radiocomandi: conRadiocomando(state, a.radiocomando) };
    case T.AGGIUNGI_RADIOCOMANDO:
      return { ...state, radiocomandi: conRadiocomando(state, a.radiocomando), ultimoRadiocomando: a.radiocomando };
    case T.ULTIMO_RADIOCOMANDO:
      return { ...state, ultimoRadiocomando: a.radiocomando };
    case T.MODIFICA_RADIOCOMANDO: {
      const chiave = chiaveRadiocomando(a.radiocomando.decimale);
      const tenuto = state.radiocomandi.get(chiave);
      if (!tenuto) return state;
      // A new record: the held one may be what a screen compares its edit with, or what an
      // earlier state still shows, and neither may change under it.
      const modificato: RadiocomandoPeriferica = {
        ...tenuto,
        nome: a.radiocomando.nome,
        ovf: a.radiocomando.ovf,
        rele: a.radiocomando.rele,
        tasto: a.radiocomando.tasto,
      };
      const radiocomandi = new Map(state.radiocomandi);
      radiocomandi.set(chiave, modificato);
      return { ...state, radiocomandi, ultimoRadiocomando: modificato };
    }
    case T.ELIMINA_RADIOCOMANDO: {
      const chiave = chiaveRadiocomando(a.decimale);
      if (!state.radiocomandi.has(chiave)) return state;
      const radiocomandi = new Map(state.radiocomandi);
      radiocomandi.delete(chiave);
      return { ...state, radiocomandi };
    }
    case T.ELIMINA_RADIOCOMANDI:
      return { ...state, radiocomandi: new Map() };
    default:
      return state;
  }
}
