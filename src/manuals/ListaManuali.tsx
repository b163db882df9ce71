// The manual rows both manual lists draw, and the hook that gives a list screen its controller.
import { IonIcon, IonProgressBar } from '@ionic/react';
import { cloudDownloadOutline, documentTextOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useDispatch } from 'react-redux';
import type { AppDispatch } from '../app/store';
import { creaControlloManuali } from '../cloud/manuali/azioniManuali';
import type { ControlloManuali, VistaManuali } from '../cloud/manuali/ControlloManuali';
import type { Manuale } from '../model/contenuti';
import { colors } from '../ui/colors';
import { useOsservato } from '../ui/hooks/useOsservato';

/** The screen's own controller, for its whole life (a download outlives the screen and finishes). */
export function useControlloManuali(): [ControlloManuali, VistaManuali] {
  const dispatch = useDispatch<AppDispatch>();
  // The initialiser form runs the dispatch on the first render only; calling it directly would
  // build a new controller on every render. The setter is left out because the controller is never
  // replaced, which also lets callers list it as an effect dependency without running the effect
  // again.
  const [controllo] = useState(() => dispatch(creaControlloManuali()));
  // Gives the screen the controller's current view; the screens draw from this value and use the
  // controller only for its actions.
  const vista = useOsservato(controllo);
  return [controllo, vista];
}

/**
 * The list holds no state of its own: rows, progress and the busy flag all come from `vista`, and
 * a tap hands back the whole manual.
 */
export interface ListaManualiProps {
  vista: VistaManuali;
  onPress(manuale: Manuale): void;
}

/** One row per manual, in the list's order; every row ignores taps while a download runs. */
export function ListaManuali({ vista, onPress }: ListaManualiProps) {
  // A null list draws no rows; telling "still loading" from "empty" is left to the screen. The
  // view carries a single progress value, which is passed to every row, but only the row whose id
  // matches the manual being downloaded shows a bar.
  return (
    <div data-testid="lista-manuali">
      {(vista.manuali ?? []).map((m) => (
        <RigaManuale
          key={m.id}
          manuale={m}
          inDownload={vista.idManualeInDonwload === m.id}
          progresso={vista.progresso}
          progressoIgnoto={vista.progressoIgnoto}
          disattivata={vista.downloadInCorso}
          onPress={() => onPress(m)}
        />
      ))}
    </div>
  );
}

/**
 * `progresso` and `progressoIgnoto` matter only while `inDownload` is true; `disattivata` is
 * separate, since a download in one row blocks the taps of the others too.
 */
interface RigaManualeProps {
  manuale: Manuale;
  inDownload: boolean;
  progresso: number;
  progressoIgnoto: boolean;
  disattivata: boolean;
  onPress(): void;
}

function RigaManuale({ manuale, inDownload, progresso, progressoIgnoto, disattivata, onPress }: RigaManualeProps) {
  // Only the value 1 counts as saved and gives the document icon; anything else gives the download
  // icon.
  const salvato = manuale.pronto === 1;
  return (
    <div style={styles.riga} data-testid="riga-manuale" data-id={manuale.id}>
      <button
        type="button"
        style={styles.pulsante}
        aria-disabled={disattivata}
        onClick={() => {
          // `aria-disabled` only announces the state and the button still receives clicks, so this
          // check is what stops a tap during a download.
          if (!disattivata) onPress();
        }}
      >
        <span style={styles.nome}>{manuale.nome}</span>
        <IonIcon
          icon={salvato ? documentTextOutline : cloudDownloadOutline}
          style={styles.icona}
          data-testid="icona-manuale"
          data-icon={salvato ? 'file-pdf-o' : 'cloud-download'}
          aria-hidden="true"
        />
      </button>
      {inDownload && (
        <IonProgressBar
          data-testid="barra-manuale"
          data-value={progressoIgnoto ? '' : progresso.toFixed(2)}
          type={progressoIgnoto ? 'indeterminate' : 'determinate'}
          value={progresso}
          style={styles.barra}
        />
      )}
    </div>
  );
}

/**
 * `barra` sets Ionic's custom properties, which `CSSProperties` does not list, hence its cast; the
 * other entries are checked by `satisfies` while keeping their own keys.
 */
const styles = {
  riga: { background: colors.white, borderBottom: `1px solid ${colors.lightGray}` },
  pulsante: {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '16px 15px',
    border: 'none',
    background: 'transparent',
    textAlign: 'left',
    fontFamily: 'inherit',
    cursor: 'pointer',
    color: colors.darkGray,
  },
  nome: { flex: 1, fontWeight: 'bold', fontSize: 16, minWidth: 0, overflowWrap: 'anywhere' },
  icona: { fontSize: 18, color: colors.blue, flex: 'none' },
  barra: { '--progress-background': colors.blue, '--background': colors.lightGray } as CSSProperties,
} satisfies Record<string, CSSProperties>;
