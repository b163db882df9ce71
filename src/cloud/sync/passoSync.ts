/**
 * One sync pass: asks the cloud whether its register changed since the last pass, downloads and
 * applies what changed, stamps the pass with the server time, and says whether the phone has
 * changes of its own to upload.
 *
 * The stamp is the server time asked for before the lists, so a change another phone makes while
 * the lists are being read is newer than the stamp and comes with the next pass. It is stored only
 * once every write of the pass has succeeded; a pass that ends early stores nothing, and the next
 * one asks for the same rows again.
 */
import { CHIAVE_DATA_ULTIMO_SYNC, ciSonoModificheDaInviare, getImpianti, getPeriferiche, getPerifericheConRadiocomandi } from '../../db/DatabaseQueries';
import { verificaAbilitazione } from '../abilitazione/azioniAbilitazione';
import { serviziDa } from '../services/dipendenze';
import { SyncService } from '../services/SyncService';
import { applicaCloud, type RegistroLocale } from './applicaCloud';
import { assicuraIdentita, LavoroInterrotto, oraDa, type ContestoLavoro } from './contesto';
import { leggiInviati } from './inviiDaConfermare';

export interface ContestoPasso extends ContestoLavoro {
  /** Whether the installer is still idle on the home screen, leaving aside the pass's own overlay. */
  controlloSenzaPasso(): boolean;
  /** Shows or hides the pass's own overlay. */
  overlay(mostra: boolean): void;
}

export interface EsitoPasso {
  /** The phone has changes to upload now. */
  caricare: boolean;
  /** The step at which the pass failed, when it ended on a list that never came or could not be read. */
  fallito?: PassoSync;
  /** The rows the pass saw, for the removals after the upload. */
  locale: RegistroLocale | null;
  /** The pass's service object, which the upload goes on with. */
  servizio: SyncService | null;
}

const NIENTE: EsitoPasso = { caricare: false, locale: null, servizio: null };

/** Steps at which a pass can fail, for telling one failure repeated from a new one. */
export type PassoSync = 'elenchi' | 'applicazione';

/** The pass failed at a step: a list the cloud did not give, or a write of what it gave. */
export class PassoFallito extends Error {
  constructor(readonly passo: PassoSync, cause?: unknown) {
    super(`passo fallito: ${passo}`, { cause });
    this.name = 'PassoFallito';
  }
}

/**
 * Whether the phone has anything to upload: the unsaved-changes flag, or a row marked to send
 * (the flag alone would miss a change whose flag never got written).
 */
export async function modificheLocali(c: ContestoLavoro): Promise<boolean> {
  return c.store.getState().impianti.daSalvare || ciSonoModificheDaInviare();
}

/** Fails the pass when the installer has left the home screen meanwhile. */
function assicuraControllo(c: ContestoPasso): void {
  if (!c.controlloSenzaPasso()) throw new LavoroInterrotto('non più inattivo su Home');
}

/**
 * Fails the pass when the phone no longer asks the root its service chose (the environment of a
 * test account changed, or the account stopped being one): its rows and its stamp belong to the
 * other cloud, and the next pass asks the right one for everything.
 */
async function assicuraRadice(c: ContestoPasso, servizio: SyncService): Promise<void> {
  const ora = await SyncService.crea(serviziDa(c.platform)).init();
  if (ora.API_BASE_URL !== servizio.API_BASE_URL) throw new LavoroInterrotto('radice cambiata');
}

/**
 * The pass from reading the stamp to storing it. A failure of a request, a read or a write
 * rejects; the caller hides the overlay and ends the pass without a stamp.
 */
export async function eseguiPasso(c: ContestoPasso): Promise<EsitoPasso> {
  const { email, id, token } = c.identita;
  const data = (await c.platform.keyValue.getItem(CHIAVE_DATA_ULTIMO_SYNC)) ?? '';
  const inSync = await getPerifericheConRadiocomandi();
  const servizio = await SyncService.crea(serviziDa(c.platform)).init();

  const controllo = await servizio.controlloAggiornamenti(email, id, token, data, inSync);
  const cloudCambiato = controllo.success === true && controllo.aggiornamenti === true;
  if (!cloudCambiato && !(await modificheLocali(c))) {
    c.overlay(false);
    return NIENTE;
  }

  // The installer may have left the home screen while the cloud answered.
  assicuraControllo(c);
  assicuraIdentita(c);
  c.overlay(true);
  const [impianti, periferiche] = await Promise.all([getImpianti(), getPeriferiche()]);
  const locale: RegistroLocale = { impianti, periferiche };

  const oraPasso = oraDa(await servizio.oraCorrente());
  // Without a server time the pass has no stamp: what it applied would come again, and an upload
  // after it would stamp past the cloud's rows it did not take. It ends here, like a failed list.
  if (!oraPasso) throw new LavoroInterrotto('nessuna ora del server');
  const [rImpianti, rPeriferiche, rRadiocomandi] = await Promise.all([
    servizio.fetchImpianti(email, id, token, data),
    servizio.fetchPeriferiche(email, id, token, data, inSync),
    servizio.fetchRadiocomandi(email, id, token, data, inSync),
  ]);
  if (rImpianti.success !== true || rPeriferiche.success !== true || rRadiocomandi.success !== true) {
    c.overlay(false);
    // A list refused may mean the enrolment was withdrawn: the verification logs the phone out then.
    c.store.dispatch(verificaAbilitazione(email, id, token));
    // A list that never came, or came in a shape that cannot be read, fails the step; one the cloud
    // refused with a code is the verification's to judge.
    const nonDato = [rImpianti, rPeriferiche, rRadiocomandi].some((r) => r.success !== true && typeof r.code !== 'number');
    return nonDato ? { ...NIENTE, fallito: 'elenchi' } : NIENTE;
  }

  assicuraControllo(c);
  await assicuraRadice(c, servizio);
  const inviati = await leggiInviati(c, servizio.API_BASE_URL);
  let trovato: boolean;
  try {
    trovato = await applicaCloud(c, {
      locale,
      cloud: { impianti: rImpianti.impianti ?? [], periferiche: rPeriferiche.periferiche ?? [], radiocomandi: rRadiocomandi.radiocomandi ?? [] },
      inSync,
      oraPasso,
      inviati,
      trovato: () => c.overlay(true),
    });
  } catch (e) {
    // Cut short because the identity went or the installer left: that is no failure of the step.
    if (!c.valida() || !c.controlloSenzaPasso()) throw e;
    throw new PassoFallito('applicazione', e);
  }

  c.overlay(false);
  if ((trovato || cloudCambiato) && oraPasso) {
    await assicuraRadice(c, servizio);
    assicuraIdentita(c);
    await c.platform.keyValue.setItem(CHIAVE_DATA_ULTIMO_SYNC, oraPasso);
  }
  return { caricare: await modificheLocali(c), locale, servizio };
}
