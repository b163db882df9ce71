import { IonAlert } from '@ionic/react';
import type { AlertSchermo as Alert } from '../board/ControlloSchermo';

export interface AlertSchermoProps {
  alert: Alert | null;
  /** The button tapped, by index; none when the alert was closed otherwise. */
  onRisposta: (indice?: number) => void;
}

/** The alert a board screen's controller wants shown; it goes with the screen. */
export function AlertSchermo({ alert, onRisposta }: AlertSchermoProps) {
  if (!alert) return null;
  return (
    <IonAlert
      key={`${alert.titolo}|${alert.messaggio}`}
      isOpen
      backdropDismiss={false}
      header={alert.titolo}
      message={alert.messaggio}
      buttons={alert.pulsanti.map((p, i) => ({ text: p.testo, handler: () => onRisposta(i) }))}
      onDidDismiss={() => onRisposta()}
    />
  );
}
