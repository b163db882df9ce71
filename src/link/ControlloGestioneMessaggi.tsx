// The message manager's component: it draws, above every screen, what the manager wants shown
// (the authentication modal, the waiting overlay and the manager's alerts) and hands the
// installer's taps back to it. The manager itself is built by the composition root and lives on
// whether this is drawn or not; all the logic is there.
import { IonAlert } from '@ionic/react';
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../app/store';
import { useOsservato } from '../ui/hooks/useOsservato';
import type { GestoreLink } from './manager/GestoreLink';
import type { CampoCodice } from './manager/tipi';
import { ModaleAutenticazione } from './controllo/ModaleAutenticazione';
import { OverlayAttesa } from './controllo/OverlayAttesa';

export interface ControlloGestioneMessaggiProps {
  gestore: GestoreLink;
}

export function ControlloGestioneMessaggi({ gestore }: ControlloGestioneMessaggiProps) {
  const vista = useOsservato(gestore);
  const autenticata = useSelector((s: RootState) => s.periferica.autenticata);

  // The adapter state is asked again at every redraw while the store has none.
  const statoBluetooth = useSelector((s: RootState) => s.bleList.bluetoothState);
  useEffect(() => {
    if (!statoBluetooth) void gestore.eventi.verificaStatoAdattatore().catch(() => undefined);
  });

  const alert = vista.alert;
  return (
    <>
      <ModaleAutenticazione
        visibile={vista.inAutenticazione && !autenticata && !vista.mostraAttesa}
        vista={vista}
        onCambio={(campo: CampoCodice, testo: string) => gestore.autenticazione.aggiornaCodice(campo, testo)}
        onConnetti={() => gestore.autenticazione.connetti()}
        onChiudi={() => gestore.autenticazione.annulla()}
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
          onDidDismiss={() => gestore.chiudiAlert(alert.id)}
        />
      )}
    </>
  );
}

export default ControlloGestioneMessaggi;
