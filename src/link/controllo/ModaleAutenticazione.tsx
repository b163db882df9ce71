// The authentication modal of the message manager: "Connecting" while the node is asked, the code
// form when it has refused a code. It covers every screen and the drawer; the hardware back button
// never reaches it (the shell consumes every press).
import { IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { CSSProperties, FocusEvent } from 'react';
import { translate } from '../../i18n/Traduzioni';
import { Header } from '../../ui/Header';
import { HeaderButton } from '../../ui/buttons/HeaderButton';
import { colors } from '../../ui/colors';
import { CIFRE_CODICE } from '../manager/supervisione/Autenticazione';
import type { CampoCodice, VistaManager } from '../manager/tipi';
import './controllo.css';

/**
 * Nothing typed is kept here: the field texts and the two error flags come in with `vista`, and
 * edits, connect and close go out through the callbacks. An edit that `onCambio` does not bring
 * back through `vista` is not shown.
 */
export interface ModaleAutenticazioneProps {
  visibile: boolean;
  vista: VistaManager;
  onCambio: (campo: CampoCodice, testo: string) => void;
  onConnetti: () => void;
  onChiudi: () => void;
}

/**
 * Shared by the waiting text and the spinner, so the two keep one shade.
 */
export const GRIGIO_SPINNER = '#555555';

export function ModaleAutenticazione({ visibile, vista, onCambio, onConnetti, onChiudi }: ModaleAutenticazioneProps) {
  // Hiding removes the whole tree, fields included; the typed codes outlast it because they live
  // in `vista.form`.
  if (!visibile) return null;
  // One flag is enough to swap the spinner for the form. With both flags down the modal shows the
  // spinner again, so clearing them is what takes the user from the form back to waiting.
  const conErrori = vista.erroreCodiceMaster || vista.erroreCodiceImpianto;
  return (
    <div className="orv-modale-autenticazione" role="dialog" aria-modal="true" data-testid="modale-autenticazione" style={stili.modale}>
      <Header title={translate('controlloGestioneMessaggi_title')}>
        <HeaderButton icona={close} lato="left" nome="chiudi-autenticazione" etichetta={translate('accessibilita_chiudi')} onPress={onChiudi} />
      </Header>
      {conErrori ? (
        <FormCodici vista={vista} onCambio={onCambio} onConnetti={onConnetti} />
      ) : (
        <div style={stili.attesa} data-testid="autenticazione-in-corso">
          <p style={stili.testoAttesa}>{translate('controlloGestioneMessaggi_reading')}</p>
          <IonSpinner name="crescent" style={{ color: GRIGIO_SPINNER, width: 20, height: 20 }} />
        </div>
      )}
    </div>
  );
}

/**
 * Both fields are drawn even when one code was refused. The installer code is marked by
 * `erroreCodiceImpianto` and the user code by `erroreCodiceMaster`; swapping the two flags would
 * put the red border and the message on the wrong field.
 */
function FormCodici({ vista, onCambio, onConnetti }: Pick<ModaleAutenticazioneProps, 'vista' | 'onCambio' | 'onConnetti'>) {
  return (
    <div style={stili.form} data-testid="form-codici">
      <CampoCodiceForm
        campo="codiceInstallatore"
        etichetta={translate('controlloGestioneMessaggi_codiceInstallatore')}
        valore={vista.form.codiceInstallatore}
        errore={vista.erroreCodiceImpianto}
        onCambio={onCambio}
      />
      <CampoCodiceForm
        campo="codiceUtente"
        etichetta={translate('controlloGestioneMessaggi_codiceUtente')}
        valore={vista.form.codiceUtente}
        errore={vista.erroreCodiceMaster}
        onCambio={onCambio}
      />
      <button type="button" data-testid="connetti" style={stili.connetti} onClick={onConnetti}>
        {translate('controlloGestioneMessaggi_connettiti')}
      </button>
    </div>
  );
}

/**
 * `campo` is the key of the field: it gives the input its id, name and test id, and goes back as
 * the first argument of `onCambio`.
 */
interface CampoProps {
  campo: CampoCodice;
  etichetta: string;
  valore: string;
  errore: boolean;
  onCambio: ModaleAutenticazioneProps['onCambio'];
}

/** Selects the whole code and brings the field clear of the on-screen keyboard. */
function alFocus(e: FocusEvent<HTMLInputElement>): void {
  const campo = e.currentTarget;
  campo.select();
  // The optional call skips the scroll where elements have no `scrollIntoView`, as in jsdom,
  // instead of throwing on focus.
  campo.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
}

/**
 * A controlled input. `maxLength` bounds what can be typed, but `inputMode` and `pattern` do not
 * block letters in a text input, so `onCambio` can receive characters that are not digits.
 */
function CampoCodiceForm({ campo, etichetta, valore, errore, onCambio }: CampoProps) {
  // Ties the label to its input, so it must be unique on the page: one field for each `campo`.
  const id = `campo-${campo}`;
  return (
    <div style={stili.campo}>
      <label htmlFor={id} style={stili.etichetta}>
        {etichetta}
      </label>
      <input
        id={id}
        name={campo}
        data-testid={campo}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        maxLength={CIFRE_CODICE}
        value={valore}
        onFocus={alFocus}
        onChange={(e) => onCambio(campo, e.currentTarget.value)}
        aria-invalid={errore}
        style={{ ...stili.input, borderColor: errore ? colors.red : colors.gray }}
      />
      {errore && (
        <p style={stili.errore} data-testid={`errore-${campo}`}>
          {translate('controlloGestioneMessaggi_codiceError')}
        </p>
      )}
    </div>
  );
}

/**
 * The modal's `zIndex` is one below the 10001 of the waiting overlay, which therefore covers it.
 * The input's border has no colour here because the field adds `borderColor` on each render, after
 * spreading this style.
 */
const stili = {
  modale: {
    position: 'fixed',
    inset: 0,
    zIndex: 10000,
    display: 'flex',
    flexDirection: 'column',
    background: colors.backgroundGray,
  },
  attesa: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  testoAttesa: { margin: '0 0 10px', fontSize: 16, color: GRIGIO_SPINNER },
  form: { flex: 1, overflowY: 'auto', padding: 20, WebkitOverflowScrolling: 'touch' },
  campo: { marginBottom: 20 },
  etichetta: { display: 'block', fontSize: 14, marginBottom: 6, color: '#333333' },
  input: {
    width: '100%',
    boxSizing: 'border-box',
    fontSize: 18,
    padding: '10px 12px',
    border: '1px solid',
    borderRadius: 4,
    background: colors.white,
  },
  errore: { margin: '6px 0 0', fontSize: 13, color: colors.red },
  connetti: {
    width: '100%',
    padding: '12px 0',
    border: 0,
    borderRadius: 4,
    background: colors.orange,
    color: colors.white,
    fontSize: 14,
    fontWeight: 'bold',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
