import type { EsitoPermesso, Permesso, Permissions } from './types';

/** Browsers and web views have none of the Android run-time permissions: all count as granted. */
export class WebPermissions implements Permissions {
  check(_permesso: Permesso): Promise<EsitoPermesso> {
    return Promise.resolve('granted');
  }

  request<P extends Permesso>(permessi: readonly P[]): Promise<Record<P, EsitoPermesso>> {
    const esiti = {} as Record<P, EsitoPermesso>;
    for (const p of permessi) esiti[p] = 'granted';
    return Promise.resolve(esiti);
  }
}
