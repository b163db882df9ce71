// Builds the app's one message manager from the platform adapters and the store: the central,
// the clock, the random source and keep-awake of the platform; toasts, alerts and the way home
// of the screens' world; the board's error texts from the content.
import type { AppStore } from '../app/store';
import { NavigationService } from '../app/navigation/NavigationService';
import { getTestoErrore } from '../db/DatabaseQueries';
import { translate } from '../i18n/Traduzioni';
import type { Platform } from '../platform/types';
import { Avvisi } from '../ui/Avvisi';
import type { AzioniManager } from './manager/azioni';
import { azioniPredefinite } from './manager/azioniPredefinite';
import { GestoreLink } from './manager/GestoreLink';
import type { PulsanteAlert, SistemaManager } from './manager/tipi';

export type MostraAlert = (titolo: string, messaggio: string, pulsanti?: PulsanteAlert[]) => void;

export interface OpzioniGestoreLink {
  /** Where the manager's alerts go (the component draws them). */
  alert: MostraAlert;
  /** Creators put in place of the app's own; the browser test of the link uses it. */
  azioni?: Partial<AzioniManager>;
}

export interface GestoreCreato {
  gestore: GestoreLink;
  /** Learns what the platform tells only later (the Android API level); the manager mounts after it. */
  preparaSistema(): Promise<void>;
}

export function creaGestoreLink(platform: Platform, store: AppStore, opzioni: OpzioniGestoreLink): GestoreCreato {
  const sistema: SistemaManager = { os: platform.device.getPlatform(), androidApiLevel: null };
  const gestore = new GestoreLink({
    // Reached once the manager mounts, not while the component is first drawn.
    get ble() {
      return platform.ble;
    },
    clock: platform.clock,
    random: platform.random,
    keepAwake: platform.keepAwake,
    permissions: platform.permissions,
    keyValue: platform.keyValue,
    dispatch: (azione) => store.dispatch(azione as Parameters<AppStore['dispatch']>[0]),
    getState: () => store.getState(),
    azioni: { ...azioniPredefinite, ...opzioni.azioni },
    sistema,
    interfaccia: {
      warn: (testo) => Avvisi.warn(testo),
      alert: opzioni.alert,
      popToHome: () => NavigationService.popToHome(),
    },
    testoErrore: async (codice) => (await getTestoErrore(codice))?.testo ?? null,
    translate: (chiave) => translate(chiave),
  });
  return {
    gestore,
    async preparaSistema() {
      if (sistema.os !== 'android') return;
      sistema.androidApiLevel = await platform.device.getAndroidApiLevel().catch(() => null);
    },
  };
}
