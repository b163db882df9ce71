// Shared by the start and download screens: the progress bar of a running download and the
// reactions to the download's store changes.
import { IonProgressBar } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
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
 * when a download fails it shows the warning toast, and takes it back when a later one succeeds. Every change is followed as it is dispatched,
 * not once per redraw: a download that starts and fails within one turn must still warn.
 */
export function useReazioniDownload(reazioni: ReazioniDownload = {}): CloudDataState {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const cloudData = useSelector((s: RootState) => s.cloudData);
  const visto = useRef(cloudData);
  const richiami = useRef(reazioni);
  richiami.current = reazioni;

  useEffect(() => {
    const segui = () => {
      const ora = store.getState().cloudData;
      const p = visto.current;
      if (ora === p) return;
      visto.current = ora;
      if (p.isFetching && !ora.isFetching) {
        void dispatch(completeDownload(ora.temp, ora.oraUltimoTentativo));
        richiami.current.onFineListe?.();
      }
      if (!p.isError && ora.isError) Avvisi.warn(translate('avvio_erroreDownloadMessage'));
      if (inCorso(p) && !inCorso(ora) && !ora.isError) {
        // A retry has mended the failure the toast still tells of.
        Avvisi.ritira(translate('avvio_erroreDownloadMessage'));
        richiami.current.onCompletato?.();
      }
    };
    segui();
    return store.subscribe(segui);
  }, [store, dispatch]);

  return cloudData;
}
