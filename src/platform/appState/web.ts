import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Ascoltatori } from '../common/listeners';
import type { Sottoscrizione } from '../common/types';
import type { AppLifecycle, StatoApp } from './types';

/** The part of the App plugin the adapter uses. */
export interface PluginApp {
  getState(): Promise<{ isActive: boolean }>;
  addListener(event: 'appStateChange', listener: (stato: { isActive: boolean }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
}

/** The part of the browser window the back trap uses. */
export interface FinestraStoria {
  history: Pick<History, 'pushState'>;
  addEventListener(type: 'popstate' | 'pointerdown' | 'keydown', listener: () => void, capture?: boolean): void;
  removeEventListener(type: 'popstate' | 'pointerdown' | 'keydown', listener: () => void, capture?: boolean): void;
}

const MARCA_TRAPPOLA = { orvinstaller: 'back-trap' };

function statoDa(isActive: boolean): StatoApp {
  return isActive ? 'active' : 'background';
}

/**
 * Capacitor App behind the contract. On a phone, registering a back listener with the plugin is
 * what stops Android from leaving the app. In a browser the plugin has no back button, so the
 * browser's own back is trapped instead: one extra history entry is pushed, and each time the
 * browser steps back over it (popstate) it is pushed again and the press is reported. The
 * navigation lives in our own stack, not in the URL, so the extra entries change nothing else.
 * Chromium lets its back button skip entries that a page pushed without a user gesture, so at
 * the installer's next touch or key a fresh entry is pushed, which the back button does respect.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly stati = new Ascoltatori<StatoApp>();
  private readonly indietro = new Ascoltatori<void>();
  private handleStato: Promise<PluginListenerHandle> | null = null;
  private handleIndietro: Promise<PluginListenerHandle> | null = null;
  private trappola: (() => void) | null = null;

  constructor(
    private readonly plugin: PluginApp = App,
    private readonly finestra: FinestraStoria | null = typeof window !== 'undefined' ? window : null,
  ) {
    this.stati.onChange = (size) => {
      if (size === 0) this.handleStato = rilascia(this.handleStato);
    };
    this.indietro.onChange = (size) => {
      if (size > 0) return;
      this.handleIndietro = rilascia(this.handleIndietro);
      this.togliTrappola();
    };
  }

  async getState(): Promise<StatoApp> {
    return statoDa((await this.plugin.getState()).isActive);
  }

  addStateListener(listener: (stato: StatoApp) => void): Sottoscrizione {
    const s = this.stati.add(listener);
    this.handleStato ??= this.plugin.addListener('appStateChange', (stato) => this.stati.emit(statoDa(stato.isActive)));
    return s;
  }

  addBackButtonListener(listener: () => void): Sottoscrizione {
    const s = this.indietro.add(listener);
    this.handleIndietro ??= this.plugin.addListener('backButton', () => this.indietro.emit());
    this.mettiTrappola();
    return s;
  }

  private mettiTrappola(): void {
    const finestra = this.finestra;
    if (!finestra || this.trappola) return;
    let senzaGesto = true;
    const spingi = (): void => {
      finestra.history.pushState(MARCA_TRAPPOLA, '');
      senzaGesto = true;
    };
    const onPopState = (): void => {
      spingi();
      this.indietro.emit();
    };
    const onGesto = (): void => {
      if (!senzaGesto) return;
      finestra.history.pushState(MARCA_TRAPPOLA, '');
      senzaGesto = false;
    };
    spingi();
    finestra.addEventListener('popstate', onPopState);
    finestra.addEventListener('pointerdown', onGesto, true);
    finestra.addEventListener('keydown', onGesto, true);
    this.trappola = () => {
      finestra.removeEventListener('popstate', onPopState);
      finestra.removeEventListener('pointerdown', onGesto, true);
      finestra.removeEventListener('keydown', onGesto, true);
    };
  }

  private togliTrappola(): void {
    this.trappola?.();
    this.trappola = null;
  }
}

function rilascia(handle: Promise<PluginListenerHandle> | null): null {
  void handle?.then((h) => h.remove()).catch(() => undefined);
  return null;
}
