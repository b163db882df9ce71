// A required text field of the register's forms: at most 40 characters, no auto-correction, and
// the keyboard closes on submit. An empty field is marked once the installer has changed it or
// tried to confirm.
import { IonInput, IonItem } from '@ionic/react';
import type { CSSProperties, KeyboardEvent } from 'react';
import { colors } from '../ui/colors';

export const LUNGHEZZA_MASSIMA = 40;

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
  return (
    <IonItem lines="full" style={{ '--highlight-color-focused': colors.blue } as CSSProperties}>
      <IonInput
        data-testid={nome}
        data-errore={errore ? 'true' : 'false'}
        label={etichetta}
        labelPlacement="floating"
        value={valore}
        maxlength={LUNGHEZZA_MASSIMA}
        autocorrect={false}
        autocapitalize="sentences"
        spellcheck={false}
        enterkeyhint="done"
        style={errore ? stili.errore : undefined}
        onIonInput={(e) => onCambio(String(e.detail.value ?? '').slice(0, LUNGHEZZA_MASSIMA))}
        onKeyDown={(e: KeyboardEvent<HTMLIonInputElement>) => {
          if (e.key === 'Enter') (e.target as HTMLElement).blur?.();
        }}
      />
    </IonItem>
  );
}

const stili = {
  errore: { '--color': colors.red, '--placeholder-color': colors.red, borderBottom: `2px solid ${colors.red}` } as CSSProperties,
};

/** The form under a screen's headers and its one button, blue or orange. */
export const stiliModulo = {
  form: { display: 'flex', flexDirection: 'column', background: colors.white, paddingBottom: 20 } satisfies CSSProperties,
  bottone: (sfondo: string): CSSProperties => ({
    font: 'inherit', margin: '24px 20px 0', height: 48, border: 0, borderRadius: 4, background: sfondo, color: colors.white,
    fontWeight: 'bold', fontSize: 16, cursor: 'pointer',
  }),
};
