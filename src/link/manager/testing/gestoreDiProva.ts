// The test world with the link: the app's message manager on the world's clock, random source
// and store, over the central the bench gives it, with its toasts recorded and the rest of the
// screens' world (keep-awake, the way home, the board's error texts) quiet unless the bench
// wants them.
import type { Mondo } from '../../../db/testing/mondo';
import { translate } from '../../../i18n/Traduzioni';
import type { BleCentral } from '../../../platform/ble/types';
import { azioniLink } from '../../azioniLink';
import { GestoreLink } from '../GestoreLink';
import type { DipendenzeManager, SistemaManager } from '../tipi';

export interface OpzioniGestoreDiProva extends Partial<Omit<DipendenzeManager, 'sistema'>> {
  sistema?: Partial<SistemaManager>;
}

export function gestoreDiProva(mondo: Mondo, ble: BleCentral, opzioni: OpzioniGestoreDiProva = {}): { manager: GestoreLink; avvisi: string[] } {
  const avvisi: string[] = [];
  const { sistema, ...altre } = opzioni;
  const manager = new GestoreLink({
    ble,
    clock: mondo.clock,
    random: mondo.random,
    keepAwake: { keepAwake: async () => undefined, allowSleep: async () => undefined },
    dispatch: mondo.store.dispatch as (a: unknown) => unknown,
    getState: mondo.store.getState,
    azioni: azioniLink,
    interfaccia: { warn: (t) => avvisi.push(t), popToHome: () => undefined },
    testoErrore: async () => null,
    translate: (k) => translate(k),
    ...altre,
    sistema: { os: 'android', androidApiLevel: 33, ...sistema },
  });
  return { manager, avvisi };
}
