// The test world with the search loop against the simulated nodes of dev/node, and the app's
// message manager beside it (its discovery fills the store's node list).
import { creaMondo } from '../../../db/testing/mondo';
import type { SistemaOperativo } from '../../../platform/device/types';
import type { PerifericaRilevata } from '../../../model/periferica';
import { demoCentral } from '../../../../dev/node/fleet';
import type { NodeModel } from '../../../../dev/node/NodeModel';
import { SimulatedCentral } from '../../../../dev/node/SimulatedCentral';
import { gestoreDiProva } from '../../manager/testing/gestoreDiProva';
import { CicloRicerca } from '../CicloRicerca';

export interface OpzioniBancoRicerca {
  /** The nodes around; the fleet of `npm start` when absent. */
  nodi?: (now: () => number) => NodeModel[];
  os?: SistemaOperativo;
}

export function creaBancoRicerca(opzioni: OpzioniBancoRicerca = {}) {
  const mondo = creaMondo({ seed: 11 });
  const { clock, random, store } = mondo;
  const ble = opzioni.nodi ? new SimulatedCentral(clock, opzioni.nodi(() => clock.now())) : demoCentral(clock);
  const { manager } = gestoreDiProva(mondo, ble, { sistema: { os: opzioni.os ?? 'android' } });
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
    ...mondo,
    ble,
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
    /** The model behind a simulated node. */
    modello: (id: string) => ble.model(id),
    /** Device-info requests that reached the node. */
    richiesteInfo: (id: string) => (ble.node(id) as NodeModel).transcript.entries.filter((e) => e.direction === 'app→node' && e.text === 'info 2').length,
  };
}

export type BancoRicerca = ReturnType<typeof creaBancoRicerca>;
