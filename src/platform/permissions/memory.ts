import type { EsitoPermesso, Permesso, Permissions } from './types';

/**
 * Permissions as a test sets them. A request answers each asked permission with what
 * `onRequest` holds for it (granted unless set), and that answer becomes its state.
 */
export class MemoryPermissions implements Permissions {
  private readonly stati = new Map<Permesso, EsitoPermesso>();
  private readonly risposte = new Map<Permesso, EsitoPermesso>();
  /** Every request, in order, with the permissions it asked for. */
  readonly requests: Permesso[][] = [];

  constructor(iniziali: Partial<Record<Permesso, EsitoPermesso>> = {}) {
    for (const [p, e] of Object.entries(iniziali) as Array<[Permesso, EsitoPermesso]>) this.stati.set(p, e);
  }

  check(permesso: Permesso): Promise<EsitoPermesso> {
    return Promise.resolve(this.stati.get(permesso) ?? 'denied');
  }

  request<P extends Permesso>(permessi: readonly P[]): Promise<Record<P, EsitoPermesso>> {
    this.requests.push([...permessi]);
    const esiti = {} as Record<P, EsitoPermesso>;
    for (const p of permessi) {
      const esito = this.risposte.get(p) ?? 'granted';
      this.stati.set(p, esito);
      esiti[p] = esito;
    }
    return Promise.resolve(esiti);
  }

  set(permesso: Permesso, esito: EsitoPermesso): void {
    this.stati.set(permesso, esito);
  }

  /** What the installer will answer when this permission is asked for. */
  onRequest(permesso: Permesso, esito: EsitoPermesso): void {
    this.risposte.set(permesso, esito);
  }
}
