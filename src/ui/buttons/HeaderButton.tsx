import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { commonStyles, headerStyles } from '../styles';

export interface HeaderButtonProps {
  icona: string;
  lato: 'left' | 'right';
  /** The button's test id. */
  nome: string;
  /** What the button is called to a person (a screen reader reads it; the icon says nothing). */
  etichetta: string;
  onPress?: () => void;
  disattivato?: boolean;
}

const ICON_SIZE = 24;

const base: CSSProperties = {
  background: 'transparent',
  border: 0,
  padding: 0,
  display: 'flex',
  alignItems: 'flex-start',
  cursor: 'pointer',
  font: 'inherit',
  WebkitTapHighlightColor: 'transparent',
};

/** The look shared by the header buttons: an icon at 24 on its side; disabled at half opacity. */
export function HeaderButton({ icona, lato, nome, etichetta, onPress, disattivato = false }: HeaderButtonProps) {
  const premibile = onPress !== undefined && !disattivato;
  return (
    <div style={commonStyles.menuButtonView}>
      <button
        type="button"
        data-testid={nome}
        aria-label={etichetta}
        aria-disabled={!premibile}
        tabIndex={premibile ? 0 : -1}
        onClick={premibile ? onPress : undefined}
        style={{
          ...base,
          ...headerStyles[lato],
          opacity: disattivato ? 0.5 : 1,
          cursor: premibile ? 'pointer' : 'default',
          pointerEvents: premibile ? 'auto' : 'none',
        }}
      >
        <IonIcon icon={icona} style={{ fontSize: ICON_SIZE, color: headerStyles[lato].color }} aria-hidden="true" />
      </button>
    </div>
  );
}
