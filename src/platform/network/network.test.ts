/*
 * Checks the plugin-backed network monitor and the in-memory one: the state they report, the
 * changes they pass on and the end of those reports after `remove`. The first runs on a fake
 * plugin whose changes the test fires by hand and which counts listeners added and removed.
 */
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { StatoRete } from './types';
import { CapacitorNetwork, type PluginRete } from './web';
import { MemoryNetwork } from './memory';

function pluginFinto() {
  let listener: ((s: { connected: boolean; connectionType: string }) => void) | null = null;
  let rimossi = 0;
  let aggiunti = 0;
  const plugin: PluginRete = {
    getStatus: async () => ({ connected: true, connectionType: 'cellular' }),
    addListener: async (_e, l) => {
      aggiunti++;
      listener = l;
      // `remove` only counts and leaves `listener` in place, so the fake goes on delivering
      // changes after removal.
      const handle: PluginListenerHandle = { remove: async () => void rimossi++ };
      return handle;
    },
  };
  return { plugin, cambia: (connected: boolean, connectionType: string) => listener?.({ connected, connectionType }), conta: () => ({ aggiunti, rimossi }) };
}

describe('CapacitorNetwork', () => {
  it('reports the state and its changes in our terms, until the listener is removed', async () => {
    const finto = pluginFinto();
    const rete = new CapacitorNetwork(finto.plugin);
    await expect(rete.getStatus()).resolves.toEqual({ connesso: true, tipo: 'cellular' });
    const seen: StatoRete[] = [];
    const s = rete.addListener((st) => seen.push(st));
    await Promise.resolve();
    finto.cambia(false, 'none');
    // "ethernet" is not a `TipoConnessione`, so it has to come out as `unknown` while `connesso`
    // stays true.
    finto.cambia(true, 'ethernet');
    s.remove();
    // Fired straight after `remove()` and still delivered by the fake, so the monitor itself has
    // to drop it for `seen` to stay at two entries.
    finto.cambia(false, 'none');
    expect(seen).toEqual([{ connesso: false, tipo: 'none' }, { connesso: true, tipo: 'unknown' }]);
    // Removal at the plugin goes through promises, so a few steps pass before the counts are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(finto.conta()).toEqual({ aggiunti: 1, rimossi: 1 });
  });
});

describe('MemoryNetwork', () => {
  it('tells listeners when a test takes the phone offline', async () => {
    const rete = new MemoryNetwork();
    const seen: boolean[] = [];
    const s = rete.addListener((st) => seen.push(st.connesso));
    rete.setConnected(false);
    await expect(rete.getStatus()).resolves.toEqual({ connesso: false, tipo: 'none' });
    s.remove();
    // A change after removal must not reach `seen`, which keeps just the first `false`.
    rete.setConnected(true);
    expect(seen).toEqual([false]);
    expect(rete.listenerCount).toBe(0);
  });

  it('can refuse to answer the question about the state', async () => {
    const rete = new MemoryNetwork();
    rete.setStatusUnavailable(true);
    await expect(rete.getStatus()).rejects.toThrow();
  });
});
