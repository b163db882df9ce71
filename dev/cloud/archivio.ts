// What the cloud stand-in remembers: accounts, enrolled devices, registration requests and the
// installation register of each account, all stamped by one clock that only moves forward.
import type { ImpiantoCloud, PerifericaCloud, RadiocomandoCloud, RadiocomandoPerifericaCloud } from '../../src/model/cloud';

export interface Account {
  email: string;
  password?: string;
  azienda: string;
  indirizzo: string;
  stato: string;
  piva: string;
  telefono: string;
  versionePro: boolean;
  testAccount: boolean;
  /** As the cloud keeps it: a number, a text, or nothing. */
  codiceCancellazione: string | number | null;
  maxDispositivi: number;
  /** False: the account exists but may not enrol devices. */
  attivo: boolean;
  /** Beta publication ids offered to this account. */
  beta: number[];
}

export type StatoDispositivo = 'pending' | 'active' | 'revoked';

export interface DispositivoAccount {
  email: string;
  id: string;
  token: string;
  nome: string;
  stato: StatoDispositivo;
}

export interface Registrazione {
  email: string;
  dati: Record<string, unknown>;
  confermata: boolean;
}

type Timbrato<T> = T & { aggiornato: string };
export type RadiocomandoBoard = Omit<RadiocomandoPerifericaCloud, 'info'>;

export interface Registro {
  impianti: Map<string, Timbrato<ImpiantoCloud>>;
  periferiche: Map<string, Timbrato<PerifericaCloud>>;
  /** The account's remote registry, by serial. */
  radiocomandi: Map<number, Timbrato<RadiocomandoCloud>>;
  /** Remotes held by each board: board guid → decimal code → remote. */
  radiocomandiPeriferica: Map<string, Map<number, Timbrato<RadiocomandoBoard>>>;
}

/** Server times as fixed-width text, so that text order is time order. */
export function formatoOra(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').replace('Z', '');
}

export class Orologio {
  private offset = 0;
  private ultimo = 0;

  constructor(private readonly sorgente: () => number = Date.now) {}

  /** A stamp later than every earlier one, even within one millisecond. */
  timbro(): string {
    const t = Math.max(this.sorgente() + this.offset, this.ultimo + 1);
    this.ultimo = t;
    return formatoOra(t);
  }

  /**
   * The server time handed to the phones. It is a stamp too: a change made in the same
   * millisecond right after it must still count as "changed since" it.
   */
  ora(): string {
    return this.timbro();
  }

  avanza(ms: number): void {
    if (ms > 0) this.offset += ms;
  }
}

export const ACCOUNT_PREDEFINITI: Account[] = [
  {
    email: 'installatore@example.com', password: 'Prova123', azienda: 'Automazioni Rossi', indirizzo: 'Via Roma 1, Treviso', stato: 'IT',
    piva: 'IT01234567890', telefono: '0422 123456', versionePro: true, testAccount: false, codiceCancellazione: 1234, maxDispositivi: 3, attivo: true, beta: [],
  },
  {
    email: 'collaudo@example.com', password: 'Prova123', azienda: 'Collaudi Srl', indirizzo: 'Via Milano 2, Padova', stato: 'IT',
    piva: 'IT09876543210', telefono: '049 654321', versionePro: false, testAccount: true, codiceCancellazione: '004321', maxDispositivi: 5, attivo: true, beta: [199],
  },
  {
    email: 'sospeso@example.com', azienda: 'Cancelli Sospesi', indirizzo: 'Via Po 3', stato: 'FR', piva: 'FR1', telefono: '1',
    versionePro: false, testAccount: false, codiceCancellazione: null, maxDispositivi: 1, attivo: false, beta: [],
  },
];

export class Archivio {
  readonly account = new Map<string, Account>();
  readonly dispositivi = new Map<string, DispositivoAccount>();
  readonly registrazioni = new Map<string, Registrazione>();
  private readonly registri = new Map<string, Registro>();

  constructor(readonly orologio: Orologio, account: Account[] = ACCOUNT_PREDEFINITI) {
    for (const a of account) this.account.set(a.email.toLowerCase(), structuredClone(a));
  }

  cercaAccount(email: unknown): Account | undefined {
    return typeof email === 'string' ? this.account.get(email.toLowerCase()) : undefined;
  }

  salvaAccount(dati: Partial<Account> & { email: string }): Account {
    const esistente = this.cercaAccount(dati.email);
    const account: Account = {
      password: undefined, azienda: '', indirizzo: '', stato: 'IT', piva: '', telefono: '', versionePro: false, testAccount: false,
      codiceCancellazione: null, maxDispositivi: 3, attivo: true, beta: [], ...esistente, ...dati,
    };
    this.account.set(dati.email.toLowerCase(), account);
    return account;
  }

  chiaveDispositivo(email: string, id: string): string {
    return `${email.toLowerCase()}|${id}`;
  }

  dispositivo(email: unknown, id: unknown): DispositivoAccount | undefined {
    if (typeof email !== 'string' || typeof id !== 'string') return undefined;
    return this.dispositivi.get(this.chiaveDispositivo(email, id));
  }

  dispositiviDi(email: string): DispositivoAccount[] {
    return [...this.dispositivi.values()].filter((d) => d.email.toLowerCase() === email.toLowerCase());
  }

  /** Confirms the pending devices of an account (one, or all when `id` is absent); returns how many. */
  confermaDispositivo(email: string, id?: string): number {
    let n = 0;
    for (const d of this.dispositiviDi(email)) {
      if (d.stato === 'pending' && (id === undefined || d.id === id)) {
        d.stato = 'active';
        n++;
      }
    }
    return n;
  }

  revocaDispositivo(email: string, id: string): boolean {
    const d = this.dispositivo(email, id);
    if (!d) return false;
    d.stato = 'revoked';
    return true;
  }

  /** Turns a confirmed registration into an account that may enrol devices. */
  confermaRegistrazione(email: string): boolean {
    const r = this.registrazioni.get(email.toLowerCase());
    if (!r || r.confermata) return false;
    r.confermata = true;
    const d = r.dati;
    const testo = (v: unknown) => (typeof v === 'string' ? v : '');
    this.salvaAccount({
      email: r.email, password: testo(d.password), azienda: testo(d.nome), indirizzo: testo(d.indirizzo), stato: testo(d.stato),
      piva: testo(d.piva), telefono: testo(d.telefono), codiceCancellazione: null, attivo: true,
    });
    return true;
  }

  registro(email: string): Registro {
    const chiave = email.toLowerCase();
    let r = this.registri.get(chiave);
    if (!r) {
      r = { impianti: new Map(), periferiche: new Map(), radiocomandi: new Map(), radiocomandiPeriferica: new Map() };
      this.registri.set(chiave, r);
    }
    return r;
  }

  // Changes of the register; the phones' uploads and the "another phone" control routes use them.

  salvaImpianto(email: string, impianto: Partial<ImpiantoCloud> & { guid: string }): void {
    const r = this.registro(email);
    const prima = r.impianti.get(impianto.guid);
    r.impianti.set(impianto.guid, {
      guid: impianto.guid,
      nome: impianto.nome ?? prima?.nome ?? '',
      indirizzo: impianto.indirizzo ?? prima?.indirizzo ?? '',
      eliminato: !!impianto.eliminato,
      aggiornato: this.orologio.timbro(),
    });
    if (impianto.eliminato) {
      for (const p of r.periferiche.values()) if (p.impianto === impianto.guid && !p.eliminata) this.eliminaPeriferica(email, p.guid);
    }
  }

  salvaPeriferica(email: string, periferica: Partial<PerifericaCloud> & { guid: string }): void {
    const r = this.registro(email);
    const prima = r.periferiche.get(periferica.guid);
    const n = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
    r.periferiche.set(periferica.guid, {
      guid: periferica.guid,
      nome: periferica.nome ?? prima?.nome ?? '',
      impianto: periferica.impianto ?? prima?.impianto ?? '',
      dispositivo: n(periferica.dispositivo, prima?.dispositivo ?? 0),
      seriale: n(periferica.seriale, prima?.seriale ?? 0),
      codiceUtente: n(periferica.codiceUtente, prima?.codiceUtente ?? 0),
      codiceInstallatore: n(periferica.codiceInstallatore, prima?.codiceInstallatore ?? 0),
      var70: n(periferica.var70, prima?.var70 ?? 0),
      var71: n(periferica.var71, prima?.var71 ?? 0),
      pubblicazione: n(periferica.pubblicazione, prima?.pubblicazione ?? 0),
      nomePubblicazione: periferica.nomePubblicazione ?? prima?.nomePubblicazione ?? '',
      radiocomandiVariati: !!(periferica.radiocomandiVariati ?? prima?.radiocomandiVariati),
      eliminata: !!periferica.eliminata,
      valori: (periferica.valori ?? prima?.valori ?? []).map((v) => ({ memoria: Number(v.memoria), valore: Number(v.valore) })),
      aggiornato: this.orologio.timbro(),
    });
  }

  eliminaImpianto(email: string, guid: string): void {
    this.salvaImpianto(email, { guid, eliminato: true });
  }

  eliminaPeriferica(email: string, guid: string): void {
    this.salvaPeriferica(email, { guid, eliminata: true });
  }

  salvaRadiocomando(email: string, radiocomando: Partial<RadiocomandoCloud> & { seriale: number }): Timbrato<RadiocomandoCloud> {
    const r = this.registro(email);
    const prima = r.radiocomandi.get(radiocomando.seriale);
    const record: Timbrato<RadiocomandoCloud> = {
      codifica: 0, frequenza: '433', colore: 1, modello: 1, persona: '', retro: '', stato: '', tipo: '',
      riferimento: '', keycode1: 0, keycode2: 0, ...prima, ...radiocomando, seriale: radiocomando.seriale, aggiornato: this.orologio.timbro(),
    };
    r.radiocomandi.set(radiocomando.seriale, record);
    return record;
  }

  salvaRadiocomandoPeriferica(email: string, guidPeriferica: string, radiocomando: Partial<RadiocomandoBoard> & { decimale: number }): void {
    const r = this.registro(email);
    let board = r.radiocomandiPeriferica.get(guidPeriferica);
    if (!board) r.radiocomandiPeriferica.set(guidPeriferica, (board = new Map()));
    const prima = board.get(radiocomando.decimale);
    board.set(radiocomando.decimale, {
      seriale: radiocomando.decimale, nome: '', riferimento: '', ovf: 0, rele: 0, tasto: 0, sn: '',
      ...prima, ...radiocomando, decimale: radiocomando.decimale, eliminato: !!radiocomando.eliminato, aggiornato: this.orologio.timbro(),
    });
  }

  /** Sets some saved values of a board (the others stay), as a phone that changed only those would. */
  salvaValoriPeriferica(email: string, guid: string, valori: readonly { memoria: number; valore: number }[]): void {
    const prima = this.registro(email).periferiche.get(guid);
    if (!prima) throw new Error(`unknown board ${guid}`);
    const perMemoria = new Map(prima.valori.map((v) => [v.memoria, v.valore]));
    for (const v of valori) perMemoria.set(Number(v.memoria), Number(v.valore));
    this.salvaPeriferica(email, { guid, eliminata: prima.eliminata, valori: [...perMemoria].map(([memoria, valore]) => ({ memoria, valore })) });
  }

  eliminaRadiocomandoPeriferica(email: string, guidPeriferica: string, decimale: number): void {
    this.salvaRadiocomandoPeriferica(email, guidPeriferica, { decimale, eliminato: true });
  }

  /** When a remote of the board last changed ('' when it holds none). */
  radiocomandiAggiornati(email: string, guidPeriferica: string): string {
    let ultimo = '';
    for (const r of this.registro(email).radiocomandiPeriferica.get(guidPeriferica)?.values() ?? []) if (r.aggiornato > ultimo) ultimo = r.aggiornato;
    return ultimo;
  }

  /**
   * Whether anything of the account's register changed after `data` (empty: anything at all).
   * A change of a board's remotes counts as a change of the board.
   */
  cambiatoDopo(email: string, data: string): boolean {
    const r = this.registro(email);
    const dopo = (x: { aggiornato: string }) => x.aggiornato > data;
    return (
      [...r.impianti.values()].some(dopo) ||
      [...r.periferiche.values()].some((p) => dopo(p) || this.radiocomandiAggiornati(email, p.guid) > data) ||
      [...r.radiocomandi.values()].some(dopo)
    );
  }
}

/** Rows changed after `data`; everything still present when `data` is empty. */
export function cambiati<T extends { aggiornato: string }>(righe: Iterable<T>, data: string, eliminata: (r: T) => boolean): Omit<T, 'aggiornato'>[] {
  const out: Omit<T, 'aggiornato'>[] = [];
  for (const r of righe) {
    if (data === '' ? eliminata(r) : r.aggiornato <= data) continue;
    const { aggiornato: _a, ...resto } = r;
    out.push(resto);
  }
  return out;
}
