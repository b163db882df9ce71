// The "v8" API of the stand-in: one function per path, each returning the JSON reply.
import type { PubblicazioneCloud } from '../../src/model/cloud';
import { cambiati, type Archivio, type DispositivoAccount } from './archivio';
import type { Catalogo } from './catalogo';
import { linguaDaRegione, traduci } from './lingue';

/**
 * Each name is both the key of the list's stamp in `timbriContenuti` and the path it is served
 * under, and `as const` is what lets the union type below be derived from the array.
 */
export const LISTE_CONTENUTI = [
  'testi', 'immagini', 'dispositivi', 'pubblicazioni', 'firmware', 'categorie-manuali', 'manuali', 'stati', 'modelli-radiocomando', 'colori-radiocomando',
] as const;
export type ListaContenuti = (typeof LISTE_CONTENUTI)[number];

/**
 * One context is passed down to each handler, and the save and enrolment paths write into its
 * `archivio`, so a later request sees what an earlier one stored.
 */
export interface Contesto {
  archivio: Archivio;
  catalogo: Catalogo;
  /** When each content list last changed. */
  timbriContenuti: Map<ListaContenuti, string>;
  /** Address of this server, for the manuals' download links. */
  base: string;
  /** Called when a device asks to be enrolled or an account to be registered (auto-confirm). */
  suRichiesta?: (tipo: 'abilitazione' | 'registrazione', email: string, id?: string) => void;
}

/**
 * A refusal still travels with status 200 and carries its reason in the `code` of the JSON; only
 * an unknown path gets another status.
 */
export interface Risposta {
  status: number;
  json: unknown;
}

const ok = (json: Record<string, unknown>): Risposta => ({ status: 200, json });
/**
 * Null, arrays and primitives become an empty object, so reading a field of a malformed body gives
 * undefined instead of throwing.
 */
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
/**
 * There is no conversion here: a number such as 12 becomes an empty string, which the callers
 * treat like a missing field.
 */
const testo = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Valid when it holds a digit, a lower-case and an upper-case letter, no blank, 6 characters or more. */
export function passwordValida(p: unknown): boolean {
  // `Abcde1` passes with exactly 6 characters, while `abcde1` fails for want of an upper-case
  // letter.
  return typeof p === 'string' && p.length >= 6 && /[0-9]/.test(p) && /[a-z]/.test(p) && /[A-Z]/.test(p) && !/\s/.test(p);
}

/** The device behind an identity, or the code that refuses it (3 unknown, 4 withdrawn). */
function identita(ctx: Contesto, email: unknown, id: unknown, token: unknown): DispositivoAccount | number {
  const account = ctx.archivio.cercaAccount(email);
  if (!account) return 3;
  const d = ctx.archivio.dispositivo(email, id);
  // The token is checked before the state, so a wrong token gets the same 3 as an unknown device
  // and 4 is reported only to a caller holding the right token.
  if (!d || typeof token !== 'string' || d.token !== token) return 3;
  if (d.stato === 'revoked' || !account.attivo) return 4;
  // What is left here is a device not yet confirmed, which these paths treat as unknown;
  // `/verifica-abilitazione` is the path that tells it apart, with code 2.
  if (d.stato !== 'active') return 3;
  return d;
}

/**
 * `items` is a function so that the list is built and translated only when it is really sent. The
 * reply is the whole list, not just the entries that changed.
 */
function lista(ctx: Contesto, nome: ListaContenuti, data: string, items: () => unknown[]): Risposta {
  const timbro = ctx.timbriContenuti.get(nome) ?? '';
  // Stamps are compared as strings, so they must share a format that sorts by time. A stamp equal
  // to `data` counts as unchanged, and so does a list without a stamp; an empty `data` always gets
  // the list.
  if (data !== '' && timbro <= data) return ok({ success: true, code: 2 });
  return ok({ success: true, code: 1, items: items() });
}

/**
 * The boards changed after `data`, a change of their remotes included. A board's remote list
 * counts as changed (`radiocomandiVariati`) when a remote of it changed after the phone's own
 * remote stamp of that board (sent in the body for the boards it holds in sync), else after `data`.
 */
function periferiche(ctx: Contesto, email: string, data: string, corpo: unknown) {
  // The phone's remote stamps by board guid. A body that is not an array leaves the map empty, and
  // then `data` is the reference for each board.
  const timbri = new Map<string, string>();
  for (const p of Array.isArray(corpo) ? corpo : []) {
    const x = rec(p);
    if (typeof x.guid === 'string') timbri.set(x.guid, testo(x.aggiornamento_radiocomandi));
  }
  const righe = [...ctx.archivio.registro(email).periferiche.values()].map((p) => {
    const remoti = ctx.archivio.radiocomandiAggiornati(email, p.guid);
    // Raising the board's stamp to that of its latest remote change lets such a change alone bring
    // the board into the reply. The spread makes a copy, so the stored record keeps its own stamp.
    return { ...p, aggiornato: remoti > p.aggiornato ? remoti : p.aggiornato, remoti };
  });
  // `remoti` is taken out again before sending. With a board stamped 5, remotes at 9 and `data` 7,
  // the board counts as 9; its remotes are flagged if the phone sent no stamp (9 > 7) but not if
  // it sent 9, unless the stored flag is already set. An empty stamp falls back to `data` too,
  // hence `||`.
  return cambiati(righe, data, (x) => x.eliminata).map(({ remoti, ...p }) => ({
    ...p,
    radiocomandiVariati: p.radiocomandiVariati || remoti > (timbri.get(p.guid) || data),
  }));
}

export function gestisci(ctx: Contesto, method: string, percorso: string, q: URLSearchParams, corpo: unknown): Risposta {
  const { archivio, catalogo } = ctx;
  // An array body becomes empty here, which is why `/periferiche`, whose body is an array, is
  // given the raw `corpo` instead.
  const body = rec(corpo);
  const data = q.get('data') ?? '';
  const lingua = linguaDaRegione(q.get('lingua'));
  // PUT is handled as POST and any other method as GET, so the cases below need only two prefixes.
  const post = method === 'POST' || method === 'PUT';

  switch (`${post ? 'POST' : 'GET'} ${percorso}`) {
    case 'GET /ora':
      return ok({ success: true, data: archivio.orologio.ora() });

    case 'POST /nuova-abilitazione': {
      const account = archivio.cercaAccount(body.email);
      const id = testo(body.id);
      const token = testo(body.token);
      if (!account) return ok({ success: false, code: 3 });
      if (!account.attivo) return ok({ success: false, code: 2 });
      if (!id || !token) return ok({ success: false, code: 100 });
      const esistente = archivio.dispositivo(account.email, id);
      // Only the withdrawn token is refused: the same id with a new token goes on to the limit
      // check and can become pending again.
      if (esistente?.stato === 'revoked' && esistente.token === token) return ok({ success: false, code: 10 });
      // Repeating the request of an active device succeeds without putting it back to pending or
      // calling `suRichiesta`.
      if (esistente?.stato === 'active' && esistente.token === token) return ok({ success: true, code: 0 });
      // The device's own id is left out, so renewing its token does not count against itself. With
      // a limit of 2 and A and B active, B with a new token counts 1 and passes, while C counts 2
      // and is refused. Pending devices are not counted.
      const attivi = archivio.dispositiviDi(account.email).filter((d) => d.stato === 'active' && d.id !== id).length;
      if (attivi >= account.maxDispositivi) return ok({ success: false, code: 1 });
      // This replaces any record under the same key, so the previous token stops matching. It must
      // come before `suRichiesta`, which may act on the stored request.
      archivio.dispositivi.set(archivio.chiaveDispositivo(account.email, id), { email: account.email, id, token, nome: testo(body.nome), stato: 'pending' });
      ctx.suRichiesta?.('abilitazione', account.email, id);
      return ok({ success: true, code: 0 });
    }

    case 'POST /verifica-abilitazione': {
      const account = archivio.cercaAccount(body.email);
      if (!account) return ok({ success: false, code: 3 });
      const d = archivio.dispositivo(body.email, body.id);
      // The checks are made here rather than through `identita`, because a pending device needs
      // its own answer (2) and the reply needs the account's data.
      if (!d || d.token !== body.token) return ok({ success: false, code: 3 });
      if (d.stato === 'revoked' || !account.attivo) return ok({ success: false, code: 4 });
      if (d.stato === 'pending') return ok({ success: false, code: 2 });
      return ok({
        success: true, code: 0, nome: d.nome, azienda: account.azienda, indirizzo: account.indirizzo, stato: account.stato, piva: account.piva,
        telefono: account.telefono, versionePro: account.versionePro, codiceCancellazione: account.codiceCancellazione, testAccount: account.testAccount,
      });
    }

    case 'POST /registrazione': {
      const email = testo(body.email).trim();
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return ok({ success: false, code: 5 });
      if (archivio.cercaAccount(email)) return ok({ success: false, code: 4 });
      if (!testo(body.nome) || !passwordValida(body.password) || body.password !== body.ripetiPassword) return ok({ success: false, code: 5 });
      // Requests are keyed by lower-case email, so a second one differing only in case finds the
      // first and gets code 1 while that is unconfirmed.
      const esistente = archivio.registrazioni.get(email.toLowerCase());
      if (esistente && !esistente.confermata) return ok({ success: false, code: 1 });
      const { password: _p, ripetiPassword: _r, ...dati } = body;
      archivio.registrazioni.set(email.toLowerCase(), { email, dati: { ...dati, password: body.password }, confermata: false });
      ctx.suRichiesta?.('registrazione', email);
      return ok({ success: true, code: 0 });
    }

    case 'POST /verifica-registrazione': {
      const r = archivio.registrazioni.get(testo(body.email).toLowerCase());
      if (!r) return ok({ success: false, code: 2 });
      return r.confermata ? ok({ success: true, code: 0 }) : ok({ success: false, code: 3 });
    }

    case 'POST /controllo-aggiornamenti':
    case 'GET /impianti':
    case 'POST /periferiche':
    case 'POST /radiocomandi':
    case 'GET /radiocomandi-periferica': {
      // These paths take the identity from the query even when they are POSTs; the save paths
      // further down take it from the body.
      const d = identita(ctx, q.get('email'), q.get('id'), q.get('token'));
      // A number is the refusal code, and past this line the type is narrowed to the device.
      if (typeof d === 'number') return ok({ success: false, code: d });
      const r = archivio.registro(d.email);
      if (percorso === '/controllo-aggiornamenti') return ok({ success: true, aggiornamenti: archivio.cambiatoDopo(d.email, data) });
      if (percorso === '/impianti') return ok({ success: true, impianti: cambiati(r.impianti.values(), data, (x) => x.eliminato) });
      if (percorso === '/periferiche') return ok({ success: true, periferiche: periferiche(ctx, d.email, data, corpo) });
      if (percorso === '/radiocomandi') return ok({ success: true, radiocomandi: cambiati(r.radiocomandi.values(), data, () => false) });
      // A board without remotes, or an unknown one, gives an empty list and not an error.
      const board = r.radiocomandiPeriferica.get(q.get('periferica') ?? '') ?? new Map();
      const radiocomandi = cambiati(board.values(), data, (x) => x.eliminato).map((x) => {
        const info = r.radiocomandi.get(x.seriale);
        if (!info) return { ...x, info: null };
        // The stamp of the remote's own record is dropped, so it cannot be mistaken for that of
        // its pairing with the board.
        const { aggiornato: _a, ...resto } = info;
        return { ...x, info: resto };
      });
      return ok({ success: true, radiocomandi });
    }

    case 'POST /salva-impianti':
    case 'POST /salva-periferiche':
    case 'POST /salva-radiocomandi': {
      const d = identita(ctx, body.email, body.id, body.token);
      if (typeof d === 'number') return ok({ success: false, code: d });
      if (percorso === '/salva-impianti') {
        for (const i of Array.isArray(body.impianti) ? body.impianti : []) {
          const x = rec(i);
          // An entry without a guid is skipped and the others are still saved; the reply stays a
          // success.
          if (typeof x.guid !== 'string') continue;
          archivio.salvaImpianto(d.email, { guid: x.guid, nome: testo(x.nome), indirizzo: testo(x.indirizzo), eliminato: !!x.eliminato });
        }
        return ok({ success: true });
      }
      if (percorso === '/salva-periferiche') {
        for (const p of Array.isArray(body.periferiche) ? body.periferiche : []) {
          const x = rec(p);
          if (typeof x.guid !== 'string') continue;
          // The changed-remotes flag is accepted in two spellings, the snake-case one being read
          // only when the other is null or absent, so an explicit false wins.
          archivio.salvaPeriferica(d.email, {
            guid: x.guid, nome: testo(x.nome), impianto: testo(x.impianto), dispositivo: Number(x.dispositivo), seriale: Number(x.seriale),
            codiceUtente: Number(x.codiceUtente), codiceInstallatore: Number(x.codiceInstallatore), var70: Number(x.var70), var71: Number(x.var71),
            pubblicazione: Number(x.pubblicazione), nomePubblicazione: testo(x.nomePubblicazione),
            radiocomandiVariati: !!(x.radiocomandiVariati ?? x.radiocomandi_variati), eliminata: !!x.eliminata,
            valori: (Array.isArray(x.valori) ? x.valori : []).map((v) => ({ memoria: Number(rec(v).memoria), valore: Number(rec(v).valore) })),
          });
        }
        return ok({ success: true });
      }
      // Keyed by serial, so a remote saved on two boards in one request is returned once.
      const salvati = new Map<number, unknown>();
      for (const c of Array.isArray(body.radiocomandi) ? body.radiocomandi : []) {
        const x = rec(c);
        const decimale = Number(x.decimale);
        // A missing `decimale` becomes NaN and the entry is skipped, while a numeric string is
        // accepted.
        if (typeof x.guidPeriferica !== 'string' || !Number.isFinite(decimale)) continue;
        archivio.salvaRadiocomandoPeriferica(d.email, x.guidPeriferica, {
          decimale, nome: testo(x.nome), ovf: Number(x.ovf) || 0, rele: Number(x.rele) || 0, tasto: Number(x.tasto) || 0, sn: testo(x.sn), eliminato: !!x.eliminato,
        });
        const registro = archivio.registro(d.email).radiocomandi;
        // A remote already in the registry keeps its record; the name given on the board serves as
        // `riferimento` only the first time the serial is seen.
        const info = registro.get(decimale) ?? archivio.salvaRadiocomando(d.email, { seriale: decimale, riferimento: testo(x.nome) });
        const { aggiornato: _a, ...resto } = info;
        salvati.set(decimale, resto);
      }
      return ok({ success: true, radiocomandi: [...salvati.values()] });
    }

    case 'GET /aggiornamenti/installer': {
      // One list newer than `data` is enough. Without `data` the answer is true as soon as any
      // list has a stamp.
      const cambiato = [...ctx.timbriContenuti.values()].some((t) => data === '' || t > data);
      return ok({ success: true, status: cambiato });
    }

    case 'GET /testi':
      return lista(ctx, 'testi', data, () => catalogo.testi.map((t) => ({ id: t.id, testo: traduci(t.inglese, lingua), tipo: t.tipo, codice: t.codice })));
    case 'GET /immagini':
      return lista(ctx, 'immagini', data, () => catalogo.immagini);
    case 'GET /dispositivi':
      return lista(ctx, 'dispositivi', data, () => catalogo.dispositivi);
    case 'GET /pubblicazioni':
      return lista(ctx, 'pubblicazioni', data, () => catalogo.pubblicazioni);
    case 'GET /firmware':
      return lista(ctx, 'firmware', data, () => catalogo.firmwareKalvio);
    case 'GET /categorie-manuali':
      // `rawFile` is left out of the entry altogether when the category has none.
      return lista(ctx, 'categorie-manuali', data, () => catalogo.categorieManuali.map((c) => ({ id: c.id, nome: traduci(c.inglese, lingua), ...(c.rawFile ? { rawFile: c.rawFile } : {}) })));
    case 'GET /manuali':
      return lista(ctx, 'manuali', data, () =>
        catalogo.manuali.map((m) => ({ id: m.id, nome: traduci(m.inglese, lingua), url: `${ctx.base}/manuali-pdf/${m.id}.pdf`, categoria: m.categoria })));
    case 'GET /stati':
      // Unlike the other lists this one ignores `data` and is sent in full each time.
      return ok({ success: true, code: 1, items: catalogo.stati.map((s) => ({ codice: s.codice, nome: traduci(s.inglese, lingua) })) });
    case 'GET /modelli-radiocomando':
      return lista(ctx, 'modelli-radiocomando', data, () => catalogo.modelliRadiocomando.map((m) => ({ id: m.id, nome: traduci(m.inglese, lingua) })));
    case 'GET /colori-radiocomando':
      return lista(ctx, 'colori-radiocomando', data, () => catalogo.coloriRadiocomando.map((m) => ({ id: m.id, nome: traduci(m.inglese, lingua) })));

    case 'GET /beta': {
      const account = archivio.cercaAccount(q.get('emailAccount'));
      if (!account) return ok({ success: false, code: 3 });
      // The betas come first, so `find` picks the beta if an id is in both lists.
      const tutte: PubblicazioneCloud[] = [...catalogo.beta, ...catalogo.pubblicazioni];
      // The account's own order is kept, and ids matching no publication are dropped.
      const pubblicazioni = account.beta.map((id) => tutte.find((p) => p.id === id)).filter((p): p is PubblicazioneCloud => !!p);
      return ok({ success: true, code: 1, pubblicazioni });
    }

    default:
      return { status: 404, json: { success: false, code: 404 } };
  }
}
