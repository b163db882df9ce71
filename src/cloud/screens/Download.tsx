// The download screen of the drawer: looks for new content (changes since the last complete
// download) and the account's beta publications.
import { IonButton, IonContent } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { translate } from '../../i18n/Traduzioni';
import { Header } from '../../ui/Header';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { recuperaBeta, rimuoviNotificaVisualizzata, startDownload } from '../download';
import { BarraDownload, inCorso, useReazioniDownload } from './BarraDownload';

export function Download(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const reteDisponibile = useSelector((s: RootState) => s.datiGenerali.reteDisponibile);
  // Can be missing, which is why `avvia` falls back to an empty string.
  const email = useSelector((s: RootState) => s.abilitazione.abilitazione.email);
  // "Downloaded" only once a download has imported every list, and until the screen opens again.
  const [scaricato, setScaricato] = useState(false);
  // The callback may be a new function at each redraw, since the hook calls the latest one it was
  // given. It does not fire when the lists have merely arrived: at that point the bar stands at
  // 0.50 and the import is still to come. A failed download does not fire it either.
  const cloudData = useReazioniDownload({ onCompletato: () => setScaricato(true) });

  // None of the three is awaited, so the download does not wait for the beta lookup to finish.
  // `startDownload` gets no argument here, unlike on the start screen, where `true` asks for the
  // whole content.
  const avvia = () => {
    void dispatch(recuperaBeta(email ?? ''));
    void dispatch(startDownload());
    void dispatch(rimuoviNotificaVisualizzata());
  };

  // The network is tested first, so losing it hides both a running bar and the "downloaded" text;
  // `scaricato` is kept, and that text returns with the connection. After a failure nothing is
  // running and `scaricato` is still false, which brings the button back for another try.
  let contenuto;
  if (!reteDisponibile) contenuto = <p style={styles.testo}>{translate('sync_error')}</p>;
  else if (scaricato)
    contenuto = (
      <>
        <p style={styles.testo}>{translate('avvio_iniziaDownload')}</p>
        <p style={styles.testo} data-testid="download-ok">
          {translate('apprendimentoPeriferica_avvia_messaggio')}
        </p>
      </>
    );
  else
    contenuto = (
      <>
        <p style={styles.testo}>{translate('sync_intro')}</p>
        <div style={styles.azione}>
          {inCorso(cloudData) ? (
            <BarraDownload progress={cloudData.progress} stepTotali={cloudData.stepTotali} />
          ) : (
            <IonButton data-testid="download-avvia" style={styles.pulsante} onClick={avvia}>
              {translate('sync_avvio')}
            </IonButton>
          )}
        </div>
      </>
    );

  return (
    <div style={commonStyles.container} data-testid="Download">
      <Header title="ORVinstaller" />
      <IonContent style={{ '--background': colors.backgroundGray } as CSSProperties}>
        <div style={styles.corpo}>{contenuto}</div>
      </IonContent>
    </div>
  );
}

/**
 * `azione` keeps a height of at least 48 px, so the layout stays steady when the button gives way
 * to the thin progress bar and comes back.
 */
const styles = {
  corpo: { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 20, boxSizing: 'border-box' },
  testo: { fontSize: 16, textAlign: 'center', color: colors.darkGray, margin: '0 0 20px' },
  azione: { minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  pulsante: { '--background': colors.blue, '--color': colors.white, minWidth: 250 } as CSSProperties,
} satisfies Record<string, CSSProperties>;
