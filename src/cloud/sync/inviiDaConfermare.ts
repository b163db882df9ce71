/**
 * What the phone has sent of each installation and board and no stamped upload has confirmed yet.
 *
 * Cloud rows carry no origin. After an upload whose outcome the phone could not know (its reply
 * lost, the server time after it missing, the link dropped halfway) the cloud may hold what was
 * sent, and the next pass, asking from the old stamp, brings that version back as if another
 * phone had written it. Taking it then would undo an edit the installer made since. So the phone
 * keeps, per row, every content it sent until an upload of that row is confirmed by a stored
 * stamp (after which the cloud never sends that version again), and a cloud row equal to one of
 * them is recognised as the phone's own.
 *
 * It lives in the key-value store, written before the requests go: a memory copy would be gone
 * if the app were closed between the upload and the next pass, which is just when an edit made
 * at the next start would be lost. It is tied to the identity and the cloud root it was sent
 * with, so a register emptied by a log-out, or filled from the other environment, never takes
 * it for its own.
 */
import type { Impianto, PerifericaImpianto, ValorePeriferica } from '../../model/registro';
import { assicuraIdentita, type ContestoLavoro } from './contesto';

export const CHIAVE_INVII_DA_CONFERMARE = 'invii_da_confermare';

/** A row's content as the cloud holds it: one comparable text per row. */
export type Contenuto = string;

export interface Inviati {
  /** guid → the contents sent of that installation. */
  impianti: ReadonlyMap<string, readonly Contenuto[]>;
  /** guid → the contents sent of that board. */
  periferiche: ReadonlyMap<string, readonly Contenuto[]>;
}

interface Registrato {
  email: string;
  id: string;
  token: string;
  radice: string;
  impianti: Record<string, Contenuto[]>;
  periferiche: Record<string, Contenuto[]>;
}

const testo = (v: unknown): string => (v == null ? '' : String(v));
const numero = (v: unknown): number | null => (v == null || v === '' ? 0 : Number.isFinite(Number(v)) ? Number(v) : null);
const bandiera = (v: unknown): boolean => v === true || Number(v) === 1;

/** The fields the cloud keeps of an installation, from a phone row or a cloud record alike. */
export function contenutoImpianto(i: Pick<Impianto, 'nome' | 'indirizzo'> & { eliminato: unknown }): Contenuto {
  return JSON.stringify([testo(i.nome), testo(i.indirizzo), bandiera(i.eliminato)]);
}

/** A board as the upload sends it and the cloud gives it back: `impianto` is its installation's guid. */
export interface PerifericaConfrontabile {
  nome: unknown; impianto: unknown; dispositivo: unknown; seriale: unknown; codiceUtente: unknown; codiceInstallatore: unknown;
  var70: unknown; var71: unknown; pubblicazione: unknown; nomePubblicazione: unknown; eliminata: unknown;
  valori?: readonly Pick<ValorePeriferica, 'memoria' | 'valore'>[] | readonly { memoria: unknown; valore: unknown }[] | null;
}

/**
 * The fields the cloud keeps of a board, saved values included. The remote-list flag is left
 * out: the cloud works it out from the remotes, whoever sent the board.
 */
export function contenutoPeriferica(p: PerifericaConfrontabile): Contenuto {
  const valori = (p.valori ?? []).map((v) => [numero(v.memoria), numero(v.valore)] as const).sort((x, y) => Number(x[0]) - Number(y[0]));
  return JSON.stringify([
    testo(p.nome), testo(p.impianto), numero(p.dispositivo), numero(p.seriale), numero(p.codiceUtente), numero(p.codiceInstallatore),
    numero(p.var70), numero(p.var71), numero(p.pubblicazione), testo(p.nomePubblicazione), bandiera(p.eliminata), valori,
  ]);
}

/** A phone board row with its installation's guid and its saved values, in the shape the upload sends. */
export function perifericaDaRiga(riga: PerifericaImpianto, guidImpianto: string | null, valori: readonly ValorePeriferica[]): PerifericaConfrontabile {
  return { ...riga, impianto: guidImpianto, valori };
}

function vuoto(c: ContestoLavoro, radice: string): Registrato {
  const { email, id, token } = c.identita;
  return { email, id, token, radice, impianti: {}, periferiche: {} };
}

/** The stored record when it belongs to this identity and root; an empty one otherwise. A failed read rejects. */
async function leggi(c: ContestoLavoro, radice: string): Promise<Registrato> {
  const testoSalvato = await c.platform.keyValue.getItem(CHIAVE_INVII_DA_CONFERMARE);
  const nuovo = vuoto(c, radice);
  if (!testoSalvato) return nuovo;
  let r: Partial<Registrato>;
  try {
    r = JSON.parse(testoSalvato) as Partial<Registrato>;
  } catch {
    return nuovo;
  }
  if (!r || r.email !== nuovo.email || r.id !== nuovo.id || r.token !== nuovo.token || r.radice !== radice) return nuovo;
  const liste = (x: unknown): Record<string, Contenuto[]> => {
    const esito: Record<string, Contenuto[]> = {};
    if (x && typeof x === 'object') {
      for (const [guid, l] of Object.entries(x)) if (Array.isArray(l)) esito[guid] = l.filter((v): v is string => typeof v === 'string');
    }
    return esito;
  };
  return { ...nuovo, impianti: liste(r.impianti), periferiche: liste(r.periferiche) };
}

async function scrivi(c: ContestoLavoro, r: Registrato): Promise<void> {
  assicuraIdentita(c);
  if (Object.keys(r.impianti).length === 0 && Object.keys(r.periferiche).length === 0) {
    await c.platform.keyValue.removeItem(CHIAVE_INVII_DA_CONFERMARE);
  } else {
    await c.platform.keyValue.setItem(CHIAVE_INVII_DA_CONFERMARE, JSON.stringify(r));
  }
}

/** What this identity has sent to this root and not had confirmed. A failed read rejects. */
export async function leggiInviati(c: ContestoLavoro, radice: string): Promise<Inviati> {
  const r = await leggi(c, radice);
  return { impianti: new Map(Object.entries(r.impianti)), periferiche: new Map(Object.entries(r.periferiche)) };
}

/** Rows about to be sent: guid and content. */
export interface RigheInviate {
  impianti: readonly (readonly [string, Contenuto])[];
  periferiche: readonly (readonly [string, Contenuto])[];
}

/** Keeps what is about to be sent, beside what was sent before; completes once it is stored. */
export async function registraInvio(c: ContestoLavoro, radice: string, invio: RigheInviate): Promise<void> {
  const r = await leggi(c, radice);
  for (const [tipo, righe] of [['impianti', invio.impianti], ['periferiche', invio.periferiche]] as const) {
    for (const [guid, contenuto] of righe) {
      const l = (r[tipo][guid] ??= []);
      if (!l.includes(contenuto)) l.push(contenuto);
    }
  }
  await scrivi(c, r);
}

/** The upload that sent these rows is stamped: the cloud will not send their versions back any more. */
export async function confermaInviati(c: ContestoLavoro, radice: string, invio: RigheInviate): Promise<void> {
  const r = await leggi(c, radice);
  for (const [guid] of invio.impianti) delete r.impianti[guid];
  for (const [guid] of invio.periferiche) delete r.periferiche[guid];
  await scrivi(c, r);
}

/** Whether the cloud's content of a row is one the phone sent of it. */
export function inviato(inviati: Inviati, tipo: keyof Inviati, guid: string, contenuto: Contenuto): boolean {
  return inviati[tipo].get(guid)?.includes(contenuto) ?? false;
}
