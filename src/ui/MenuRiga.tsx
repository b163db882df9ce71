// The menu of a register row: a vertical ellipsis that opens a popover below it, without arrow,
// with icon buttons one under the other; a tap outside closes it. A tap on the ellipsis is the
// menu's own and never reaches the row.
import { IonIcon, useIonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useRef, type CSSProperties, type MouseEvent } from 'react';
import { translate } from '../i18n/Traduzioni';
import { colors } from './colors';
import './MenuRiga.css';

export interface VoceMenuRiga {
  icona: string;
  colore: string;
  /** The button's test id. */
  nome: string;
  /** What the button is called to a person. */
  etichetta: string;
  azione: () => void;
}

interface VociProps {
  voci: readonly VoceMenuRiga[];
  nome: string;
  scegli: (voce: VoceMenuRiga) => void;
}

function Voci({ voci, nome, scegli }: VociProps) {
  return (
    <div style={stili.voci} data-testid={`${nome}-voci`}>
      {voci.map((v) => (
        <button
          key={v.nome}
          type="button"
          style={stili.voce}
          data-testid={v.nome}
          aria-label={v.etichetta}
          onClick={(e) => {
            e.stopPropagation();
            scegli(v);
          }}
        >
          <IonIcon icon={v.icona} style={{ fontSize: 24, color: v.colore }} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

export function MenuRiga({ voci, nome = 'menu-riga' }: { voci: readonly VoceMenuRiga[]; nome?: string }) {
  // Made when tapped and gone once closed: a popover kept in the page would outlive its row
  // once the row's screen goes.
  const chiudi = useRef<() => void>(() => undefined);
  const [presenta, togli] = useIonPopover(Voci, {
    voci,
    nome,
    scegli: (v: VoceMenuRiga) => {
      chiudi.current();
      v.azione();
    },
  });
  chiudi.current = () => togli();
  const apri = (e: MouseEvent) => {
    e.stopPropagation();
    presenta({ event: e.nativeEvent, side: 'bottom', alignment: 'end', arrow: false, cssClass: 'orv-menu-riga' });
  };
  return (
    <button type="button" style={stili.bottone} data-testid={nome} aria-label={translate('accessibilita_altreAzioni')} aria-haspopup="menu" onClick={apri}>
      <IonIcon icon={ellipsisVertical} style={{ fontSize: 18, color: colors.darkGray }} aria-hidden="true" />
    </button>
  );
}

const stili = {
  bottone: {
    background: 'transparent', border: 0, padding: '8px 4px 8px 12px', cursor: 'pointer', display: 'flex',
    alignItems: 'center', alignSelf: 'stretch', WebkitTapHighlightColor: 'transparent',
  },
  voci: { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '6px 0' },
  voce: { background: 'transparent', border: 0, padding: 10, cursor: 'pointer', display: 'flex' },
} satisfies Record<string, CSSProperties>;
