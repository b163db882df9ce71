// The on/off switch of a parameter row: a native checkbox, announced as a switch, drawn as a
// track with a sliding knob. A long list of rows draws many of them, and the toolkit's toggle
// element costs several milliseconds each to build.
import type { CSSProperties } from 'react';
import { colors } from '../../ui/colors';

export interface InterruttoreProps {
  acceso: boolean;
  onCambio(acceso: boolean): void;
  etichetta: string;
  'data-testid'?: string;
}

const LARGHEZZA = 40;
const ALTEZZA = 24;
const POMELLO = 20;

export function Interruttore({ acceso, onCambio, etichetta, 'data-testid': testId }: InterruttoreProps) {
  return (
    <span style={stili.contenitore}>
      <span style={{ ...stili.binario, background: acceso ? colors.blue : colors.gray }} />
      <span style={{ ...stili.pomello, transform: `translateX(${acceso ? LARGHEZZA - POMELLO - 2 : 2}px)` }} />
      <input
        type="checkbox"
        role="switch"
        aria-label={etichetta}
        checked={acceso}
        onChange={(e) => onCambio(e.target.checked)}
        style={stili.input}
        data-testid={testId}
      />
    </span>
  );
}

const stili = {
  contenitore: { position: 'relative', display: 'inline-block', width: LARGHEZZA, height: ALTEZZA, flexShrink: 0 },
  binario: { position: 'absolute', inset: 0, borderRadius: ALTEZZA / 2, transition: 'background 0.15s' },
  pomello: {
    position: 'absolute',
    top: (ALTEZZA - POMELLO) / 2,
    left: 0,
    width: POMELLO,
    height: POMELLO,
    borderRadius: POMELLO / 2,
    background: colors.white,
    boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
    transition: 'transform 0.15s',
  },
  input: { position: 'absolute', inset: 0, width: '100%', height: '100%', margin: 0, opacity: 0, cursor: 'pointer' },
} satisfies Record<string, CSSProperties>;
