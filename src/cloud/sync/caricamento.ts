/**
 * The upload of the phone's changes: installations, boards (with their saved values) and board
 * remotes marked changed or deleted, in that order, each request waited for.
 *
 * The installer goes on working while it runs. So, once the cloud has taken it, only what was sent
 * and has not changed since is confirmed (see `confermaInvio`); the unsaved-changes flag is cleared
 * only when nothing is left to send. The stamp is the server time a second after the upload, so the
 * phone's own rows do not come back with the next pass; until it is stored, what was sent is kept to
 * recognise them if they do (see `inviiDaConfermare.ts`).
 */
import { CHIAVE_DATA_ULTIMO_SYNC, confermaInvio, getImpiantiModificati, getImpiantoDaPeriferica, getPerifericheModificate,
  getRadiocomandiPerifericaModificati, getValoriPeriferica, salvaRadiocomando, type Invio, type PerifericaInviata } from '../../db/DatabaseQueries';
import type { RispostaSalvaRadiocomandi } from '../../model/cloud';
import type { Clock } from '../../platform/clock/types';
import { controllaSerialeCopiato } from '../../util/Utils';
import { modificheSalvate } from '../impianti/modificheSalvate';
import { serviziDa } from '../services/dipendenze';
import { SyncService } from '../services/SyncService';
import type { RegistroLocale } from './applicaCloud';
import { assicuraIdentita, LavoroInterrotto, oraDa, scrittura, type ContestoLavoro } from './contesto';
import { confermaInviati, contenutoImpianto, contenutoPeriferica, registraInvio, type RigheInviate } from './inviiDaConfermare';

/** The pause between the upload and the server time of its stamp. */
export const ATTESA_ORA_DOPO_INVIO_MS = 1000;

export interface ContestoCaricamento extends ContestoLavoro {
  clock: Pick<Clock, 'setTimeout'>;
  /** The rows the pass saw before the upload. */
  locale: RegistroLocale | null;
  /** The pass's service object; a new one when the upload runs on its own. */
  servizio: SyncService | null;
}

export type EsitoCaricamento = 'riuscito' | 'fallito' | 'interrotto';

/** Swallows a failure unless it is the work being cut short. */
function nonInterrotto(e: unknown): void {
  if (e instanceof LavoroInterrotto) throw e;
}

function pausa(clock: Pick<Clock, 'setTimeout'>, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * Sends the phone's changes and, when the cloud took all three lists, confirms them. Completes
 * with `fallito` when a request failed or the upload could not be prepared (the marks and the
 * flag stay, so the next pass sends again), `interrotto` when the identity changed meanwhile.
 */
export async function carica(c: ContestoCaricamento): Promise<EsitoCaricamento> {
  const { email, id, token } = c.identita;
  let invio: Invio;
  let servizio: SyncService;
  let salvati: RispostaSalvaRadiocomandi;
  let righeInviate: RigheInviate;
  try {
    const [impianti, modificate, radiocomandi] = await Promise.all([
      getImpiantiModificati(), getPerifericheModificate(), getRadiocomandiPerifericaModificati(),
    ]);
    // A copy waiting to be paired is not a board yet; its remotes go all the same.
    const periferiche: PerifericaInviata[] = [];
    const corpoPeriferiche: unknown[] = [];
    const contenutiPeriferiche: (readonly [string, string])[] = [];
    for (const riga of modificate) {
      if (riga.seriale != null && controllaSerialeCopiato(riga.seriale)) continue;
      const valori = await getValoriPeriferica(riga);
      const impianto = await getImpiantoDaPeriferica(riga);
      const corpo = { ...riga, impianto: impianto?.guid ?? null, valori };
      periferiche.push({ riga, valori });
      corpoPeriferiche.push(corpo);
      if (riga.guid) contenutiPeriferiche.push([riga.guid, contenutoPeriferica(corpo)]);
    }
    invio = { impianti, periferiche, radiocomandi };
    const corpoRadiocomandi = radiocomandi.map((r) => ({ ...r, guidPeriferica: r.guid }));
    righeInviate = {
      impianti: impianti.flatMap((i) => (i.guid ? [[i.guid, contenutoImpianto(i)] as const] : [])),
      periferiche: contenutiPeriferiche,
    };

    servizio = c.servizio ?? (await SyncService.crea(serviziDa(c.platform)).init());
    // Kept before anything goes: once a request has left, the cloud may hold it whatever the reply.
    await registraInvio(c, servizio.API_BASE_URL, righeInviate);
    assicuraIdentita(c);
    const rImpianti = await servizio.salvaImpianti(email, id, token, impianti);
    assicuraIdentita(c);
    const rPeriferiche = await servizio.salvaPeriferiche(email, id, token, corpoPeriferiche);
    assicuraIdentita(c);
    salvati = await servizio.salvaRadiocomandi(email, id, token, corpoRadiocomandi);
    if (rImpianti.success !== true || rPeriferiche.success !== true || salvati.success !== true) return 'fallito';
  } catch (e) {
    return e instanceof LavoroInterrotto ? 'interrotto' : 'fallito';
  }

  try {
    await pausa(c.clock, ATTESA_ORA_DOPO_INVIO_MS);
    assicuraIdentita(c);
    const ora = oraDa(await servizio.oraCorrente());
    if (ora) {
      assicuraIdentita(c);
      const timbrato = await c.platform.keyValue.setItem(CHIAVE_DATA_ULTIMO_SYNC, ora).then(() => true, () => false);
      // Left kept when this fails: the rows sent stay recognised a little longer, which is harmless.
      if (timbrato) await confermaInviati(c, servizio.API_BASE_URL, righeInviate).catch(nonInterrotto);
    }
    const eliminati = {
      impianti: (c.locale?.impianti ?? []).filter((i) => i.eliminato === 1).map((i) => i.id),
      periferiche: (c.locale?.periferiche ?? []).filter((p) => p.eliminata === 1).map((p) => p.id),
    };
    assicuraIdentita(c);
    const restano = await confermaInvio(invio, eliminati);
    if (!restano) {
      assicuraIdentita(c);
      c.store.dispatch(modificheSalvate(false));
    }
  } catch (e) {
    // Confirming failed: the marks stay and the next pass sends the same rows again.
    return e instanceof LavoroInterrotto ? 'interrotto' : 'riuscito';
  }

  // The registry remotes the cloud made of the uploaded ones: kept in the registry only.
  try {
    for (const r of salvati.radiocomandi ?? []) await scrittura(c, () => salvaRadiocomando(r, false));
  } catch (e) {
    if (e instanceof LavoroInterrotto) return 'interrotto';
  }
  return 'riuscito';
}
