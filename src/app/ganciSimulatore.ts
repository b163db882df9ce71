// Hooks for the browser tests of the stand-in build (never in the phone build: App loads this
// file only when the simulator flag is set). They take a simulated node to the combination
// choice the way the connection screen does, while that screen is not part of the app, and let
// a test read what the simulated board holds. Kept in this one file so it can go as a whole.
import { getFirmwareDaVersione, getPubblicazioneDaDispositivo, getPubblicazioneDaFirmware } from '../db/DatabaseQueries';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import { selezionePeriferica } from '../link/actions/azioniPeriferica';
import { impostaPubblicazione } from '../link/actions/letturePeriferica';
import type { Platform } from '../platform/types';
import { NavigationService } from './navigation/NavigationService';
import type { AppStore, RootState } from './store';

/** What a test reaches of the simulated central (dev/node's SimulatedCentral). */
interface CentraleSimulata {
  node(id: string): { board: { get(n: number): number | undefined } | null };
}

export interface GanciSimulatore {
  /**
   * Finds the node, opens the link, authenticates with the selected board's codes, reads what
   * the connection reads, sets the board's publication and opens the combination choice.
   */
  collegaNuovaScheda(idNodo: string): Promise<void>;
  /** A variable as the simulated board holds it. */
  variabileScheda(idNodo: string, variabile: number): number | undefined;
}

/** The variables the connection reads once the node has accepted the codes. */
const LETTURE_CONNESSIONE = [102, 109, 107, 108, 27, 112, 113, 110, 111];
const ATTESA_MASSIMA_MS = 20_000;

function finché(store: AppStore, condizione: (s: RootState) => boolean, cosa: string): Promise<void> {
  return new Promise((fatto, fallito) => {
    if (condizione(store.getState())) return fatto();
    const scadenza = setTimeout(() => {
      smetti();
      fallito(new Error(`still waiting for ${cosa}`));
    }, ATTESA_MASSIMA_MS);
    const smetti = store.subscribe(() => {
      if (!condizione(store.getState())) return;
      clearTimeout(scadenza);
      smetti();
      fatto();
    });
  });
}

export function installaGanciSimulatore(store: AppStore, platform: Platform): void {
  const ganci: GanciSimulatore = {
    async collegaNuovaScheda(idNodo) {
      await platform.ble.scan(3);
      await finché(store, (s) => s.bleList.list.has(idNodo), `node ${idNodo} in the scan list`);
      await platform.ble.stopScan();
      const voce = store.getState().bleList.list.get(idNodo)!;
      store.dispatch(selezionePeriferica(idNodo, null));
      GestioneMessaggi.impostaPeriferica(voce as unknown as { id: string });
      GestioneMessaggi.iniziaControlloMessaggi();
      GestioneMessaggi.richiediAutenticazione();
      await finché(store, (s) => s.periferica.datiCaricati, 'the board to accept the codes');
      const gm = GestioneMessaggi.gm();
      if (!gm) throw new Error('no link manager');
      for (const n of LETTURE_CONNESSIONE) await gm.leggiVariabile(n);
      const p = store.getState().periferica;
      if (!p.dispositivo) throw new Error('the content has no device type for this board');
      const versione = p.variabili.get(109);
      const firmware = typeof versione === 'number' ? await getFirmwareDaVersione(versione, p.dispositivo.id) : undefined;
      const pubblicazione =
        (firmware ? await getPubblicazioneDaFirmware(firmware.id) : undefined) ?? (await getPubblicazioneDaDispositivo(p.dispositivo.id));
      if (!pubblicazione) throw new Error('the content has no publication for this board');
      await store.dispatch(impostaPubblicazione(pubblicazione, p.automazione, p.operatore, null));
      NavigationService.navigate('SceltaCombinazione');
    },
    variabileScheda(idNodo, variabile) {
      return (platform.ble as unknown as CentraleSimulata).node(idNodo).board?.get(variabile);
    },
  };
  (window as unknown as { simulatore: GanciSimulatore }).simulatore = ganci;
}
