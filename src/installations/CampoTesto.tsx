// A required text field of the register's forms: its label over it, at most 40 characters, no
// auto-correction, and the keyboard closes on submit. An empty field is marked once the
// installer has changed it or tried to confirm.
import type { CSSProperties } from 'react';
import { colors } from '../ui/colors';
import { LUNGHEZZA_MASSIMA_NOME, tagliaNome } from '../util/Utils';

export interface CampoTestoProps {
  nome: string;
  etichetta: string;
  valore: string;
  segnato: boolean;
  onCambio: (testo: string) => void;
}

/** A required field is not empty. */
export const campoValido = (testo: string) => testo !== '';

export function CampoTesto({ nome, etichetta, valore, segnato, onCambio }: CampoTestoProps) {
  const errore = segnato && !campoValido(valore);
  const colore = errore ? colors.red : colors.darkGray;
  return (
    <label style={stili.campo} data-testid={nome} data-errore={errore ? 'true' : 'false'}>
      <span style={{ ...stili.etichetta, color: colore }}>{etichetta}</span>
      <input
        style={{ ...stili.testo, borderBottomColor: errore ? colors.red : colors.lightGray }}
        value={valore}
        maxLength={LUNGHEZZA_MASSIMA_NOME}
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="done"
        aria-invalid={errore}
        onChange={(e) => onCambio(tagliaNome(e.target.value))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </label>
  );
}

/** The form under a screen's headers and its one button, blue or orange. */
export const stiliModulo = {
  form: { display: 'flex', flexDirection: 'column', background: colors.white, paddingBottom: 20 } satisfies CSSProperties,
  bottone: (sfondo: string): CSSProperties => ({
    font: 'inherit', margin: '24px 20px 0', height: 48, border: 0, borderRadius: 4, background: sfondo, color: colors.white,
    fontWeight: 'bold', fontSize: 16, cursor: 'pointer',
  }),
};

const stili = {
  campo: { display: 'flex', flexDirection: 'column', padding: '14px 20px 0' },
  etichetta: { fontSize: 13, marginBottom: 4 },
  testo: {
    font: 'inherit', fontSize: 16, border: 0, borderBottom: '2px solid', outline: 'none', padding: '6px 0', color: colors.black,
    background: 'transparent',
  },
} satisfies Record<string, CSSProperties>;
