// What the board screens draw alike: the scrolling body, the coloured action buttons and the
// press-and-hold buttons.
import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../../ui/colors';
import { usePremiTieni } from '../../ui/hooks/usePremiTieni';

/**
 * `satisfies` checks each entry as CSS yet keeps the exact keys, so a misspelt style name fails to
 * compile.
 */
export const stiliScheda = {
  corpo: { flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' },
  sezione: { background: colors.white, padding: 15, borderBottom: `0.5px solid ${colors.lightGray}` },
  titoloSezione: { fontSize: 14, fontWeight: 'bold', color: colors.darkGray, padding: '15px 15px 5px', margin: 0 },
  testo: { fontSize: 15, color: colors.darkGray, margin: '10px 15px', lineHeight: 1.4 },
  riga: { display: 'flex', flexDirection: 'row', alignItems: 'stretch', padding: '5px 10px' },
} satisfies Record<string, CSSProperties>;

/**
 * With `flex: 1` the buttons placed side by side in a `riga` share its width equally.
 */
const pulsante: CSSProperties = {
  flex: 1,
  minHeight: 48,
  margin: 5,
  border: 0,
  borderRadius: 4,
  fontSize: 15,
  fontWeight: 'bold',
  color: colors.white,
  cursor: 'pointer',
};

/**
 * Each name is used as a key of `colors`, so a new one needs an entry there too.
 */
export type ColorePulsante = 'orange' | 'blue' | 'red';

function stile(colore: ColorePulsante, disattivato: boolean): CSSProperties {
  // The disabled part is spread last, so its default cursor replaces the pointer of the base
  // style.
  return { ...pulsante, background: colors[colore], ...(disattivato ? { opacity: 0.5, cursor: 'default' } : {}) };
}

export interface PulsanteSchedaProps {
  testo: ReactNode;
  colore?: ColorePulsante;
  disattivato?: boolean;
  onPress: () => void;
  testId?: string;
}

/**
 * `type="button"` keeps a press from submitting a form around it. The `disabled` attribute is what
 * stops the click; the style only shows it.
 */
export function PulsanteScheda({ testo, colore = 'orange', disattivato = false, onPress, testId }: PulsanteSchedaProps) {
  return (
    <button type="button" data-testid={testId} disabled={disattivato} style={stile(colore, disattivato)} onClick={onPress}>
      {testo}
    </button>
  );
}

export interface PulsanteTieniProps {
  testo: ReactNode;
  colore?: ColorePulsante;
  disattivato?: boolean;
  onPremi: () => void;
  onRilascia: () => void;
  testId?: string;
}

/** A button that acts while it is held, released on every way a release can be missed. */
export function PulsanteTieni({ testo, colore = 'blue', disattivato = false, onPremi, onRilascia, testId }: PulsanteTieniProps) {
  // The hook gives back a style and the event handlers. The style is merged after the button's own
  // and wins where they overlap; the handlers are spread on the element.
  const { style, ...eventi } = usePremiTieni(onPremi, onRilascia, disattivato);
  return (
    <button type="button" data-testid={testId} disabled={disattivato} style={{ ...stile(colore, disattivato), ...style }} {...eventi}>
      {testo}
    </button>
  );
}

export interface CampoTestoProps {
  testId: string;
  etichetta: ReactNode;
  valore: string;
  /** The error text under the field, shown while `errore`. */
  testoErrore: string;
  /**
   * Decided by the caller; the field checks nothing itself. It drives the red border,
   * `aria-invalid` and the text below.
   */
  errore: boolean;
  disattivato?: boolean;
  /**
   * Limits what the user can type; a longer `valore` set by the caller is not cut.
   */
  massimo: number;
  /**
   * Only picks the keyboard offered. The input stays of type text, so leading zeros survive, and
   * letters can still reach `onCambio`.
   */
  numerico?: boolean;
  onCambio: (testo: string) => void;
  onInvio?: () => void;
}

/** A code field: the whole text selected on focus, brought clear of the keyboard. */
export function CampoTesto({ testId, etichetta, valore, testoErrore, errore, disattivato, massimo, numerico, onCambio, onInvio }: CampoTestoProps) {
  return (
    <div style={stiliCampo.campo}>
      <label style={stiliCampo.etichetta}>
        {etichetta}
        <input
          data-testid={testId}
          type="text"
          inputMode={numerico ? 'numeric' : 'text'}
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          maxLength={massimo}
          value={valore}
          disabled={disattivato}
          aria-invalid={errore}
          onFocus={(e) => {
            // With the old code selected, the first character typed replaces it.
            e.currentTarget.select();
            // The optional call covers environments without `scrollIntoView`, such as jsdom.
            e.currentTarget.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
          }}
          onChange={(e) => onCambio(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Leaving the field closes the on-screen keyboard before `onInvio` runs. The text
              // needs no last report, as `onChange` has already passed on each edit.
              e.currentTarget.blur();
              onInvio?.();
            }
          }}
          style={{ ...stiliCampo.input, borderColor: errore ? colors.red : colors.gray }}
        />
      </label>
      {errore && (
        <p style={stiliCampo.errore} data-testid={`errore-${testId}`}>
          {testoErrore}
        </p>
      )}
    </div>
  );
}

/**
 * The border has no colour here: the input adds `borderColor` after these styles, red or gray
 * according to `errore`.
 */
const stiliCampo = {
  campo: { margin: '15px 15px 0' },
  etichetta: { display: 'block', fontSize: 14, color: '#333333' },
  input: {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    marginTop: 6,
    height: 44,
    fontSize: 18,
    padding: '0 10px',
    border: '1px solid',
    borderRadius: 4,
    background: colors.white,
  },
  errore: { margin: '4px 0 0', fontSize: 13, color: colors.red },
} satisfies Record<string, CSSProperties>;
