// The message manager's component: it owns the one manager for the life of the app, mounts it
// (central started, permissions, listeners) and closes it, hands its instance to the shell
// through `ref` (the shell gives it to GestioneMessaggi), and draws the authentication modal, the
// waiting overlay and the manager's alerts above every screen. All the logic is in the manager.
import { IonAlert } from '@ionic/react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { AppStore, RootState } from '../app/store';
import type { Platform } from '../platform/types';
import { creaGestoreLink } from './creaGestoreLink';
import type { IstanzaGestioneMessaggi } from './GestioneMessaggi';
import type { AzioniManager } from './manager/azioni';
import type { PulsanteAlert } from './manager/tipi';
import type { CampoCodice } from './manager/supervisione/tipi';
import { ModaleAutenticazione } from './controllo/ModaleAutenticazione';
import { OverlayAttesa } from './controllo/OverlayAttesa';

export interface ControlloGestioneMessaggiProps {
  platform: Platform;
  /** Receives the manager's instance, which the shell hands to GestioneMessaggi. */
  ref?: Ref<IstanzaGestioneMessaggi>;
  /** Creators put in place of the app's own (the browser test of the link). */
  azioni?: Partial<AzioniManager>;
}

interface AlertInCoda {
  id: number;
  titolo: string;
  messaggio: string;
  pulsanti: PulsanteAlert[];
}

export function ControlloGestioneMessaggi({ platform, ref, azioni }: ControlloGestioneMessaggiProps) {
  const store = useStore<RootState>() as AppStore;
  const [alerts, setAlerts] = useState<AlertInCoda[]>([]);
  const prossimoAlert = useRef(1);
  const mostraAlert = useCallback((titolo: string, messaggio: string, pulsanti: PulsanteAlert[] = []) => {
    const id = prossimoAlert.current++;
    setAlerts((coda) => [...coda, { id, titolo, messaggio, pulsanti }]);
  }, []);
  const alertRef = useRef(mostraAlert);
  alertRef.current = mostraAlert;

  const [creato] = useState(() =>
    creaGestoreLink(platform, store, { alert: (t, m, p) => alertRef.current(t, m, p), azioni }),
  );
  const gestore = creato.gestore;
  useImperativeHandle(ref, () => gestore, [gestore]);

  useEffect(() => {
    let chiuso = false;
    void creato
      .preparaSistema()
      .then(() => (chiuso ? undefined : gestore.monta()))
      .catch(() => undefined);
    return () => {
      chiuso = true;
      gestore.smonta();
    };
  }, [creato, gestore]);

  // The adapter state is asked again at every redraw while the store has none.
  const statoBluetooth = useSelector((s: RootState) => s.bleList.bluetoothState);
  useEffect(() => {
    if (!statoBluetooth) void gestore.verificaStatoAdattatore().catch(() => undefined);
  });

  const supervisore = gestore.supervisore;
  const vista = useSyncExternalStore(
    useCallback((avvisa: () => void) => supervisore.osserva(avvisa), [supervisore]),
    () => supervisore.vista(),
  );
  const autenticata = useSelector((s: RootState) => s.periferica.autenticata);

  const alert = alerts[0];
  return (
    <>
      <ModaleAutenticazione
        visibile={vista.inAutenticazione && !autenticata && !vista.mostraAttesa}
        vista={vista}
        onCambio={(campo: CampoCodice, testo: string) => supervisore.aggiornaCodice(campo, testo)}
        onConnetti={() => supervisore.connetti()}
        onChiudi={() => supervisore.annulla()}
      />
      <OverlayAttesa visibile={vista.mostraAttesa} />
      {alert && (
        <IonAlert
          key={alert.id}
          isOpen
          backdropDismiss={false}
          header={alert.titolo}
          message={alert.messaggio}
          buttons={(alert.pulsanti.length > 0 ? alert.pulsanti : [{ testo: 'OK' }]).map((p) => ({
            text: p.testo,
            handler: () => {
              p.azione?.();
            },
          }))}
          onDidDismiss={() => setAlerts((coda) => coda.filter((a) => a.id !== alert.id))}
        />
      )}
    </>
  );
}

export default ControlloGestioneMessaggi;
