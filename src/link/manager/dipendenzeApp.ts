// The manager's dependencies as the app wires them: the platform adapters, the store, the app's
// action creators, the content's error texts and the translations. The component that owns the
// manager adds what only it has: the toasts, the alerts and the navigation.
import type { Platform } from '../../platform/types';
import { getTestoErrore } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { azioniPredefinite } from './azioniPredefinite';
import type { DipendenzeManager, InterfacciaManager, StatoLink } from './tipi';

export interface StoreLink {
  dispatch: (azione: never) => unknown;
  getState: () => StatoLink;
}

/** Reads the platform and its Android API level once (the permission step depends on them). */
export async function dipendenzeApp(platform: Platform, store: StoreLink, interfaccia: InterfacciaManager): Promise<DipendenzeManager> {
  const os = platform.device.getPlatform();
  const androidApiLevel = os === 'android' ? await platform.device.getAndroidApiLevel().catch(() => null) : null;
  return {
    ble: platform.ble,
    clock: platform.clock,
    random: platform.random,
    keepAwake: platform.keepAwake,
    permissions: platform.permissions,
    keyValue: platform.keyValue,
    dispatch: store.dispatch as (azione: unknown) => unknown,
    getState: store.getState,
    azioni: azioniPredefinite,
    sistema: { os, androidApiLevel },
    interfaccia,
    testoErrore: async (codice) => (await getTestoErrore(codice))?.testo ?? null,
    translate: (chiave) => translate(chiave),
  };
}
