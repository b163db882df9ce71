// Run-time permissions: check one at a time, request several at once with one answer each.
// Where the platform has no such permissions (the web) every permission counts as granted.
import type { EsitoPermesso, PermessoBle } from '../ble/types';

export type Permesso = PermessoBle;
export type { EsitoPermesso };

export interface Permissions {
  check(permesso: Permesso): Promise<EsitoPermesso>;
  request<P extends Permesso>(permessi: readonly P[]): Promise<Record<P, EsitoPermesso>>;
}
