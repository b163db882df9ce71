// Shared by the start and download screens: the progress bar of a running download and the
// reactions to the download's store changes.
import { IonProgressBar } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../app/store';
import type { CloudDataState } from '../../app/store/types';
import { translate } from '../../i18n/Traduzioni';
import { Avvisi } from '../../ui/Avvisi';
import { colors } from '../../ui/colors';
import { completeDownload } from '../download';

export const LARGHEZZA_BARRA = 250;

export const inCorso = (cd: Pick<CloudDataState, 'isFetching' | 'inInserimento'>) => cd.isFetching || cd.inInserimento;

/** The download's progress: steps done over steps in all. */
export function BarraDownload({ progress, stepTotali }: Pick<CloudDataState, 'progress' | 'stepTotali'>) {
  const valore = stepTotali > 0 ? Math.min(1, Math.max(0, progress / stepTotali)) : 0;
  return (
    <IonProgressBar
      data-testid="barra-download"
      data-value={valore.toFixed(2)}
      value={valore}
      style={{ width: LARGHEZZA_BARRA, '--progress-background': colors.blue, '--background': colors.lightGray } as CSSProperties}
    />
  );
}

export interface ReazioniDownload {
  /** After the list phase has ended and `completeDownload` was dispatched. */
  onFineListe?(): void;
  /** After a download ended with every list imported. */
  onCompletato?(): void;
}

/**
 * Follows the content slice: when the list phase ends it hands the lists to `completeDownload`;
 * when a download fails it shows the warning toast.
 */
export function useReazioniDownload(reazioni: ReazioniDownload = {}): CloudDataState {
  const dispatch = useDispatch<AppDispatch>();
  const cloudData = useSelector((s: RootState) => s.cloudData);
  const precedente = useRef(cloudData);
  const richiami = useRef(reazioni);
  richiami.current = reazioni;

  useEffect(() => {
    const prima = precedente.current;
    precedente.current = cloudData;
    if (prima === cloudData) return;
    if (prima.isFetching && !cloudData.isFetching) {
      void dispatch(completeDownload(cloudData.temp, cloudData.oraUltimoTentativo));
      richiami.current.onFineListe?.();
    }
    if (!prima.isError && cloudData.isError) Avvisi.warn(translate('avvio_erroreDownloadMessage'));
    if (inCorso(prima) && !inCorso(cloudData) && !cloudData.isError) richiami.current.onCompletato?.();
  }, [cloudData, dispatch]);

  return cloudData;
}
