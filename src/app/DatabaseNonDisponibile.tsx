// What the shell shows, in place of every screen, when the database cannot be used in this run:
// without it no screen can work, and the first-start screen would offer a download that can only
// fail with a misleading "check your internet connection".
import { IonButton } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { database } from '../db/DatabaseService';
import type { CausaApertura } from '../db/engine/types';
import { translate } from '../i18n/Traduzioni';
import { immagini } from '../images';
import { colors } from '../ui/colors';

const MOTIVI: Record<CausaApertura, string> = {
  'altra-scheda': 'database_altraScheda',
  'opfs-assente': 'database_senzaArchivio',
  generica: 'database_erroreApertura',
};

/** The reason the app's database cannot be used, once it is known; null while it works. */
export function useDatabaseNonDisponibile(): CausaApertura | null {
  const [causa, setCausa] = useState<CausaApertura | null>(null);
  useEffect(() => {
    let servizio: ReturnType<typeof database>;
    try {
      servizio = database();
    } catch {
      return undefined; // no database in this build of the shell (tests of other parts)
    }
    return servizio.quandoNonDisponibile(setCausa);
  }, []);
  return causa;
}

export interface DatabaseNonDisponibileProps {
  causa: CausaApertura;
  /** Loads the app again; the page's own reload unless a test hands another. */
  ricarica?: () => void;
}

/** Covers the whole window, toasts and drawer included. */
export function DatabaseNonDisponibile({ causa, ricarica = () => window.location.reload() }: DatabaseNonDisponibileProps) {
  return (
    <div role="alert" data-testid="database-non-disponibile" data-causa={causa} style={styles.finestra}>
      <img src={immagini.logo} alt="ORVinstaller" style={styles.logo} />
      <h1 style={styles.titolo}>{translate('database_titolo')}</h1>
      <p style={styles.motivo}>{translate(MOTIVI[causa])}</p>
      <IonButton data-testid="database-ricarica" style={styles.pulsante} onClick={ricarica}>
        {translate('database_ricarica')}
      </IonButton>
    </div>
  );
}

const styles = {
  finestra: {
    position: 'fixed',
    inset: 0,
    // Above the sync spinner (100000) and every Ionic overlay.
    zIndex: 100001,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    padding: 'calc(20px + env(safe-area-inset-top)) 24px calc(20px + env(safe-area-inset-bottom))',
    background: colors.white,
    textAlign: 'center',
  },
  logo: { width: 200, maxWidth: '70%', height: 'auto', marginBottom: 30 },
  titolo: { fontSize: 20, fontWeight: 'bold', color: colors.blue, margin: '0 0 16px' },
  motivo: { fontSize: 16, lineHeight: 1.4, color: colors.darkGray, margin: '0 0 30px', maxWidth: 420 },
  pulsante: { '--background': colors.blue, '--color': colors.white, minWidth: 200 } as CSSProperties,
} satisfies Record<string, CSSProperties>;
