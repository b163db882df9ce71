// What a sync pass and an upload work with, and the one way either ends early.
import type { AppStore } from '../../app/store';
import type { RispostaOra } from '../../model/cloud';
import type { Platform } from '../../platform/types';

/** The phone's identity as the requests carry it. */
export interface Identita {
  email: string;
  id: string;
  token: string;
}

/** The store as the sync uses it: its state, its changes, and dispatch for the register's creators. */
export type StoreSync = Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'>;

export interface ContestoLavoro {
  store: StoreSync;
  /** The same platform the store hands its creators (the withdrawal guard is kept per platform). */
  platform: Platform;
  identita: Identita;
  /** Whether the phone still holds the identity the work started with. */
  valida(): boolean;
}

/**
 * Ends a pass or an upload where it stands: a write failed, the identity it started with is gone,
 * or the installer is no longer idle on the home screen. Nothing after it is applied or stamped.
 */
export class LavoroInterrotto extends Error {
  constructor(motivo: string) {
    super(motivo);
    this.name = 'LavoroInterrotto';
  }
}

/** Fails the work unless the phone still holds its identity; called before every write and stamp. */
export function assicuraIdentita(c: ContestoLavoro): void {
  if (!c.valida()) throw new LavoroInterrotto('identita cambiata');
}

/**
 * One write of the sync: started only while the identity holds, and waited for; a write that
 * fails (a register creator completing with false, a query failing) ends the work.
 */
export async function scrittura<T>(c: ContestoLavoro, lavoro: () => Promise<T>): Promise<T> {
  assicuraIdentita(c);
  const esito = await lavoro();
  if (esito === false) throw new LavoroInterrotto('scrittura fallita');
  return esito;
}

/**
 * The server time to stamp with: only a reply that succeeded has one, and its schema holds that
 * it reads as a date and time (any other text stored as the stamp would make every later pass
 * ask for the wrong rows).
 */
export function oraDa(risposta: RispostaOra): string | null {
  return (risposta.success === true && risposta.data) || null;
}
