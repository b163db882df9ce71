/*
 * Draws a row with a location icon beside an installation's name and address, holding on to the
 * values it was first given.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import type { Impianto } from '../model/registro';
import { colors } from './colors';
import { stiliRighe } from './stiliRighe';

export interface HeaderImpiantoProps {
  impianto: Pick<Impianto, 'nome' | 'indirizzo'>;
}

/** The installation a screen works on: name over address, as given when the screen opened. */
export function HeaderImpianto({ impianto }: HeaderImpiantoProps) {
  // State takes its initial value only at mount, so a later `impianto` prop is ignored until the
  // component is mounted again.
  const [mostrato] = useState(impianto);
  return (
    <div style={stili.riga} data-testid="HeaderImpianto">
      <IonIcon icon={locationOutline} style={stili.icona} aria-hidden="true" />
      <div style={stili.testi}>
        <div style={stili.nome}>{mostrato.nome}</div>
        <div style={stili.indirizzo}>{mostrato.indirizzo}</div>
      </div>
    </div>
  );
}

/**
 * The padding comes after the spread so that it wins over any shared one.
 */
const stili = {
  riga: { ...stiliRighe.riga, padding: '10px 15px', flexShrink: 0 },
  icona: { fontSize: 22, color: colors.darkGray, marginRight: 12, flexShrink: 0 },
  testi: { display: 'flex', flexDirection: 'column', minWidth: 0 },
  nome: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  indirizzo: { fontSize: 14, color: colors.darkGray },
} as const;
