// The browser engine: a dedicated Worker that holds the database on the OPFS SAH pool.
import { conAnticipo } from './anticipo';
import { ClienteMotore, type PortaMotore } from './ClienteMotore';
import type { MotoreSql } from './types';

const motore = conAnticipo<MotoreSql>(() => {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'orv-sqlite' });
  return ClienteMotore.apri(worker as unknown as PortaMotore);
});

/** Starts the Worker now, ahead of the app's code; the next `apriMotoreWorker` takes it over. */
export const anticipaMotoreWorker = (): void => motore.anticipa();

export const apriMotoreWorker = (): Promise<MotoreSql> => motore.apri();
