// The browser tests' hook into the stand-in build (never in the phone build: main.tsx loads it only
// when the simulator is on). It stands in for the search list and the connection screen where a
// test needs a node found, connected or authenticated: it talks to the named simulated node
// through the link facade and the app's own action creators, then opens a route as those screens
// would. Reached from the tests as `window.__simulatore`.
import {
  getAutomazioneDaVariabile, getImpianto, getOperatoreDaVariabile, getPerifericaDaGuid, getPerifericaDaSeriale, getPubblicazione, salvaImpianto, salvaPerifericaImpianto,
} from '../db/DatabaseQueries';
import { addPeriperial } from '../link/actions/azioniBleList';
import { addPeriperialInfo } from '../link/actions/azioniInfoPeriferica';
import { selezionePeriferica, selezionePerifericaImpianto } from '../link/actions/azioniPeriferica';
import { impostaPubblicazione } from '../link/actions/letturePeriferica';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import { VariabiliScheda } from '../board/VariabiliScheda';
import { infoNodoDaRisposta, type InfoNodo } from '../link/protocol/risposte';
import type { NodoTarget } from '../link/manager/tipi';
import { NOME_NODO } from '../link/protocol/costanti';
import type { PerifericaRilevata } from '../model/periferica';
import type { RootState } from './store';
import { NavigationService } from './navigation/NavigationService';
import type { NavigationParams } from './navigation/navigationState';
import type { RouteName } from './navigation/routes';
import { aggiungiNodoSimulato, standIn, store } from './platform';
import { bytesToInt } from '../util/Utils';

function gestore() {
  const g = GestioneMessaggi.gm();
  if (!g) throw new Error('no message manager');
  return g;
}

/** Resolves once the store satisfies `condizione` (checked now and at every change). */
function quando(condizione: (s: RootState) => boolean, ms = 20_000): Promise<void> {
  return new Promise((resolve, reject) => {
    if (condizione(store.getState())) return resolve();
    const limite = setTimeout(() => {
      smetti();
      reject(new Error('the store never got there'));
    }, ms);
    const smetti = store.subscribe(() => {
      if (!condizione(store.getState())) return;
      clearTimeout(limite);
      smetti();
      resolve();
    });
  });
}

/** The node in range, asked for its device information as the search list does; its entry after. */
async function identifica(id: string): Promise<{ voce: PerifericaRilevata; info: InfoNodo }> {
  if (!aggiungiNodoSimulato?.(id)) throw new Error(`no simulated node ${id}`);
  store.dispatch(selezionePeriferica(id, null, false));
  GestioneMessaggi.impostaPeriferica({ id });
  GestioneMessaggi.iniziaControlloMessaggi();
  const info = infoNodoDaRisposta(await gestore().leggiInfoDispositivo());
  store.dispatch(addPeriperial({ id, name: NOME_NODO }));
  store.dispatch(addPeriperialInfo(id, info.serial, info.cardSerial, [info.schedaCollegata], [info.var70], info.var71, info.schedaCollegata, info.tipoScheda, info.versioneNodo));
  return { voce: store.getState().bleList.list.get(id)!, info };
}

const bersaglio = (voce: PerifericaRilevata) => voce as unknown as NodoTarget;

const simulatore = {
  /**
   * A node (or board) in boot mode picked in the search list: the node is released, then the
   * firmware check or the node firmware transfer opens, as the list's row does.
   */
  async recupera(id: string): Promise<void> {
    const { voce } = await identifica(id);
    await GestioneMessaggi.disconnetti();
    const entry = store.getState().bleList.list.get(id) ?? voce;
    GestioneMessaggi.impostaPeriferica(bersaglio(entry));
    store.dispatch(selezionePeriferica(entry.id, null, entry.connessa));
    if (entry.schedaCollegata === 3) NavigationService.navigate('AggiornamentoFirmware', { peripheral: entry, tipo: 0 });
    else NavigationService.navigate('VerificaFirmware', { periferica: entry });
  },

  /**
   * A board stored on `pubblicazione`, connected and authenticated as the connection screen
   * leaves it, with its publication's parameters and its firmware version read; then its
   * System page opens.
   */
  async apriSistema(id: string, pubblicazione: number): Promise<void> {
    const { voce, info } = await identifica(id);
    const pub = await getPubblicazione(pubblicazione);
    if (!pub) throw new Error(`no publication ${pubblicazione}`);
    const guidImpianto = `prova-impianto-${id}`;
    await salvaImpianto({ guid: guidImpianto, nome: 'Prova firmware', indirizzo: 'Via Prova 1' }, true);
    const impianto = (await getImpianto(guidImpianto))!;
    const guid = `prova-scheda-${id}`;
    await salvaPerifericaImpianto(
      {
        guid, nome: 'Cancello di prova', impianto, dispositivo: { id: pub.dispositivo }, seriale: voce.cardSerial, codiceUtente: 0, codiceInstallatore: 0,
        var70: info.var70, var71: info.var71, pubblicazione: pub.id, nomePubblicazione: pub.nome,
      },
      true,
    );
    const riga = (await getPerifericaDaGuid(guid))!;
    store.dispatch(selezionePeriferica(id, impianto, store.getState().periferica.connessa));
    store.dispatch(selezionePerifericaImpianto(riga, impianto));
    GestioneMessaggi.impostaPeriferica(bersaglio(voce));
    GestioneMessaggi.iniziaControlloMessaggi();
    GestioneMessaggi.richiediAutenticazione();
    await quando((s) => s.periferica.datiCaricati);
    const [automazione, operatore] = await Promise.all([getAutomazioneDaVariabile(info.var70), getOperatoreDaVariabile(info.var71)]);
    await store.dispatch(impostaPubblicazione(pub, automazione, operatore, riga));
    await gestore().leggiVariabile(VariabiliScheda.versioneFirmware);
    NavigationService.navigate('SistemaPeriferica');
  },

  /** The node's own firmware version, asked through the link ("major.minor"). */
  async versioneNodo(id: string): Promise<string> {
    store.dispatch(selezionePeriferica(id, null, false));
    GestioneMessaggi.impostaPeriferica({ id });
    GestioneMessaggi.iniziaControlloMessaggi();
    const r = await gestore().leggiVersioneFirmware();
    await GestioneMessaggi.disconnetti();
    return `${r.versioneFirmwareKalvio[1]}.${r.versioneFirmwareKalvio[0]}`;
  },

  /** The publication the register holds for the stored board with the serial of the node's board. */
  async pubblicazioneMemorizzata(id: string): Promise<{ pubblicazione: number | null; nomePubblicazione: string | null } | null> {
    if (!standIn) throw new Error('no simulated nodes');
    const riga = await getPerifericaDaSeriale(bytesToInt(standIn.central.model(id).boardSerial));
    return riga ? { pubblicazione: riga.pubblicazione, nomePubblicazione: riga.nomePubblicazione } : null;
  },

  /** What the selected board's slice says of the link. */
  stato(): { connessa: boolean; autenticata: boolean; alert: number } {
    const p = store.getState().periferica;
    return { connessa: p.connessa, autenticata: p.autenticata, alert: gestore().stato.alerts.length };
  },

  naviga(nome: RouteName, params?: NavigationParams): void {
    NavigationService.navigate(nome, params);
  },
};

export type Simulatore = typeof simulatore;

// The node switches of the stand-in (Bluetooth on or off) live on the same object: add to it.
const finestra = window as unknown as { __simulatore?: Partial<Simulatore> };
finestra.__simulatore = Object.assign(finestra.__simulatore ?? {}, simulatore);
