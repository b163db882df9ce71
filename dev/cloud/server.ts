// The local ORVcloud stand-in: a loopback HTTP server speaking the "v8" API, with CORS for the
// app served by Vite, control routes for tests and fault switches per path.
//
//   /api/v8/<path>        production root        /test/api/v8/<path>   test-environment root
//   /manuali-pdf/<id>.pdf the manuals' PDFs      /__control/<route>    test control (see below)
//
// Control routes (POST, JSON body): conferma-dispositivo {email, id?}, revoca-dispositivo
// {email, id}, conferma-registrazione {email}, account {email, ...fields}, registro {email, op,
// record, guidPeriferica?} as "another phone" (op: salvaImpianto, eliminaImpianto, salvaPeriferica,
// eliminaPeriferica, salvaValoriPeriferica {guid, valori}, salvaRadiocomando,
// salvaRadiocomandoPeriferica, eliminaRadiocomandoPeriferica {decimale}), semina-registro {email}
// (the demo register and what another phone stored, with a board out of step), orologio {ms}, contenuti
// {lista?}, guasto {path, mode, ms?, volte?} (mode absent: cleared), azzera-guasti, cancello
// {path, volte?} (hold the requests of a path until rilascia {path}), risposta {path, json?, volte?}
// (the path answers `json` in place of its reply; json absent: cleared); and stato {email}, log
// and cancelli to read back what the stand-in holds, which paths were asked and which are held.
//
// The catalogue's faulty manuals answer at their address as they are made to (the connection
// refused, or an HTML page with status 200); the fault `trickle` sends a manual's PDF in parts.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { ImpiantoCloud, PerifericaCloud, RadiocomandoCloud } from '../../src/model/cloud';
import { ACCOUNT_PREDEFINITI, Archivio, Orologio, type Account, type RadiocomandoBoard } from './archivio';
import { gestisci, LISTE_CONTENUTI, type Contesto, type ListaContenuti } from './api';
import { generaCatalogo, type Catalogo } from './catalogo';
import { pdf } from './media';
import { traduci } from './lingue';
import { seminaRegistroAltroTelefono, seminaRegistroDemo } from './registroDemo';

/** `drop-reply`: the request is carried out, then the connection closes before any answer (the reply lost on the way). */
export type ModoGuasto = 'refuse' | 'drop-reply' | 'non-json' | 'json-null' | 'http500' | 'hold' | 'delay' | 'trickle';

export interface Guasto {
  mode: ModoGuasto;
  /** For `delay`: how long before the normal answer; for `trickle` (manuals' PDFs): the pause between the parts of the body. */
  ms?: number;
  /** How many requests it hits; absent: until cleared. */
  volte?: number;
}

export interface OpzioniCloud {
  port?: number;
  host?: string;
  /** Confirm enrolments and registrations by themselves: true (after 3 s) or a delay in ms. */
  autoConfirm?: boolean | number;
  catalogo?: Catalogo;
  account?: Account[];
  /** Time source of the stand-in's clock (ms). */
  now?: () => number;
  /** The demo account starts with the demo register (its boards are in the simulated fleet). */
  registroDemo?: boolean;
}

export interface VoceLog {
  method: string;
  ambiente: 'produzione' | 'test';
  /** Path only: the query carries the identity and is not kept. */
  percorso: string;
}

/**
 * Holds the requests of one path before they are answered, until the test lets them through:
 * the moment of the answer (and so what it holds) is the test's to choose.
 */
export interface Cancello {
  /** Requests held now. */
  readonly trattenute: number;
  /** Requests held by this gate so far, released ones included. */
  readonly arrivate: number;
  /** Resolves once `n` requests in all (default 1) have been held by this gate. */
  arrivo(n?: number): Promise<void>;
  /** Lets the held requests through, and every later one. */
  rilascia(): void;
}

/** The register of one account as another phone of that account changes it. */
export interface AltroTelefono {
  salvaImpianto(impianto: Partial<ImpiantoCloud> & { guid: string }): void;
  eliminaImpianto(guid: string): void;
  salvaPeriferica(periferica: Partial<PerifericaCloud> & { guid: string }): void;
  salvaValoriPeriferica(guid: string, valori: readonly { memoria: number; valore: number }[]): void;
  eliminaPeriferica(guid: string): void;
  salvaRadiocomando(radiocomando: Partial<RadiocomandoCloud> & { seriale: number }): void;
  salvaRadiocomandoPeriferica(guidPeriferica: string, radiocomando: Partial<RadiocomandoBoard> & { decimale: number }): void;
  eliminaRadiocomandoPeriferica(guidPeriferica: string, decimale: number): void;
}

export interface CloudStandIn {
  url: string;
  apiRoot: string;
  testApiRoot: string;
  port: number;
  archivio: Archivio;
  catalogo: Catalogo;
  log: VoceLog[];
  guasto(percorso: string, guasto: Guasto | null): void;
  azzeraGuasti(): void;
  /** Marks content lists changed now (all when none is named). */
  cambiaContenuti(lista?: ListaContenuti): void;
  /**
   * The replies of the path reach the phone as `cambia` makes them from the stand-in's own (the
   * next `volte` of them; all until cleared with null when absent): a cloud that answers wrong.
   */
  riscrivi(percorso: string, cambia: ((json: any) => unknown) | null, opzioni?: { volte?: number }): void;
  /** Holds the next `volte` requests of the path (all while closed when absent); see `Cancello`. */
  cancello(percorso: string, opzioni?: { volte?: number }): Cancello;
  /** Another phone of the account `email`: its changes are stamped like an upload. */
  altroTelefono(email: string): AltroTelefono;
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Cache-Control',
  'Access-Control-Max-Age': '600',
};

function leggiCorpo(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parti: Buffer[] = [];
    req.on('data', (c: Buffer) => parti.push(c));
    req.on('end', () => resolve(Buffer.concat(parti).toString('utf8')));
    req.on('error', reject);
  });
}

function manda(res: ServerResponse, status: number, body: string | Buffer, tipo = 'application/json; charset=utf-8'): void {
  res.writeHead(status, { ...CORS, 'Content-Type': tipo, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

function chiavePercorso(percorso: string): string {
  return percorso.startsWith('/') ? percorso : `/${percorso}`;
}

class StatoCancello implements Cancello {
  trattenute = 0;
  arrivate = 0;
  private aperto = false;
  private readonly inAttesa: (() => void)[] = [];
  private readonly osservatori: { n: number; avvisa: () => void }[] = [];

  constructor(
    private volte: number | undefined,
    private readonly chiudi: () => void,
  ) {}

  /** Resolves when the request may be answered. */
  trattieni(): Promise<void> {
    if (this.aperto) return Promise.resolve();
    if (this.volte !== undefined && this.volte-- <= 0) return Promise.resolve();
    this.trattenute++;
    this.arrivate++;
    for (const o of this.osservatori.filter((x) => x.n <= this.arrivate)) {
      this.osservatori.splice(this.osservatori.indexOf(o), 1);
      o.avvisa();
    }
    return new Promise<void>((resolve) => this.inAttesa.push(resolve));
  }

  arrivo(n = 1): Promise<void> {
    if (this.arrivate >= n) return Promise.resolve();
    return new Promise<void>((avvisa) => this.osservatori.push({ n, avvisa }));
  }

  rilascia(): void {
    this.aperto = true;
    this.trattenute = 0;
    for (const r of this.inAttesa.splice(0)) r();
    this.chiudi();
  }
}

/** Strips the root so that a fault can be set as "/testi", "/api/v8/testi" or "/test/api/v8/testi". */
function percorsoApi(p: string): string {
  return p.replace(/^\/test(?=\/api\/)/, '').replace(/^\/api\/v8(?=\/)/, '');
}

export async function startCloud(opzioni: OpzioniCloud = {}): Promise<CloudStandIn> {
  const host = opzioni.host ?? '127.0.0.1';
  const archivio = new Archivio(new Orologio(opzioni.now), opzioni.account ?? ACCOUNT_PREDEFINITI);
  if (opzioni.registroDemo) {
    seminaRegistroDemo(archivio);
    seminaRegistroAltroTelefono(archivio);
  }
  const catalogo = opzioni.catalogo ?? generaCatalogo();
  const timbriContenuti = new Map<ListaContenuti, string>();
  const primo = archivio.orologio.timbro();
  for (const l of LISTE_CONTENUTI) timbriContenuti.set(l, primo);
  const guasti = new Map<string, Guasto>();
  const cancelli = new Map<string, StatoCancello>();
  const riscritture = new Map<string, { cambia: (json: any) => unknown; volte?: number }>();
  const log: VoceLog[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const attesaConferma = opzioni.autoConfirm === true ? 3000 : typeof opzioni.autoConfirm === 'number' ? opzioni.autoConfirm : null;

  const dopo = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  const ctx: Contesto = {
    archivio,
    catalogo,
    timbriContenuti,
    base: '',
    suRichiesta: (tipo, email, id) => {
      if (attesaConferma === null) return;
      dopo(attesaConferma, () => (tipo === 'abilitazione' ? archivio.confermaDispositivo(email, id) : archivio.confermaRegistrazione(email)));
    },
  };

  /** A PDF in four parts with pauses between them, its length announced first, so a progress bar can be seen moving. */
  const mandaAPoco = (res: ServerResponse, corpo: Buffer, pausa: number) => {
    res.writeHead(200, { ...CORS, 'Content-Type': 'application/pdf', 'Content-Length': corpo.length });
    const parte = Math.ceil(corpo.length / 4);
    const manda = (i: number) => {
      if (res.destroyed) return;
      if (i * parte >= corpo.length) {
        res.end();
        return;
      }
      res.write(corpo.subarray(i * parte, (i + 1) * parte));
      dopo(pausa, () => manda(i + 1));
    };
    manda(0);
  };

  const controllo = (route: string, body: Record<string, any>, q: URLSearchParams): unknown => {
    const email = String(body.email ?? q.get('email') ?? '');
    switch (route) {
      case 'conferma-dispositivo':
        return { confermati: archivio.confermaDispositivo(email, body.id) };
      case 'revoca-dispositivo':
        return { revocato: archivio.revocaDispositivo(email, String(body.id)) };
      case 'conferma-registrazione':
        return { confermata: archivio.confermaRegistrazione(email) };
      case 'account':
        return archivio.salvaAccount(body as Account);
      case 'semina-registro':
        seminaRegistroDemo(archivio, email);
        seminaRegistroAltroTelefono(archivio, email);
        return { ok: true };
      case 'registro': {
        const r = body.record ?? {};
        switch (body.op) {
          case 'salvaImpianto': archivio.salvaImpianto(email, r); break;
          case 'eliminaImpianto': archivio.eliminaImpianto(email, String(r.guid)); break;
          case 'salvaPeriferica': archivio.salvaPeriferica(email, r); break;
          case 'eliminaPeriferica': archivio.eliminaPeriferica(email, String(r.guid)); break;
          case 'salvaRadiocomando': archivio.salvaRadiocomando(email, r); break;
          case 'salvaRadiocomandoPeriferica': archivio.salvaRadiocomandoPeriferica(email, String(body.guidPeriferica), r); break;
          case 'salvaValoriPeriferica': archivio.salvaValoriPeriferica(email, String(r.guid), Array.isArray(r.valori) ? r.valori : []); break;
          case 'eliminaRadiocomandoPeriferica': archivio.eliminaRadiocomandoPeriferica(email, String(body.guidPeriferica), Number(r.decimale)); break;
          default: throw new Error(`unknown register operation ${String(body.op)}`);
        }
        return { ok: true };
      }
      case 'orologio':
        archivio.orologio.avanza(Number(body.ms) || 0);
        return { ora: archivio.orologio.ora() };
      case 'contenuti':
        stand.cambiaContenuti(body.lista);
        return { ok: true };
      case 'guasto':
        stand.guasto(String(body.path), body.mode ? { mode: body.mode, ms: body.ms, volte: body.volte } : null);
        return { ok: true };
      case 'azzera-guasti':
        stand.azzeraGuasti();
        return { ok: true };
      case 'risposta': {
        const json: unknown = body.json;
        stand.riscrivi(String(body.path), json === undefined ? null : () => structuredClone(json), { volte: body.volte });
        return { ok: true };
      }
      case 'cancello':
        stand.cancello(String(body.path), { volte: body.volte });
        return { ok: true };
      case 'rilascia':
        cancelli.get(percorsoApi(chiavePercorso(String(body.path))))?.rilascia();
        return { ok: true };
      case 'cancelli':
        return Object.fromEntries([...cancelli].map(([p, c]) => [p, { trattenute: c.trattenute, arrivate: c.arrivate }]));
      case 'stato': {
        const r = archivio.registro(email);
        return {
          account: archivio.cercaAccount(email) ?? null,
          dispositivi: archivio.dispositiviDi(email).map(({ token: _t, ...d }) => d),
          impianti: [...r.impianti.values()],
          periferiche: [...r.periferiche.values()],
          radiocomandi: [...r.radiocomandi.values()],
          radiocomandiPeriferica: Object.fromEntries([...r.radiocomandiPeriferica].map(([g, m]) => [g, [...m.values()]])),
        };
      }
      case 'log':
        return log;
      default:
        throw new Error(`unknown control route ${route}`);
    }
  };

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
      const method = req.method ?? 'GET';
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      const testoCorpo = await leggiCorpo(req);
      let corpo: unknown = undefined;
      if (testoCorpo) {
        try {
          corpo = JSON.parse(testoCorpo);
        } catch {
          manda(res, 400, JSON.stringify({ success: false, code: 400 }));
          return;
        }
      }

      if (url.pathname.startsWith('/__control/')) {
        try {
          const risposta = controllo(url.pathname.slice('/__control/'.length), (corpo ?? {}) as Record<string, any>, url.searchParams);
          manda(res, 200, JSON.stringify(risposta ?? null));
        } catch (e) {
          manda(res, 400, JSON.stringify({ errore: e instanceof Error ? e.message : String(e) }));
        }
        return;
      }

      const pdfMatch = /^\/manuali-pdf\/(\d+)\.pdf$/.exec(url.pathname);
      const api = /^(\/test)?\/api\/v8(\/.*)$/.exec(url.pathname);
      const percorso = api ? api[2] : pdfMatch ? url.pathname : null;
      if (percorso === null) {
        manda(res, 404, JSON.stringify({ success: false, code: 404 }));
        return;
      }
      if (api) log.push({ method, ambiente: api[1] ? 'test' : 'produzione', percorso });

      const cancello = cancelli.get(percorsoApi(url.pathname));
      if (cancello) await cancello.trattieni();

      const guasto = guasti.get(percorsoApi(url.pathname));
      if (guasto) {
        if (guasto.volte !== undefined && --guasto.volte <= 0) guasti.delete(percorsoApi(url.pathname));
        if (guasto.mode === 'refuse') {
          req.socket.destroy();
          return;
        }
        if (guasto.mode === 'hold') return; // ended only by close()
        if (guasto.mode === 'non-json') {
          manda(res, 200, '<html><body>Service temporarily unavailable</body></html>', 'text/html');
          return;
        }
        if (guasto.mode === 'json-null') {
          manda(res, 200, 'null');
          return;
        }
        if (guasto.mode === 'http500') {
          manda(res, 500, JSON.stringify({ success: false, code: 500 }));
          return;
        }
        if (guasto.mode === 'delay') await new Promise<void>((resolve) => dopo(guasto.ms ?? 1000, resolve));
      }

      if (pdfMatch) {
        const manuale = catalogo.manuali.find((m) => m.id === Number(pdfMatch[1]));
        if (!manuale) {
          manda(res, 404, 'not found', 'text/plain');
          return;
        }
        if (manuale.difetto === 'rifiuta') {
          req.socket.destroy();
          return;
        }
        if (manuale.difetto === 'html') {
          manda(res, 200, '<!doctype html><html><body><h1>Please sign in to continue</h1></body></html>', 'text/html; charset=utf-8');
          return;
        }
        const corpo = pdf([traduci(manuale.inglese, 'en'), 'Technical manual generated by the local cloud stand-in.', `Manual ${manuale.id}`], manuale.pagine);
        if (guasto?.mode === 'trickle') mandaAPoco(res, corpo, guasto.ms ?? 500);
        else manda(res, 200, corpo, 'application/pdf');
        return;
      }

      ctx.base = `http://${host === '::1' ? '[::1]' : host}:${(server.address() as AddressInfo).port}`;
      const risposta = gestisci(ctx, method, percorso, url.searchParams, corpo);
      if (guasto?.mode === 'drop-reply') {
        req.socket.destroy();
        return;
      }
      const riscrittura = riscritture.get(percorsoApi(url.pathname));
      if (riscrittura) {
        if (riscrittura.volte !== undefined && --riscrittura.volte <= 0) riscritture.delete(percorsoApi(url.pathname));
        risposta.json = riscrittura.cambia(structuredClone(risposta.json));
      }
      manda(res, risposta.status, JSON.stringify(risposta.json));
    })().catch((e: unknown) => {
      if (!res.headersSent) manda(res, 500, JSON.stringify({ success: false, code: 500, errore: String(e) }));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opzioni.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host === '::1' ? '[::1]' : host}:${port}`;

  const stand: CloudStandIn = {
    url,
    apiRoot: `${url}/api`,
    testApiRoot: `${url}/test/api`,
    port,
    archivio,
    catalogo,
    log,
    guasto(percorso, g) {
      const chiave = percorsoApi(chiavePercorso(percorso));
      if (g) guasti.set(chiave, { ...g });
      else guasti.delete(chiave);
    },
    azzeraGuasti() {
      guasti.clear();
      riscritture.clear();
    },
    cambiaContenuti(lista) {
      const t = archivio.orologio.timbro();
      for (const l of lista ? [lista] : LISTE_CONTENUTI) timbriContenuti.set(l, t);
    },
    riscrivi(percorso, cambia, opzioni = {}) {
      const chiave = percorsoApi(chiavePercorso(percorso));
      if (cambia) riscritture.set(chiave, { cambia, volte: opzioni.volte });
      else riscritture.delete(chiave);
    },
    cancello(percorso, opzioni = {}) {
      const chiave = percorsoApi(chiavePercorso(percorso));
      cancelli.get(chiave)?.rilascia();
      const c = new StatoCancello(opzioni.volte, () => {
        if (cancelli.get(chiave) === c) cancelli.delete(chiave);
      });
      cancelli.set(chiave, c);
      return c;
    },
    altroTelefono(email) {
      return {
        salvaImpianto: (i) => archivio.salvaImpianto(email, i),
        eliminaImpianto: (guid) => archivio.eliminaImpianto(email, guid),
        salvaPeriferica: (p) => archivio.salvaPeriferica(email, p),
        salvaValoriPeriferica: (guid, valori) => archivio.salvaValoriPeriferica(email, guid, valori),
        eliminaPeriferica: (guid) => archivio.eliminaPeriferica(email, guid),
        salvaRadiocomando: (r) => void archivio.salvaRadiocomando(email, r),
        salvaRadiocomandoPeriferica: (guid, r) => archivio.salvaRadiocomandoPeriferica(email, guid, r),
        eliminaRadiocomandoPeriferica: (guid, decimale) => archivio.eliminaRadiocomandoPeriferica(email, guid, decimale),
      };
    },
    close() {
      for (const c of cancelli.values()) c.rilascia();
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return stand;
}
