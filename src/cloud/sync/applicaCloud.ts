/**
 * What a sync pass takes from the cloud, applied to the phone's register: installations, then
 * boards with their saved values, then the account's remote registry. Rows are matched by guid
 * against the phone's rows read before the lists were asked for.
 *
 * The cloud's version of a row wins over a change the phone has not uploaded yet, with two
 * exceptions: a row the installer deleted keeps its deletion, which the upload then tells the
 * cloud; and the phone's own version of a row coming back (see `inviiDaConfermare.ts`) does not
 * undo an edit the installer made since, which stays marked for the next upload. Every write is waited for; the first that fails ends the pass (nothing is stamped, so
 * the next pass asks for the same rows again).
 */
import {
  getDispositivo, getImpianto, getPerifericaDaGuid, getValorePerifericaDaMemoria, getValoriPeriferica, eliminaRadiocomandiPeriferica,
  salvaPerifericaImpianto, salvaRadiocomando, salvaValorePeriferica, segnaRadiocomandiNonSincronizzati,
  segnaRadiocomandiSincronizzati, VARIABILE_CODIFICA,
} from '../../db/DatabaseQueries';
import type { ImpiantoCloud, PerifericaCloud, RadiocomandoCloud } from '../../model/cloud';
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import { cancellaImpianto, cancellaPeriferica, modificaDatiImpianto, salvaDatiImpianto, salvaPeriferica } from '../impianti/azioniImpianti';
import { scrittura, type ContestoLavoro } from './contesto';
import { contenutoImpianto, contenutoPeriferica, inviato, perifericaDaRiga, type Inviati } from './inviiDaConfermare';

/** The phone's rows as the pass read them, deleted ones included. */
export interface RegistroLocale {
  impianti: readonly Impianto[];
  periferiche: readonly PerifericaImpianto[];
}

/** The three lists of the pass. */
export interface ListeCloudSync {
  impianti: readonly ImpiantoCloud[];
  periferiche: readonly PerifericaCloud[];
  radiocomandi: readonly RadiocomandoCloud[];
}

export interface Applicazione {
  locale: RegistroLocale;
  cloud: ListeCloudSync;
  /** The boards whose remote list was in sync when the pass began. */
  inSync: readonly PerifericaImpianto[];
  /** The server time of the pass, when the cloud gave one. */
  oraPasso: string | null;
  /** What the phone sent and no stamped upload has confirmed. */
  inviati: Inviati;
  /** Called when the pass has something to apply (the overlay is shown again). */
  trovato(): void;
}

/** Splits the cloud's rows into new, to update and deleted for good, against the phone's guids. */
function classifica<T extends { guid: string }>(righe: readonly T[], guidLocali: ReadonlySet<string | null>, eliminata: (r: T) => boolean) {
  const nuove: T[] = [];
  const daAggiornare: T[] = [];
  const eliminate: T[] = [];
  for (const r of righe) {
    if (!guidLocali.has(r.guid)) {
      if (!eliminata(r)) nuove.push(r);
    } else if (eliminata(r)) eliminate.push(r);
    else daAggiornare.push(r);
  }
  return { nuove, daAggiornare, eliminate };
}

/** The device row of a cloud board, or its id as the cloud gave it when the content lacks it. */
async function dispositivoDi(p: PerifericaCloud): Promise<{ id: number } | null> {
  if (p.dispositivo == null) return null;
  // A board whose device type the content does not hold yet is stored all the same: the screens
  // tolerate a missing device, and refusing it would stop every later pass at this board.
  return (await getDispositivo(p.dispositivo)) ?? { id: p.dispositivo };
}

/**
 * Whether a cloud installation is the phone's own version coming back while the installer has
 * changed the row since: then the phone's row and its mark stay.
 */
function restaImpianto(a: Applicazione, i: ImpiantoCloud): boolean {
  const locale = a.locale.impianti.find((x) => x.guid === i.guid);
  if (!locale || locale.modificato !== 1) return false;
  const cloud = contenutoImpianto(i);
  return inviato(a.inviati, 'impianti', i.guid, cloud) && contenutoImpianto(locale) !== cloud;
}

/** The same for a board, its saved values included. */
async function restaPeriferica(a: Applicazione, p: PerifericaCloud): Promise<boolean> {
  const locale = a.locale.periferiche.find((x) => x.guid === p.guid);
  if (!locale || locale.modificata !== 1) return false;
  const cloud = contenutoPeriferica(p);
  if (!inviato(a.inviati, 'periferiche', p.guid, cloud)) return false;
  const guidImpianto = a.locale.impianti.find((i) => i.id === locale.impianto)?.guid ?? null;
  return contenutoPeriferica(perifericaDaRiga(locale, guidImpianto, await getValoriPeriferica(locale))) !== cloud;
}

/** Steps of the pass that write what came from the cloud. Completes with whether anything was new or changed. */
export async function applicaCloud(c: ContestoLavoro, a: Applicazione): Promise<boolean> {
  const dispatch = c.store.dispatch;
  const impianti = classifica(a.cloud.impianti, new Set(a.locale.impianti.map((i) => i.guid)), (i) => i.eliminato === true);
  const periferiche = classifica(a.cloud.periferiche, new Set(a.locale.periferiche.map((p) => p.guid)), (p) => p.eliminata === true);

  for (const i of impianti.eliminate) {
    if (restaImpianto(a, i)) continue;
    const riga = await getImpianto(i.guid);
    if (riga) await scrittura(c, () => dispatch(cancellaImpianto(riga.id, false)));
  }
  for (const p of periferiche.eliminate) {
    if (await restaPeriferica(a, p)) continue;
    const riga = await getPerifericaDaGuid(p.guid);
    if (riga) await scrittura(c, () => dispatch(cancellaPeriferica(riga, false)));
  }

  const trovato =
    impianti.nuove.length + impianti.daAggiornare.length + periferiche.nuove.length + periferiche.daAggiornare.length > 0 ||
    a.cloud.radiocomandi.length > 0;
  if (trovato) a.trovato();

  for (const i of impianti.nuove) await scrittura(c, () => dispatch(salvaDatiImpianto(i.nome, i.indirizzo, i.guid)));
  for (const i of impianti.daAggiornare) {
    if (restaImpianto(a, i)) continue;
    const riga = await getImpianto(i.guid);
    // Deleted on the phone and not uploaded yet: the deletion stands and goes with the upload.
    if (!riga || riga.eliminato === 1) continue;
    await scrittura(c, () => dispatch(modificaDatiImpianto(riga, i.nome, i.indirizzo, false)));
  }

  // Boards whose remote list this pass found out of date: the stamp of the registry step must not
  // mark them in sync again.
  const nonSincronizzate = new Set<number>();

  for (const p of periferiche.nuove) {
    const impianto = p.impianto ? await getImpianto(p.impianto) : undefined;
    if (!impianto) continue;
    const dispositivo = await dispositivoDi(p);
    await scrittura(c, () =>
      salvaPerifericaImpianto(
        {
          guid: p.guid, nome: p.nome, impianto, dispositivo, seriale: p.seriale, codiceUtente: p.codiceUtente,
          codiceInstallatore: p.codiceInstallatore, var70: p.var70, var71: p.var71, pubblicazione: p.pubblicazione,
          nomePubblicazione: p.nomePubblicazione, primoSalvataggio: false,
        },
        false,
      ),
    );
    const riga = await getPerifericaDaGuid(p.guid);
    if (!riga) continue;
    for (const v of p.valori ?? []) await scrittura(c, () => salvaValorePeriferica(riga, v.memoria, v.valore));
    await scrittura(c, () => segnaRadiocomandiNonSincronizzati(riga));
    nonSincronizzate.add(riga.id);
  }

  for (const p of periferiche.daAggiornare) {
    const riga = await getPerifericaDaGuid(p.guid);
    if (!riga || riga.eliminata === 1) continue;
    if (await restaPeriferica(a, p)) {
      // The remotes are no part of what the phone sent: a change of them the cloud reports still counts.
      if (p.radiocomandiVariati === true) await scrittura(c, () => segnaRadiocomandiNonSincronizzati(riga));
      if (p.radiocomandiVariati === true || riga.radiocomandi_variati !== 0) nonSincronizzate.add(riga.id);
      continue;
    }
    const impianto = p.impianto ? await getImpianto(p.impianto) : undefined;
    const dispositivo = await dispositivoDi(p);
    // A remote list the phone has not fetched yet (1, or NULL) stays to fetch, whatever the cloud says.
    const variati = p.radiocomandiVariati === true || riga.radiocomandi_variati !== 0;
    if (variati) nonSincronizzate.add(riga.id);
    // Without its installation on the phone the row stays as it is; its values are still taken.
    if (impianto) {
      await scrittura(c, () =>
        dispatch(
          salvaPeriferica(
            p.nome, impianto, dispositivo, p.seriale, p.codiceUtente, p.codiceInstallatore, p.var70, p.var71,
            p.pubblicazione, p.nomePubblicazione, p.guid, variati,
          ),
        ),
      );
    }
    const codificaPrima = await getValorePerifericaDaMemoria(riga, VARIABILE_CODIFICA);
    for (const v of p.valori ?? []) await scrittura(c, () => salvaValorePeriferica(riga, v.memoria, v.valore));
    const codificaCloud = (p.valori ?? []).find((v) => v.memoria === VARIABILE_CODIFICA)?.valore ?? 0;
    if (codificaPrima && codificaPrima.valore !== codificaCloud) {
      // Remotes learned under another coding mean nothing now: they are fetched again.
      await scrittura(c, () => eliminaRadiocomandiPeriferica(riga));
      await scrittura(c, () => segnaRadiocomandiNonSincronizzati(riga));
      nonSincronizzate.add(riga.id);
    }
  }

  for (const r of a.cloud.radiocomandi) await scrittura(c, () => salvaRadiocomando(r, true));
  if (a.cloud.radiocomandi.length > 0 && a.oraPasso) {
    const ora = a.oraPasso;
    for (const p of a.inSync) {
      if (p.aggiornamento_radiocomandi || nonSincronizzate.has(p.id)) continue;
      await scrittura(c, () => segnaRadiocomandiSincronizzati(p, ora));
    }
  }
  return trovato;
}
