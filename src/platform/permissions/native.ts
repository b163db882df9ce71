import { BluetoothLe } from '@capacitor-community/bluetooth-le';
import type { EsitoPermesso, Permesso, Permissions } from './types';

/** A permission's state as Capacitor's Android bridge reports it. */
export type StatoPermessoCapacitor = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * The two permission calls every Capacitor plugin answers on Android, here on the Bluetooth LE
 * plugin, which declares the link's permissions under the Android names (its aliases).
 */
export interface PluginPermessi {
  checkPermissions(): Promise<Partial<Record<string, StatoPermessoCapacitor>>>;
  requestPermissions(opzioni: { permissions: string[] }): Promise<Partial<Record<string, StatoPermessoCapacitor>>>;
}

/** Android 12: scanning and connecting need the Bluetooth permissions instead of location. */
export const API_PERMESSI_BLUETOOTH = 31;
/** Android 6: run-time permissions begin here. */
const API_RUNTIME = 23;

/**
 * What stands for each of the link's permissions on an Android version, as the manifest asks
 * for them: fine location up to Android 11 (Bluetooth scan and connect are granted at install
 * there), the two Bluetooth permissions from Android 12, where scanning asserts it derives no
 * location. From Android 12 the location question (may the app find nodes?) is answered by the
 * Bluetooth permissions. Nothing (always granted) before Android 6.
 */
export function permessiAndroid(permesso: Permesso, apiLevel: number): string[] {
  if (apiLevel < API_RUNTIME) return [];
  if (apiLevel >= API_PERMESSI_BLUETOOTH) {
    return permesso === 'ACCESS_FINE_LOCATION' ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'] : [permesso];
  }
  return permesso === 'ACCESS_FINE_LOCATION' ? ['ACCESS_FINE_LOCATION'] : [];
}

function esito(stato: StatoPermessoCapacitor | undefined): EsitoPermesso {
  switch (stato) {
    case 'granted':
      return 'granted';
    // The bridge says "denied" only once the installer has refused for good.
    case 'denied':
      return 'never_ask_again';
    case undefined:
      return 'unavailable';
    default:
      return 'denied';
  }
}

const GRAVITA: readonly EsitoPermesso[] = ['granted', 'denied', 'never_ask_again', 'unavailable'];

/** One answer for several Android permissions: the worst of them. */
function peggiore(esiti: EsitoPermesso[]): EsitoPermesso {
  return esiti.reduce<EsitoPermesso>((a, b) => (GRAVITA.indexOf(b) > GRAVITA.indexOf(a) ? b : a), 'granted');
}

/** Android run-time permissions, asked through the Bluetooth LE plugin by the phone's API level. */
export class AndroidPermissions implements Permissions {
  constructor(
    private readonly apiLevel: () => Promise<number | null>,
    private readonly plugin: PluginPermessi = BluetoothLe as unknown as PluginPermessi,
  ) {}

  async check(permesso: Permesso): Promise<EsitoPermesso> {
    const nativi = permessiAndroid(permesso, await this.livello());
    if (nativi.length === 0) return 'granted';
    const stati = await this.plugin.checkPermissions();
    return peggiore(nativi.map((n) => esito(stati[n])));
  }

  async request<P extends Permesso>(permessi: readonly P[]): Promise<Record<P, EsitoPermesso>> {
    const livello = await this.livello();
    const nativi = new Map(permessi.map((p) => [p, permessiAndroid(p, livello)] as const));
    const daChiedere = [...new Set([...nativi.values()].flat())];
    const stati = daChiedere.length > 0 ? await this.plugin.requestPermissions({ permissions: daChiedere }) : {};
    const esiti = {} as Record<P, EsitoPermesso>;
    for (const [p, n] of nativi) esiti[p] = peggiore(n.map((nome) => esito(stati[nome])));
    return esiti;
  }

  private async livello(): Promise<number> {
    // Unknown: the newest rules, which ask for the most.
    return (await this.apiLevel()) ?? API_PERMESSI_BLUETOOTH;
  }
}
