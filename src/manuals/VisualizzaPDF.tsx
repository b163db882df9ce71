// The PDF viewer (route `VisualizzaPDF`, parameter `path`): a saved manual under the header. A
// file that cannot be read or shown says so with the manuals' alert, rather than leaving the
// installer before an empty screen.
import { IonAlert, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDispatch } from 'react-redux';
import type { AppDispatch } from '../app/store';
import type { ScreenProps } from '../app/navigation/screenTypes';
import { leggiPdf } from '../cloud/manuali/azioniManuali';
import { translate } from '../i18n/Traduzioni';
import { Header } from '../ui/Header';
import { PopButton } from '../ui/buttons/PopButton';
import { colors } from '../ui/colors';
import { commonStyles } from '../ui/styles';
import type { DocumentoPdf } from './pdf/motorePdf';
import { VistaPdf } from './pdf/VistaPdf';

/** pdf.js with its worker, fetched when the first viewer opens. */
export const caricaMotorePdf = () => import('./pdf/motorePdf');

/**
 * The bytes of `path` and the PDF engine are loaded together, opened into a document and handed to
 * `VistaPdf`. Until then a spinner shows; a failure at any stage, here or in a page, ends in
 * `fallito`, which takes the viewer away and opens the alert.
 */
export function VisualizzaPDF({ route }: ScreenProps<'VisualizzaPDF'>) {
  const { path } = route.params;
  const dispatch = useDispatch<AppDispatch>();
  const [documento, setDocumento] = useState<DocumentoPdf | null>(null);
  const [errore, setErrore] = useState(false);
  const [alertAperto, setAlertAperto] = useState(false);

  // A ref, because several pages can fail before the next render and state would still read false
  // for each of them; it also lets `fallito` keep one identity, so the effect below does not
  // reopen the document.
  const giaFallito = useRef(false);

  // Told once, however many pages fail after the first.
  const fallito = useCallback(() => {
    if (giaFallito.current) return;
    giaFallito.current = true;
    setErrore(true);
    setAlertAperto(true);
  }, []);

  useEffect(() => {
    let annullato = false;
    let aperto: DocumentoPdf | null = null;
    void (async () => {
      try {
        const [dati, motore] = await Promise.all([dispatch(leggiPdf(path)), caricaMotorePdf()]);
        const doc = await motore.apriDocumento(dati);
        // The screen was left, or `path` changed, while the document was opening: the cleanup ran
        // with `aperto` still null, so the document has to be closed here.
        if (annullato) {
          doc.chiudi();
          return;
        }
        aperto = doc;
        setDocumento(doc);
      } catch {
        if (!annullato) fallito();
      }
    })();
    // Closes the document if it was already open; one that opens later is caught by the
    // `annullato` check above.
    return () => {
      annullato = true;
      aperto?.chiudi();
    };
  }, [dispatch, path, fallito]);

  let corpo;
  // After a failure neither branch applies, and the body stays empty behind the alert, even once
  // it is dismissed.
  if (documento && !errore) corpo = <VistaPdf documento={documento} onErrore={fallito} />;
  else if (!errore)
    corpo = (
      <div style={styles.attesa}>
        <IonSpinner name="crescent" style={{ color: colors.blue }} data-testid="pdf-attesa" />
      </div>
    );

  return (
    <div style={commonStyles.container} data-testid="VisualizzaPDF">
      <Header title="ORVinstaller">
        <PopButton />
      </Header>
      {corpo}
      <IonAlert
        isOpen={alertAperto}
        backdropDismiss={false}
        header={translate('manuali_alert')}
        message={translate('manuali_alertText')}
        buttons={['Ok']}
        onDidDismiss={() => setAlertAperto(false)}
      />
    </div>
  );
}

const styles = {
  attesa: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;
