// The search loop against the simulated nodes of dev/node, with the app's message manager
// beside it (its discovery fills the store's node list), all on one fake clock.
import { createAppStore } from '../../../app/store';
import { translate } from '../../../i18n/Traduzioni';
import type { SistemaOperativo } from '../../../platform/device/types';
import { FakeClock } from '../../../platform/clock/memory';
import { seededRandom } from '../../../platform/random/memory';
import type { Platform } from '../../../platform/types';
import type { PerifericaRilevata } from '../../../model/periferica';
import { demoCentral } from '../../../../dev/node/fleet';
import type { NodeModel } from '../../../../dev/node/NodeModel';
import { SimulatedCentral } from '../../../../dev/node/SimulatedCentral';
import { azioniLink } from '../../azioniLink';
import { GestoreLink } from '../../manager/GestoreLink';
import { CicloRicerca } from '../CicloRicerca';

export interface OpzioniBancoRicerca {
  /** The nodes around; the fleet of `npm start` when absent. */
  nodi?: (now: () => number) => NodeModel[];
  os?: SistemaOperativo;
}

export function creaBancoRicerca(opzioni: OpzioniBancoRicerca = {}) {
  const clock = new FakeClock();
  const random = seededRandom(11);
  const ble = opzioni.nodi ? new SimulatedCentral(clock, opzioni.nodi(() => clock.now())) : demoCentral(clock);
  const store = createAppStore({ clock, random } as unknown as Platform);
  const manager = new GestoreLink({
    ble,
    clock,
    random,
    keepAwake: { keepAwake: async () => undefined, allowSleep: async () => undefined },
    dispatch: store.dispatch as (a: unknown) => unknown,
    getState: store.getState,
    azioni: azioniLink,
    sistema: { os: opzioni.os ?? 'android', androidApiLevel: 33 },
    interfaccia: { warn: () => undefined, popToHome: () => undefined },
    testoErrore: async () => null,
    translate: (k) => translate(k),
  });
  let route = 'Ricerca';
  const ciclo = new CicloRicerca(
    {
      ble,
      clock,
      os: opzioni.os ?? 'android',
      dispatch: store.dispatch,
      getState: store.getState,
      routeCorrente: () => route,
      link: {
        addHandlerDiscoverPeripheral: (h) => manager.registri.handlersDiscoverPeripheral.add(h),
        removeHandlerDiscoverPeripheral: (k) => {
          if (k != null) manager.registri.handlersDiscoverPeripheral.remove(k);
        },
      },
      random,
    },
    'Ricerca',
  );
  const lista = () => store.getState().bleList;
  return {
    clock,
    ble,
    store,
    manager,
    ciclo,
    lista,
    voce: (id: string): PerifericaRilevata | undefined => lista().list.get(id),
    /** Another screen on top (or the search again). */
    mostra(nome: string) {
      route = nome;
    },
    /** The manager mounted (adapter state known) and the list opened. */
    async apri() {
      await manager.eventi.monta();
      ciclo.apri();
      await clock.advance(0);
    },
    random,
    /** The model behind a simulated node. */
    modello: (id: string) => ble.model(id),
    /** Device-info requests that reached the node. */
    richiesteInfo: (id: string) => (ble.node(id) as NodeModel).transcript.entries.filter((e) => e.direction === 'app→node' && e.text === 'info 2').length,
  };
}

export type BancoRicerca = ReturnType<typeof creaBancoRicerca>;
