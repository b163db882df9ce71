/**
 * The selected-board creators that read the database before they can send
 * their action. Each returns a promise that settles true once its action is in
 * the store, or false when nothing was sent: there was nothing to send, or a
 * read failed (the caller decides what the installer is told). None rejects.
 */
import * as T from '../../app/store/actionTypes';
import type { AppThunk } from '../../app/store';
import type { Immagine, Parametro, Pubblicazione, ValoreCombinazione } from '../../model/contenuti';
import type { CodiceScheda, RadiocomandoPeriferica, ValoreVariabile } from '../../model/periferica';
import { chiaveRadiocomando } from '../protocol/radiocomandi';
import type { PerifericaImpianto } from '../../model/registro';
import {
  cambiaCombinazione,
  cambiaDispositivoPeriferica,
  cambiaSerialePeriferica,
  disassociaDispositivoDaPeriferica,
  getAutomazioneDaVariabile,
  getCombinazione,
  getCombinazioneCasuale,
  getDispositivo,
  getDispositivoDaSeriale,
  getImmagine,
  getOperatoreDaVariabile,
  getParametriDaPubblicazione,
  getPubblicazioneDaDispositivo,
  getRadiocomandiPeriferica,
  getRadiocomando,
  getRadiocomandoPerifericaDaDecimale,
  getValoriDaCombinazione,
  getValoriPeriferica,
  getValorePerifericaDaMemoria,
  salvaRadiocomandoPeriferica,
  salvaValorePeriferica,
} from '../../db/DatabaseQueries';
import { VariabiliScheda as V } from '../../board/VariabiliScheda';
import { controllaRicevitore } from '../protocol/dispositivi';
import { modificaRadiocomando, type PerifericaMemorizzata } from './azioniPeriferica';
import { modificheSalvate } from '../../cloud/impianti/modificheSalvate';
import { radiocomandoDaRiga } from './radiocomandoDaRiga';

/** Selector a publication's parameters are listed for when the board has no combination. */
const SENZA_SELETTORE = -1;

function avvia(scrittura: Promise<unknown>): void {
  scrittura.catch(() => undefined);
}

/** Runs a read chain: true when it sent its action, false when it sent nothing or a read failed. */
async function finoInFondo(lavoro: () => Promise<boolean>): Promise<boolean> {
  try {
    return await lavoro();
  } catch {
    return false;
  }
}

function perMemoria(parametri: readonly Parametro[]): Map<number, Parametro> {
  return new Map(parametri.map((p) => [p.memoria, p]));
}

/** A preset's value: its slider value when it has one, else its plain value. */
function valorePreimpostato(preset: ValoreCombinazione): number | null {
  return preset.valoreSlider ?? preset.valore;
}

/** The board accepted the codes: read what the content knows of it and make it ready. */
export function perifericaPronta(
  id: string | null,
  var70: CodiceScheda,
  var71: CodiceScheda,
  tipoScheda: number,
  serial: number | null,
  cardSerial: number | null,
): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    finoInFondo(async () => {
      const [dispositivo, automazione, operatore] = await Promise.all([
        getDispositivoDaSeriale(tipoScheda),
        getAutomazioneDaVariabile(var70),
        getOperatoreDaVariabile(var71),
      ]);
      dispatch({
        type: T.PERIFERICA_PRONTA,
        id,
        var70,
        var71,
        dispositivo: dispositivo ?? null,
        automazione: automazione ?? null,
        operatore: operatore ?? null,
        serial,
        cardSerial,
      });
      return true;
    });
}

/**
 * The publication of the selected board is known: its parameters for the
 * board's combination (or the publication's fallback one), and for a stored
 * board its saved values (presets filling the gaps) and its remotes.
 */
export function impostaPubblicazione(
  pubblicazione: Pubblicazione,
  automazione: Immagine | null | undefined,
  operatore: Immagine | null | undefined,
  periferica: PerifericaMemorizzata,
): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    finoInFondo(async () => {
      const [scelta, riserva] = await Promise.all([
        getCombinazione(pubblicazione, automazione, operatore),
        getCombinazioneCasuale(pubblicazione.id),
      ]);
      const combinazione = scelta ?? riserva ?? null;
      const [parametri, preset, salvati, remoti] = await Promise.all([
        getParametriDaPubblicazione(pubblicazione.id, combinazione ? combinazione.valore66 : SENZA_SELETTORE),
        combinazione ? getValoriDaCombinazione(combinazione.id) : Promise.resolve([]),
        getValoriPeriferica(periferica),
        periferica ? getRadiocomandiPeriferica(periferica) : Promise.resolve([]),
      ]);
      const parametriPerMemoria = perMemoria(parametri);
      if (!periferica) {
        dispatch({ type: T.IMPOSTA_PUBBLICAZIONE, pubblicazione, combinazione, parametri: parametriPerMemoria });
        return true;
      }
      const variabili = new Map<number, ValoreVariabile>();
      for (const v of salvati) if (v.memoria !== null && v.valore !== null) variabili.set(v.memoria, v.valore);
      for (const parametro of parametri) {
        if (variabili.has(parametro.memoria)) continue;
        const suoi = preset.filter((p) => p.memoria === parametro.memoria);
        const suo = suoi.find((p) => p.parametro === parametro.id) ?? suoi[0];
        const valore = suo ? valorePreimpostato(suo) : null;
        if (valore !== null) variabili.set(parametro.memoria, valore);
      }
      const radiocomandi = new Map<number, RadiocomandoPeriferica>();
      for (const riga of remoti) {
        const r = radiocomandoDaRiga(riga);
        radiocomandi.set(chiaveRadiocomando(r.decimale), r);
      }
      dispatch({
        type: T.IMPOSTA_PUBBLICAZIONE,
        pubblicazione,
        combinazione,
        parametri: parametriPerMemoria,
        variabili,
        radiocomandi,
      });
      return true;
    });
}

/**
 * A remote read from the board's memory. A stored board that already holds it
 * keeps its own record (with its name) and nothing is sent; otherwise it is
 * named from the account's registry when the coding is known, and kept.
 */
export function lettoRadiocomando(
  radiocomando: RadiocomandoPeriferica,
  periferica: PerifericaMemorizzata,
  codifica?: number | null,
  keyCode1?: number | null,
  keyCode2?: number | null,
): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    finoInFondo(async () => {
      if (!periferica) {
        dispatch({ type: T.LETTURA_RADIOCOMANDO, radiocomando });
        return true;
      }
      const tenuto = await getRadiocomandoPerifericaDaDecimale(periferica, radiocomando.id);
      if (tenuto && tenuto.eliminato !== 1) return false;
      let nome = radiocomando.nome;
      if (codifica !== null && codifica !== undefined) {
        const dispositivo = periferica.dispositivo === null ? undefined : await getDispositivo(periferica.dispositivo);
        const registro = await getRadiocomando(
          radiocomando.id, codifica, dispositivo?.frequenza ?? null, keyCode1 ?? null, keyCode2 ?? null,
        );
        if (registro) nome = registro.riferimento ?? '';
      }
      // A remote the installer deleted here but the board still holds comes back
      // with the name it had; it is no longer deleted.
      if (!nome && tenuto?.nome) nome = tenuto.nome;
      const letto: RadiocomandoPeriferica = { ...radiocomando, nome };
      avvia(salvaRadiocomandoPeriferica(periferica, tenuto ? { ...letto, eliminato: 0 } : letto, false));
      dispatch({ type: T.LETTURA_RADIOCOMANDO, radiocomando: letto });
      return true;
    });
}

/**
 * What became of a replacement: `cambiato` once every write is stored and the store shows it;
 * `rifiutato` when the new type has no configuration to take (nothing changed); `nonSalvato`
 * when a read or a write failed, leaving the store as it was.
 */
export type EsitoCambioSeriale = 'cambiato' | 'rifiutato' | 'nonSalvato';

/**
 * A stored board replaced by another physical board. Of the same device type
 * only the serial changes. Of another type the board keeps its remote coding
 * and key codes and takes everything else from the new type's current
 * publication and its fallback combination; when the content has neither for
 * that type, the replacement is refused before anything changes, since the
 * board would be left with its values cleared and no configuration to show.
 * The store changes only once the register holds the new board: the screen
 * that waits for this tells the installer the replacement is done.
 */
export function cambioSeriale(
  periferica: PerifericaImpianto,
  seriale: number,
  idDispositivo: number,
): AppThunk<Promise<EsitoCambioSeriale>> {
  return async (dispatch) => {
    try {
      if (idDispositivo === periferica.dispositivo) {
        await cambiaSerialePeriferica(periferica.id, seriale);
        dispatch({ type: T.CAMBIO_SERIALE, seriale });
        dispatch(modificheSalvate(true));
        return 'cambiato';
      }
      const pubblicazione = await getPubblicazioneDaDispositivo(idDispositivo);
      const combinazione = pubblicazione ? await getCombinazioneCasuale(pubblicazione.id) : undefined;
      if (!pubblicazione || !combinazione) return 'rifiutato';
      // Everything is read before the writes, which clear the key codes among the rest.
      const [kc1, kc2, parametri, preset, dispositivo, automazione, operatore, remoti] = await Promise.all([
        getValorePerifericaDaMemoria(periferica, V.keyCode1),
        getValorePerifericaDaMemoria(periferica, V.keyCode2),
        getParametriDaPubblicazione(pubblicazione.id, combinazione.valore66),
        getValoriDaCombinazione(combinazione.id),
        getDispositivo(idDispositivo),
        getImmagine(combinazione.automazione),
        getImmagine(combinazione.operatore),
        getRadiocomandiPeriferica(periferica),
      ]);
      const parametriPerMemoria = perMemoria(parametri);
      const variabili = new Map<number, ValoreVariabile>();
      const daSalvare = new Map<number, number>();
      const tieni = (memoria: number, valore: number | null | undefined) => {
        if (valore === null || valore === undefined) return;
        variabili.set(memoria, valore);
        daSalvare.set(memoria, valore);
      };
      for (const p of preset) {
        if (p.memoria === V.codifica || !parametriPerMemoria.has(p.memoria)) continue;
        tieni(p.memoria, p.valore);
      }
      tieni(V.keyCode1, kc1?.valore);
      tieni(V.keyCode2, kc2?.valore);
      tieni(V.valore66, combinazione.valore66);
      tieni(V.var70, automazione?.valore);
      tieni(V.var71, operatore?.valore);
      // Started in this order, they run in this order: the values go in after the old ones are cleared.
      await Promise.all([
        cambiaSerialePeriferica(periferica.id, seriale),
        cambiaDispositivoPeriferica(periferica.id, idDispositivo),
        disassociaDispositivoDaPeriferica(periferica.id),
        ...[...daSalvare].map(([memoria, valore]) => salvaValorePeriferica(periferica, memoria, valore, false)),
        cambiaCombinazione(periferica.id, automazione ?? null, operatore ?? null, pubblicazione),
      ]);
      dispatch(modificheSalvate(true));
      dispatch({
        type: T.CAMBIO_SERIALE_DISPOSITIVO,
        id: periferica.id,
        seriale,
        parametri: parametriPerMemoria,
        variabili,
        dispositivo: dispositivo ?? null,
        combinazione,
        automazione: automazione ?? null,
        operatore: operatore ?? null,
        pubblicazione,
      });
      if (controllaRicevitore(dispositivo)) {
        // A receiver drives its outputs from the relay mask: a remote without one
        // would do nothing, so it gets the first output on its first key.
        const suNuovoDispositivo = { id: periferica.id, dispositivo: idDispositivo };
        for (const riga of remoti) {
          const r = radiocomandoDaRiga(riga);
          if (!riga.rele) {
            r.rele = 1;
            r.tasto = 1;
          }
          dispatch(modificaRadiocomando(suNuovoDispositivo, r));
        }
      }
      return 'cambiato';
    } catch {
      return 'nonSalvato';
    }
  };
}
