// One publication of the publication choice: its name, its firmware's version (two zeros until
// the firmware row has been read) flagged when beta, and whether it is the chosen one.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import type { Pubblicazione } from '../../model/contenuti';
import { getFirmware } from '../../db/DatabaseQueries';
import { colors } from '../../ui/colors';
import { stiliRighe } from '../../ui/stiliRighe';
import { stampaVersioneFirmware } from '../protocol/dispositivi';

/**
 * The row keeps no selection of its own: the parent passes the chosen publication in and learns of
 * a tap through cambiaSelezione.
 */
export interface RigaPubblicazioneProps {
  pubblicazione: Pubblicazione;
  selezionato: Pubblicazione | null;
  cambiaSelezione: (pubblicazione: Pubblicazione) => void;
}

/**
 * Takes numbers as well as booleans, so 0, false, null and undefined all give the empty string and
 * any other number gives the suffix.
 */
export function stampaBeta(beta: number | boolean | null | undefined): string {
  return beta ? ' - Beta' : '';
}

export function RigaPubblicazione({ pubblicazione, selezionato, cambiaSelezione }: RigaPubblicazioneProps) {
  const [versione, setVersione] = useState(0);
  // Compared by id, because the chosen object and this row's may be separate copies of one
  // publication.
  const corrente = selezionato != null && selezionato.id === pubblicazione.id;

  // Runs again only when the firmware id changes. The cleanup flag drops an answer that arrives
  // after that or after the row has gone.
  useEffect(() => {
    let annullato = false;
    getFirmware(pubblicazione.firmware).then(
      (f) => {
        // A missing row or a failed query leaves the version as it was, zero at the start.
        if (!annullato && f) setVersione(f.versione);
      },
      () => undefined,
    );
    return () => {
      annullato = true;
    };
  }, [pubblicazione.firmware]);

  // The version packs two bytes, the higher one first: 0x0203 is printed from 2 and 3. Bits above
  // the lowest sixteen are masked off.
  return (
    <button
      type="button"
      style={stili.riga}
      onClick={() => cambiaSelezione(pubblicazione)}
      data-testid={`pubblicazione-${pubblicazione.id}`}
      data-corrente={corrente}
    >
      <div style={stili.testi}>
        <div style={stili.nome}>{pubblicazione.nome}</div>
        <div style={stili.versione}>{stampaVersioneFirmware((versione >> 8) & 0xff, versione & 0xff) + stampaBeta(pubblicazione.beta)}</div>
      </div>
      <IonIcon icon={corrente ? checkmarkCircle : ellipseOutline} style={{ fontSize: 20, color: colors.blue }} aria-hidden="true" />
    </button>
  );
}

/**
 * The row's own entries come after the shared ones and override them where both set the same
 * property.
 */
const stili = {
  riga: { ...stiliRighe.bottone, ...stiliRighe.riga, width: '100%', boxSizing: 'border-box', padding: '12px 15px', cursor: 'pointer' },
  testi: stiliRighe.testi,
  nome: { fontWeight: 'bold', fontSize: 16, color: colors.black },
  versione: { fontSize: 14, color: colors.darkGray },
} satisfies Record<string, CSSProperties>;
