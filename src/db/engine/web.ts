// The browser engine: a dedicated Worker that holds the database on the OPFS SAH pool.
import { ClienteMotore, type PortaMotore } from './ClienteMotore';
import type { MotoreSql } from './types';

export function apriMotoreWorker(): Promise<MotoreSql> {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'orv-sqlite' });
  return ClienteMotore.apri(worker as unknown as PortaMotore);
}
