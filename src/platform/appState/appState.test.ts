/*
 * Exercises both lifecycle implementations without a browser or a device. A fake window keeps its
 * history as an array and a fake plugin exposes its registered listeners, so a test can fire
 * browser backs, touches and plugin events by hand. The in-memory lifecycle needs neither and is
 * driven through its own methods.
 */
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { StatoApp } from './types';
import { CapacitorAppLifecycle, type FinestraStoria, type PluginApp } from './web';
import { MemoryAppLifecycle } from './memory';

function finestraFinta() {
  const voci: unknown[] = ['start'];
  // Holds one listener per event type, which is enough because the trap registers each type once.
  const ascolta = new Map<string, () => void>();
  const finestra: FinestraStoria = {
    history: { pushState: (stato: unknown) => void voci.push(stato) },
    addEventListener: (t, l) => void ascolta.set(t, l),
    removeEventListener: (t, l) => {
      // Only the registered function itself is removed, as in a browser, so a trap that passed
      // another function would stay counted.
      if (ascolta.get(t) === l) ascolta.delete(t);
    },
  };
  /** The browser's back: one entry off the history, then popstate. */
  const indietro = () => {
    // The entry goes before the listener runs, so a trap that failed to push again would leave the
    // history one shorter.
    voci.pop();
    ascolta.get('popstate')?.();
  };
  const tocca = () => ascolta.get('pointerdown')?.();
  return { finestra, voci, indietro, tocca, ascolta: () => ascolta.size > 0 };
}

function pluginFinto() {
  const listeners: Record<string, (arg: any) => void> = {};
  const handle = (nome: string): PluginListenerHandle => ({ remove: async () => void delete listeners[nome] });
  const plugin: PluginApp = {
    getState: async () => ({ isActive: true }),
    addListener: (async (nome: string, l: (arg: any) => void) => {
      // Runs before `addListener` returns its promise, so events can be fired without waiting for
      // the handle.
      listeners[nome] = l;
      return handle(nome);
    }) as PluginApp['addListener'],
  };
  return { plugin, listeners };
}

describe('CapacitorAppLifecycle', () => {
  it('traps the browser back: each press is reported and the history never shrinks below the trap', () => {
    const f = finestraFinta();
    const app = new CapacitorAppLifecycle(pluginFinto().plugin, f.finestra);
    let premuti = 0;
    app.addBackButtonListener(() => premuti++);
    // Taken after registration, so it already counts the trap entry: `start` plus one makes 2, and
    // each back goes 2, 1, 2.
    const lunghezza = f.voci.length;
    f.indietro();
    f.indietro();
    f.indietro();
    expect(premuti).toBe(3);
    expect(f.voci.length).toBe(lunghezza);
  });

  // The length starts at 2. The first touch makes it 3 and the second adds nothing; the back pops
  // and pushes again, still 3, and marks that entry as pushed without a gesture, so the next touch
  // makes it 4.
  it('pushes one fresh entry at the next touch after a trap entry pushed without a gesture', () => {
    const f = finestraFinta();
    const app = new CapacitorAppLifecycle(pluginFinto().plugin, f.finestra);
    app.addBackButtonListener(() => undefined);
    const lunghezza = f.voci.length;
    f.tocca();
    f.tocca();
    expect(f.voci.length).toBe(lunghezza + 1);
    f.indietro();
    f.tocca();
    expect(f.voci.length).toBe(lunghezza + 2);
  });

  // Both listeners share one trap, which must outlive the first removal.
  it('lets the browser back go once the last back listener is removed', () => {
    const f = finestraFinta();
    const app = new CapacitorAppLifecycle(pluginFinto().plugin, f.finestra);
    const a = app.addBackButtonListener(() => undefined);
    const b = app.addBackButtonListener(() => undefined);
    a.remove();
    expect(f.ascolta()).toBe(true);
    b.remove();
    expect(f.ascolta()).toBe(false);
  });

  it('reports the hardware back button and foreground changes of the plugin', async () => {
    const p = pluginFinto();
    // With no window there is no trap, so `back` can only come from the plugin.
    const app = new CapacitorAppLifecycle(p.plugin, null);
    const seen: Array<StatoApp | 'back'> = [];
    app.addBackButtonListener(() => seen.push('back'));
    app.addStateListener((s) => seen.push(s));
    await Promise.resolve();
    p.listeners.backButton({ canGoBack: false });
    p.listeners.appStateChange({ isActive: false });
    p.listeners.appStateChange({ isActive: true });
    expect(seen).toEqual(['back', 'background', 'active']);
    await expect(app.getState()).resolves.toBe('active');
  });
});

describe('MemoryAppLifecycle', () => {
  it('tells listeners of state changes and consumes back presses only while someone listens', () => {
    const app = new MemoryAppLifecycle();
    const stati: StatoApp[] = [];
    app.addStateListener((s) => stati.push(s));
    app.emitAppState('background');
    app.emitAppState('active');
    expect(stati).toEqual(['background', 'active']);
    // Nobody listens yet, so the press is not consumed and the platform would act on it.
    expect(app.pressBack()).toBe(false);
    const s = app.addBackButtonListener(() => undefined);
    expect(app.pressBack()).toBe(true);
    s.remove();
    expect(app.backListenerCount).toBe(0);
  });
});
