import { Network } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { Ascoltatori } from '../common/listeners';
import type { Sottoscrizione } from '../common/types';
import type { NetworkMonitor, StatoRete, TipoConnessione } from './types';

interface StatoPlugin {
  connected: boolean;
  connectionType: string;
}

/** The part of the Network plugin the monitor uses. */
export interface PluginRete {
  getStatus(): Promise<StatoPlugin>;
  addListener(event: 'networkStatusChange', listener: (stato: StatoPlugin) => void): Promise<PluginListenerHandle>;
}

const TIPI: readonly TipoConnessione[] = ['wifi', 'cellular', 'none', 'unknown'];

function converti(stato: StatoPlugin): StatoRete {
  const tipo = (TIPI as readonly string[]).includes(stato.connectionType) ? (stato.connectionType as TipoConnessione) : 'unknown';
  return { connesso: stato.connected === true, tipo };
}

/**
 * Capacitor Network behind the contract. One plugin listener serves all of ours; it is added with
 * the first listener and given back with the last, also when the plugin hands its handle late.
 */
export class CapacitorNetwork implements NetworkMonitor {
  private readonly ascoltatori = new Ascoltatori<StatoRete>();
  private handle: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly plugin: PluginRete = Network) {
    this.ascoltatori.onChange = (size) => {
      if (size > 0 || !this.handle) return;
      const handle = this.handle;
      this.handle = null;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  async getStatus(): Promise<StatoRete> {
    return converti(await this.plugin.getStatus());
  }

  addListener(listener: (stato: StatoRete) => void): Sottoscrizione {
    const sottoscrizione = this.ascoltatori.add(listener);
    this.handle ??= this.plugin.addListener('networkStatusChange', (stato) => this.ascoltatori.emit(converti(stato)));
    return sottoscrizione;
  }
}
