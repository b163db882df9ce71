// The first screen of the app: the welcome, and the first download of the whole content. The
// shell leaves it as soon as the content is complete.
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { translate } from '../../i18n/Traduzioni';
import { immagini } from '../../images';
import { colors } from '../../ui/colors';
import { startDownload, timerSchermo } from '../download';
import { BarraDownload, inCorso, useReazioniDownload } from './BarraDownload';

/** The small spinner shows this long after the screen opens, before anything else. */
export const ATTESA_AVVIO_MS = 1000;

/**
 * What shows is chosen in a fixed order: the logo alone without network, then the spinner, the bar
 * of a running download, and last the button. Because the spinner comes first, a download already
 * running shows its bar only after the opening wait.
 */
export function Avvio(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const reteDisponibile = useSelector((s: RootState) => s.datiGenerali.reteDisponibile);
  // Needed for more than the progress: this hook passes the arrived lists on to be imported, so it
  // must be called on every render, also when no bar is drawn.
  const cloudData = useReazioniDownload();
  const [inAttesa, setInAttesa] = useState(true);

  // What the dispatch returns becomes the effect's clean-up, so `timerSchermo` has to give back a
  // function or nothing.
  useEffect(() => dispatch(timerSchermo(ATTESA_AVVIO_MS, () => setInAttesa(false))), [dispatch]);

  let contenuto = null;
  // The timer does not depend on the network: if the connection comes back after 3000 ms, the wait
  // of 1000 ms is long over and the button shows directly.
  if (reteDisponibile) {
    let azione;
    if (inAttesa) azione = <IonSpinner name="crescent" data-testid="attesa-avvio" style={styles.spinner} />;
    else if (inCorso(cloudData)) azione = <BarraDownload progress={cloudData.progress} stepTotali={cloudData.stepTotali} />;
    else
      azione = (
        <IonButton data-testid="avvio-download" style={styles.pulsante} onClick={() => void dispatch(startDownload(true))}>
          {translate('avvio_iniziaDownload')}
        </IonButton>
      );
    contenuto = (
      <>
        <p style={styles.benvenuto}>{translate('avvio_benvenuto')}</p>
        <div style={styles.azione}>{azione}</div>
      </>
    );
  }

  return (
    <IonContent style={{ '--background': colors.white } as CSSProperties}>
      <div style={styles.container} data-testid="Avvio">
        <img src={immagini.logo} alt="ORVinstaller" style={styles.logo} />
        {contenuto}
      </div>
    </IonContent>
  );
}

/**
 * The `minHeight` of `azione` reserves 48 px, so replacing the 24 px spinner with the thin bar
 * does not move the centred content.
 */
const styles = {
  container: { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '100%', padding: 20, boxSizing: 'border-box' },
  logo: { width: 250, maxWidth: '80%', height: 'auto', marginBottom: 30 },
  benvenuto: { fontSize: 18, textAlign: 'center', color: colors.darkGray, margin: '0 0 30px' },
  azione: { minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  spinner: { color: colors.blue, width: 24, height: 24 },
  pulsante: { '--background': colors.blue, '--color': colors.white, minWidth: 250 } as CSSProperties,
} satisfies Record<string, CSSProperties>;
