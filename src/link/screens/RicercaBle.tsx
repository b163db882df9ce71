// The search list that the search, pairing and replacement screens embed: the nodes nearby in
// four groups, a scan only when the installer pulls the list down or presses the header's
// refresh button (`refresh`, offered through `ref`), and nothing but a notice while Bluetooth is
// off. The work with the central is `CicloRicerca`'s; this component draws the store's node list.
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowDown, bluetooth } from 'ionicons/icons';
import { useEffect, useImperativeHandle, useState, type CSSProperties, type Ref } from 'react';
import { useSelector, useStore } from 'react-redux';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { RouteName } from '../../app/navigation/routes';
import type { RootState } from '../../app/store';
import { getDispositivo } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import type { Dispositivo } from '../../model/contenuti';
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import { STATO_BLUETOOTH_ACCESO } from '../../platform/ble/types';
import { colors } from '../../ui/colors';
import { Refresher, RefresherContent } from '../../ui/ionic/Refresher';
import { usePiattaforma } from '../../ui/PiattaformaContext';
import { GestioneMessaggi } from '../GestioneMessaggi';
import { CicloRicerca } from '../ricerca/CicloRicerca';
import { ORDINE_GRUPPI, raggruppa, TITOLO_GRUPPO, type Gruppo } from '../ricerca/righe';
import { RigaRicercaBle } from './RigaRicercaBle';

/**
 * What a parent holds in place of a DOM node. The ref is null until the list has mounted, so
 * callers use an optional call, as Ricerca does.
 */
export interface RicercaBleRef {
  /** A new scan (the header's refresh button). */
  refresh(): void;
}

export interface RicercaBleProps {
  /** The embedding route: the list acts on Bluetooth events only while it is the one shown. */
  currentRoute: RouteName;
  /** The installation a new board will belong to. */
  impianto?: Impianto | null;
  /** The stored board being replaced: switches the replacement filter on. */
  periferica?: PerifericaImpianto | null;
  /** Boards already stored may be picked. */
  permettiPerifericaMemorizzata?: boolean;
  /** Pairing: rows in boot mode are disabled. */
  abbinamento?: boolean;
  /**
   * Received as an ordinary prop, without forwardRef, and filled by useImperativeHandle.
   */
  ref?: Ref<RicercaBleRef>;
}

/**
 * Scanning and drawing meet only in the store: the cycle is given the store's dispatch, and the
 * component selects the node list, groups it and hands each row its rules. No scan result is
 * passed back directly.
 */
export function RicercaBle({ currentRoute, impianto = null, periferica = null, permettiPerifericaMemorizzata = false, abbinamento = false, ref }: RicercaBleProps) {
  const piattaforma = usePiattaforma();
  const store = useStore<RootState>();
  // The lazy initialiser builds one cycle for the life of the component. The platform parts and
  // currentRoute are captured then, so a later change of that prop does not reach it.
  const [ciclo] = useState(
    () =>
      new CicloRicerca(
        {
          ble: piattaforma.ble,
          clock: piattaforma.clock,
          os: piattaforma.device.getPlatform(),
          dispatch: store.dispatch,
          getState: store.getState,
          routeCorrente: NavigationService.getCurrentRoute,
          link: GestioneMessaggi,
          random: piattaforma.random,
        },
        currentRoute,
      ),
  );
  // Opening and closing are paired here. Closing also ends the scope that the rows' taps run in,
  // which stops a navigation still waiting when the list goes away.
  useEffect(() => {
    ciclo.apri();
    return () => ciclo.chiudi();
  }, [ciclo]);
  useImperativeHandle(ref, () => ({ refresh: () => void ciclo.refresh() }), [ciclo]);
  // The outer arrow is the state initialiser; the inner one is the value kept. Rows thus get a
  // function that never changes identity and reads ciclo.ambito when called, not the signal that
  // existed at the first render.
  const [ambitoLista] = useState(() => () => ciclo.ambito);

  // The replacement filter, read once when the list opens.
  const [filtroRadiocomandi] = useState(() => (periferica ? store.getState().periferica.radiocomandi.size : 0));
  // Stays null outside a replacement, until the query answers, and when it fails or finds no
  // device.
  const [filtroDispositivo, setFiltroDispositivo] = useState<Dispositivo | null>(null);
  const idDispositivoSostituito = periferica?.dispositivo ?? null;
  // The effect depends on the device id alone, so a new periferica object with the same device
  // does not repeat the query.
  useEffect(() => {
    if (idDispositivoSostituito == null) return;
    let valido = true;
    getDispositivo(idDispositivoSostituito).then(
      (d) => valido && setFiltroDispositivo(d ?? null),
      () => undefined,
    );
    // An answer that arrives after the id has changed or the list has closed is dropped, so an old
    // device cannot overwrite the filter.
    return () => {
      valido = false;
    };
  }, [idDispositivoSostituito]);

  // Each field has its own selector, so the list renders again only when one of the values it uses
  // changes, not on every change of the store.
  const bluetoothState = useSelector((s: RootState) => s.bleList.bluetoothState);
  const isScanning = useSelector((s: RootState) => s.bleList.isScanning);
  const isReading = useSelector((s: RootState) => s.bleList.isReading);
  const list = useSelector((s: RootState) => s.bleList.list);
  const perifericaSelezionata = useSelector((s: RootState) => s.periferica.periferica);

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render, with Bluetooth on or off.
  if (bluetoothState !== STATO_BLUETOOTH_ACCESO) {
    return (
      <div style={styles.avviso} data-testid="ricerca-no-bluetooth">
        <IonIcon icon={bluetooth} style={{ fontSize: 50, color: colors.darkGray }} aria-hidden="true" />
        <p style={styles.testoAvviso}>{translate('ricercaBle_noBluetooth')}</p>
      </div>
    );
  }

  const gruppi = raggruppa(list);
  // Rows cannot be picked while nodes are being identified, since their data may still change.
  const active = !isReading;
  // The default turns an omitted periferica into null, so leaving it out and passing null both
  // mean no replacement.
  const sostituzione = periferica !== null;
  const filtri = { filtroDispositivo, filtroRadiocomandi, sostituzione };
  const riga = (gruppo: Gruppo) =>
    gruppi[gruppo].map((voce) => {
      // Each group gets only the props its rows use. Present boards need the installation and the
      // selected board for their look-up, while boot rows need the pairing flag.
      switch (gruppo) {
        case 'presenti':
          return (
            <RigaRicercaBle
              key={voce.id}
              voce={voce}
              impianto={impianto}
              permettiPerifericaMemorizzata={permettiPerifericaMemorizzata}
              perifericaInMemoria={perifericaSelezionata}
              active={active}
              ambitoLista={ambitoLista}
              {...filtri}
            />
          );
        case 'boot':
          return (
            <RigaRicercaBle
              key={voce.id}
              voce={voce}
              active={active}
              abbinamento={abbinamento}
              permettiPerifericaMemorizzata={permettiPerifericaMemorizzata}
              ambitoLista={ambitoLista}
              {...filtri}
            />
          );
        // Nodes being read or not connected get neither rules nor the list's scope, so
        // rigaAbilitata judges them with those fields undefined.
        default:
          return <RigaRicercaBle key={voce.id} voce={voce} />;
      }
    });

  return (
    <>
      {isScanning && (
        <div style={styles.banner} data-testid="ricerca-banner">
          {translate('ricercaBle_ricerca')}
        </div>
      )}
      <IonContent style={{ '--background': colors.backgroundGray } as CSSProperties} data-testid="ricerca-lista">
        <Refresher
          slot="fixed"
          data-testid="ricerca-refresher"
          onIonRefresh={(e) => {
            // The promise is not awaited, so the pull indicator closes at once instead of staying
            // for the length of the scan.
            void ciclo.refresh();
            // The gesture only starts the scan; the spinner below follows the identification.
            e.detail.complete();
          }}
        >
          <RefresherContent />
        </Refresher>
        {isReading && (
          <div style={styles.spinner} data-testid="ricerca-spinner">
            <IonSpinner name="crescent" />
          </div>
        )}
        {gruppi.presenti.length === 0 && gruppi.lettura.length === 0 && (
          <div style={styles.vuota} data-testid="ricerca-vuota">
            <IonIcon icon={arrowDown} style={{ fontSize: 40, color: colors.darkGray }} aria-hidden="true" />
            <p style={styles.testoAvviso}>{translate('ricercaBle_emptyMessage')}</p>
          </div>
        )}
        {ORDINE_GRUPPI.map((gruppo) => {
          // An empty group leaves no section at all, so no heading stands without rows.
          if (gruppi[gruppo].length === 0) return null;
          // The present boards have no title, and the heading is skipped for them.
          const titolo = TITOLO_GRUPPO[gruppo];
          return (
            <section key={gruppo} data-testid={`gruppo-${gruppo}`}>
              {titolo && <h2 style={styles.titoloGruppo}>{translate(titolo)}</h2>}
              {riga(gruppo)}
            </section>
          );
        })}
      </IonContent>
    </>
  );
}

/**
 * The banner has flexShrink 0 so that it keeps its height next to the scrolling content.
 */
const styles = {
  avviso: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 20 },
  testoAvviso: { fontSize: 16, color: colors.darkGray, textAlign: 'center', margin: '10px 0 0' },
  banner: { background: colors.orange, color: colors.white, textAlign: 'center', padding: '8px 10px', fontSize: 15, flexShrink: 0 },
  spinner: { display: 'flex', justifyContent: 'center', padding: 10 },
  vuota: { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '30px 20px' },
  titoloGruppo: { fontSize: 14, fontWeight: 'bold', color: colors.darkGray, margin: 0, padding: '14px 15px 6px', textTransform: 'uppercase' },
} satisfies Record<string, CSSProperties>;
