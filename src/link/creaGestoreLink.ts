// Builds the app's one message manager from the platform adapters and the store: the central,
// the clock, the random source and keep-awake of the platform; toasts and the way home of the
// screens' world; the board's error texts from the content; the app's own action creators.
// The composition root calls it once; the link's own tests call it to run the manager as the
// app does.
import type { AppStore } from '../app/store';
import { NavigationService } from '../app/navigation/NavigationService';
import { getTestoErrore } from '../db/DatabaseQueries';
import { translate } from '../i18n/Traduzioni';
import type { Platform } from '../platform/types';
import { Avvisi } from '../ui/Avvisi';
import { azioniLink } from './azioniLink';
import { GestoreLink } from './manager/GestoreLink';
import type { AzioniManager, SistemaManager } from './manager/tipi';

export interface OpzioniGestoreLink {
  /** Creators put in place of the app's own; the browser test of the link uses it. */
  azioni?: Partial<AzioniManager>;
}

export interface GestoreCreato {
  gestore: GestoreLink;
  /** Learns what the platform tells only later (the Android API level); the manager mounts after it. */
  preparaSistema(): Promise<void>;
}

export function creaGestoreLink(platform: Platform, store: AppStore, opzioni: OpzioniGestoreLink = {}): GestoreCreato {
  const sistema: SistemaManager = { os: platform.device.getPlatform(), androidApiLevel: null };
  const gestore = new GestoreLink({
    ble: platform.ble,
    clock: platform.clock,
    random: platform.random,
    keepAwake: platform.keepAwake,
    permissions: platform.permissions,
    dispatch: (azione) => store.dispatch(azione as Parameters<AppStore['dispatch']>[0]),
    getState: () => store.getState(),
    azioni: { ...azioniLink, ...opzioni.azioni },
    sistema,
    interfaccia: {
      warn: (testo) => Avvisi.warn(testo),
      popToHome: () => NavigationService.popToHome(),
    },
    testoErrore: async (codice) => (await getTestoErrore(codice))?.testo ?? null,
    translate: (chiave) => translate(chiave),
    registra: (messaggio) => console.debug(`[link] ${messaggio}`),
  });
  return {
    gestore,
    async preparaSistema() {
      if (sistema.os !== 'android') return;
      sistema.androidApiLevel = await platform.device.getAndroidApiLevel().catch(() => null);
    },
  };
}

/** Builds the manager and mounts it (central started, permissions asked, listeners on). */
export function avviaGestoreLink(platform: Platform, store: AppStore, opzioni: OpzioniGestoreLink = {}): GestoreLink {
  const { gestore, preparaSistema } = creaGestoreLink(platform, store, opzioni);
  void preparaSistema()
    .then(() => gestore.eventi.monta())
    .catch(() => undefined);
  return gestore;
}
