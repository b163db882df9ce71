/**
 * The connection screen's world on the fake clock: simulated nodes behind SimulatedCentral, the
 * app's message manager behind the facade, the in-memory database with the content pack and one
 * stored board, the store, and a navigation that records where the screen sends the installer.
 *
 * The stored board "Cancello" (id 7) is a ZELT of the content pack whose node is `ID_SCHEDA`:
 * sliding gate with the 24 V operator (combination selector 4: parameters 10, 11, 12), codes
 * 1111/2222, remote coding 0, two stored remotes with receiver masks. Parameter 12 has neither a
 * stored nor a preset value.
 */
import { afterEach, expect, vi } from 'vitest';
import { BoardModel, type StoredRemote } from '../../../../dev/node/BoardModel';
import { NodeModel, type NodeOptions } from '../../../../dev/node/NodeModel';
import { SimulatedCentral } from '../../../../dev/node/SimulatedCentral';
import { createAppStore, type AppStore } from '../../../app/store';
import type { NavigationParams } from '../../../app/navigation/navigationState';
import type { RouteName } from '../../../app/navigation/routes';
import {
  getAutomazioneDaVariabile, getOperatoreDaVariabile, getPeriferica, getPubblicazione,
} from '../../../db/DatabaseQueries';
import { impostaDatabase, type DatabaseService } from '../../../db/DatabaseService';
import { inserisciContenuti, ID, TIPO_SCHEDA, VERSIONE_FIRMWARE } from '../../../db/testing/contentPack';
import { inserisciRighe } from '../../../db/testing/inserisci';
import { creaDatabaseMemoria } from '../../../db/testing/memoryDatabase';
import { translate } from '../../../i18n/Traduzioni';
import type { Impianto, PerifericaImpianto } from '../../../model/registro';
import { memoryPlatformParts, type MemoryPlatformParts } from '../../../platform/testing/memoryPlatform';
import type { Platform } from '../../../platform/types';
import { Avvisi } from '../../../ui/Avvisi';
import { bytesToInt } from '../../../util/Utils';
import { selezionePeriferica, selezionePerifericaImpianto } from '../../actions/azioniPeriferica';
import { impostaPubblicazione } from '../../actions/letturePeriferica';
import { creaGestoreLink } from '../../creaGestoreLink';
import { dimenticaGestioneMessaggi, GestioneMessaggi } from '../../GestioneMessaggi';
import type { GestoreLink } from '../../manager/GestoreLink';
import type { NodoTarget } from '../../manager/tipi';
import { TIPO_AUTENTICAZIONE, TIPO_INFO } from '../../protocol/costanti';
import { ControlloConnessione } from '../ControlloConnessione';
import type { QueryConnessione, VistaConnessione } from '../tipi';

export const ID_SCHEDA = 'SIM-SCHEDA';
export const ID_ALTRO = 'SIM-ALTRO';
export const ID_MUTO = 'SIM-MUTO';
export const ID_PERIFERICA = 7;
export const CODICE_UTENTE = 1111;
export const CODICE_INSTALLATORE = 2222;
/** The node firmware the content pack holds for second-generation nodes (version 0.5). */
export const FIRMWARE_NODO_V2: [number, number] = [0, 5];
export const SERIALE_SCHEDA = [0x12, 0x34, 0x00, 0x05, 0x01];

/** The stored copy's values: parameters 10 and 11, selector, coding, key codes, counters, codes. */
export const VALORI_MEMORIZZATI: Readonly<Record<number, number>> = {
  10: 1, 11: 300, 27: 0, 102: 4, 107: 0, 108: 0, 110: 20, 111: 8, 112: 0x12, 113: 0x1234,
};
export const RADIOCOMANDI_MEMORIZZATI = [
  { decimale: 0x00a1b2c3, rele: 5 },
  { decimale: 0x00123456, rele: 2 },
] as const;

/** The board of the stored copy; `valori` and `remotes` change it from what the copy says. */
export function schedaMemorizzata(opzioni: { valori?: Record<number, number>; remotes?: StoredRemote[]; tipo?: number; versione?: number } = {}): BoardModel {
  const board = new BoardModel({
    kind: 'plain',
    installerCode: CODICE_INSTALLATORE,
    firmwareVersion: opzioni.versione ?? VERSIONE_FIRMWARE.stabile,
    parameters: [
      { memoria: 10, valoreMinimo: 0, valoreMassimo: 1 },
      // The board takes values above one byte for this one: a write cut to 8 bits would show.
      { memoria: 11, valoreMinimo: 0, valoreMassimo: 1000 },
      { memoria: 12, valoreMinimo: 0, valoreMassimo: 2 },
    ],
    remotes: opzioni.remotes ?? RADIOCOMANDI_MEMORIZZATI.map((r) => ({ serial: r.decimale, rele: r.rele, ovf: 12 })),
  });
  for (const [n, v] of Object.entries({ ...VALORI_MEMORIZZATI, ...opzioni.valori })) board.set(Number(n), v);
  return board;
}

export function nodoScheda(now: () => number, opzioni: Partial<NodeOptions> = {}): NodeModel {
  return new NodeModel(
    {
      id: ID_SCHEDA,
      serial: [0x00, 0x02, 0x10, 0x00, 0x31],
      boardSerial: SERIALE_SCHEDA,
      board: schedaMemorizzata(),
      userCode: CODICE_UTENTE,
      firmware: FIRMWARE_NODO_V2,
      ...opzioni,
    },
    now,
  );
}

/** A node without advertised data that carries another board. */
export function nodoAltro(now: () => number): NodeModel {
  return nodoScheda(now, { id: ID_ALTRO, serial: [0x00, 0x02, 0x10, 0x00, 0x32], boardSerial: [0x12, 0x34, 0x00, 0x09, 0x09], advertisesData: false });
}

/** A node without advertised data that never answers the device-info request. */
export function nodoMuto(now: () => number): NodeModel {
  const nodo = nodoScheda(now, { id: ID_MUTO, serial: [0x00, 0x02, 0x10, 0x00, 0x33], boardSerial: [0x12, 0x34, 0x00, 0x09, 0x08], advertisesData: false });
  nodo.faults.add({ match: { type: 0x02, subCode: 2 }, fault: { kind: 'drop' }, times: Infinity });
  return nodo;
}

export interface Navigazione {
  name: RouteName | 'pop';
  params?: NavigationParams;
  /** The route took the connection screen's place. */
  sostituisce?: true;
}

export interface BancoConnessione {
  parts: MemoryPlatformParts;
  central: SimulatedCentral;
  store: AppStore;
  gestore: GestoreLink;
  db: DatabaseService;
  /** Where the screen sent the installer, in order; "pop" for a step back. */
  navigazioni: Navigazione[];
  /** Every toast, the manager's included. */
  avvisi: string[];
  /** Every state the screen drew. */
  viste: VistaConnessione[];
  focus: { valore: boolean };
  nodo(id: string): NodeModel;
  /** The stored board opened offline, as the device menu leaves it: its stored values and remotes in the store. */
  apriMemorizzata(riga?: PerifericaImpianto, impianto?: Impianto): Promise<PerifericaImpianto>;
  /** A node picked in the search list: scanned, made the target and selected. */
  scegliNodo(id: string): Promise<void>;
  sessione(query?: Partial<QueryConnessione>): ControlloConnessione;
  avanza(ms: number): Promise<void>;
  /** Moves the clock in 50 ms steps until `condizione` holds (at most `limite` ms). */
  finché(condizione: () => boolean, limite?: number): Promise<void>;
  /** Moves the clock until `promessa` settles, and gives its outcome. */
  esito<T>(promessa: Promise<T>): Promise<T>;
  /** Types the board's codes in the authentication form once it shows. */
  autentica(codici?: { utente: number; installatore: number }): Promise<void>;
  valoriSalvati(): Promise<Record<number, number>>;
  chiudi(): Promise<void>;
}

async function inserisciFixture(db: DatabaseService, seriale: number | undefined): Promise<void> {
  impostaDatabase(db);
  await inserisciContenuti(db.conn());
  await inserisciRighe(db.conn(), {
    impianto: [{ id: 1, guid: 'gi1', nome: 'Casa', indirizzo: 'Via 1', modificato: 0, eliminato: 0 }],
    periferica: [{
      id: ID_PERIFERICA, guid: 'gp7', nome: 'Cancello', var70: 0x12, var71: 0x1234, dispositivo: ID.dispositivoZelt, impianto: 1,
      seriale: seriale ?? bytesToInt(SERIALE_SCHEDA), pubblicazione: ID.pubblicazioneStabile, nomePubblicazione: 'ZELT 2026',
      codiceUtente: CODICE_UTENTE, codiceInstallatore: CODICE_INSTALLATORE, eliminata: 0, modificata: 0, radiocomandi_variati: 0,
    }],
    valore_periferica: Object.entries(VALORI_MEMORIZZATI).map(([memoria, valore], i) => ({ id: i + 1, periferica: ID_PERIFERICA, memoria: Number(memoria), valore })),
    radiocomando_periferica: RADIOCOMANDI_MEMORIZZATI.map((r, i) => ({
      id: i + 1, periferica: ID_PERIFERICA, nome: `R${i + 1}`, decimale: r.decimale, rele: r.rele, ovf: 12, sn: '', tasto: 1, eliminato: 0, modificato: 0,
    })),
  });
}

export interface OpzioniBanco {
  /** The stored board's serial in the register (default: the one of `ID_SCHEDA`'s board). */
  seriale?: number;
  /**
   * A database already made the app's one, with its own content (the stand-in's, downloaded):
   * neither the content pack nor the stored board goes in. Its platform's clock drives everything.
   */
  esistente?: { db: DatabaseService; parts: MemoryPlatformParts };
}

/**
 * Benches for the tests of a file: the returned function makes one as `creaBancoConnessione` does;
 * the one made last is closed, and the test's spies restored, after each test.
 */
export function bancoConnessioneDiOgniTest(): typeof creaBancoConnessione {
  let aperto: BancoConnessione | null = null;
  afterEach(async () => {
    await aperto?.chiudi();
    aperto = null;
    vi.restoreAllMocks();
  });
  return async (nodi, opzioni) => (aperto = await creaBancoConnessione(nodi, opzioni));
}

export async function creaBancoConnessione(nodi: (now: () => number) => NodeModel[], opzioni: OpzioniBanco = {}): Promise<BancoConnessione> {
  const parts = opzioni.esistente?.parts ?? memoryPlatformParts({ device: { platform: 'android' } });
  const now = () => parts.clock.now();
  const central = new SimulatedCentral(parts.clock, nodi(now));
  const db = opzioni.esistente?.db ?? (await creaDatabaseMemoria());
  if (!opzioni.esistente) await inserisciFixture(db, opzioni.seriale);
  const platform = { ...parts, ble: central } as unknown as Platform;
  const store = createAppStore(platform);
  const { gestore, preparaSistema } = creaGestoreLink(platform, store);
  GestioneMessaggi.impostaGestioneMessaggi(gestore);
  await preparaSistema();
  await gestore.eventi.monta();

  const navigazioni: Navigazione[] = [];
  const avvisi: string[] = [];
  Avvisi.usaOrologio(parts.clock);
  const spiaAvvisi = vi.spyOn(Avvisi, 'mostra').mockImplementation((m) => void avvisi.push(m.testo));
  const viste: VistaConnessione[] = [];
  const focus = { valore: true };
  const sessioni: ControlloConnessione[] = [];
  const avanza = (ms: number) => parts.clock.advance(ms);
  const finché = async (condizione: () => boolean, limite = 40_000) => {
    for (let t = 0; t < limite && !condizione(); t += 50) await avanza(50);
    expect(condizione()).toBe(true);
  };

  return {
    parts, central, store, gestore, db, navigazioni, avvisi, viste, focus,
    nodo: (id) => central.model(id),
    async apriMemorizzata(data, impianto) {
      const riga = data ?? (await getPeriferica(ID_PERIFERICA))!;
      store.dispatch(selezionePerifericaImpianto(riga, impianto ?? { id: 1, guid: 'gi1', nome: 'Casa', indirizzo: 'Via 1', modificato: 0, eliminato: 0 }));
      const [pubblicazione, automazione, operatore] = await Promise.all([
        getPubblicazione(riga.pubblicazione!), getAutomazioneDaVariabile(riga.var70!), getOperatoreDaVariabile(riga.var71!),
      ]);
      expect(await store.dispatch(impostaPubblicazione(pubblicazione!, automazione, operatore, riga))).toBe(true);
      return riga;
    },
    async scegliNodo(id) {
      await central.scan(1);
      await finché(() => typeof store.getState().bleList.list.get(id)?.serial === 'number', 2000);
      await avanza(1000);
      const voce = store.getState().bleList.list.get(id)!;
      GestioneMessaggi.impostaPeriferica(voce as unknown as NodoTarget);
      store.dispatch(selezionePeriferica(id, null, voce.connessa));
    },
    sessione(query) {
      const s = new ControlloConnessione({
        ble: central,
        clock: parts.clock,
        random: parts.random,
        os: 'android',
        store,
        link: GestioneMessaggi,
        navigazione: {
          navigate: (name, ...[params]) => void navigazioni.push({ name, params }),
          pop: () => navigazioni.push({ name: 'pop' }),
          replace: (name) => navigazioni.push({ name, sostituisce: true }),
        },
        avvisa: (testo) => Avvisi.warn(testo),
        translate,
        haFocus: () => focus.valore,
        query,
      });
      s.subscribe(() => viste.push(s.snapshot));
      sessioni.push(s);
      return s;
    },
    avanza,
    finché,
    async esito(promessa) {
      let finito = false;
      const seguito = promessa.finally(() => (finito = true));
      seguito.catch(() => undefined);
      await finché(() => finito, 20_000);
      return seguito;
    },
    async autentica(codici = { utente: CODICE_UTENTE, installatore: CODICE_INSTALLATORE }) {
      await finché(() => gestore.snapshot.erroreCodiceMaster || store.getState().periferica.autenticata, 20_000);
      if (store.getState().periferica.autenticata) return;
      gestore.autenticazione.aggiornaCodice('codiceUtente', String(codici.utente));
      gestore.autenticazione.aggiornaCodice('codiceInstallatore', String(codici.installatore));
      expect(gestore.autenticazione.connetti()).toBe(true);
    },
    async valoriSalvati() {
      const righe = await db.conn().readTransaction(async (tx) =>
        (await tx.executeSql('SELECT memoria, valore FROM valore_periferica WHERE periferica = ?', [ID_PERIFERICA])).rows);
      return Object.fromEntries(righe.map((r) => [Number(r.memoria), Number(r.valore)]));
    },
    async chiudi() {
      for (const s of sessioni) s.chiudi();
      spiaAvvisi.mockRestore();
      gestore.smonta();
      dimenticaGestioneMessaggi();
      if (opzioni.esistente) return;
      impostaDatabase(undefined);
      await db.chiudi();
    },
  };
}

/** The content pack's board type, for boards the tests give another one. */
export { TIPO_SCHEDA };

/** What the app sent to the node `id`. */
export const inviati = (b: BancoConnessione, id = ID_SCHEDA) => b.nodo(id).transcript.entries.filter((e) => e.direction === 'app→node');

/** Device-info requests of the search: those a node got before it was asked to authenticate. */
export function richiesteInfo(b: BancoConnessione, id: string) {
  const tutti = inviati(b, id);
  const auth = tutti.findIndex((e) => e.type === TIPO_AUTENTICAZIONE);
  return (auth < 0 ? tutti : tutti.slice(0, auth)).filter((e) => e.type === TIPO_INFO && e.text === 'info 2');
}
