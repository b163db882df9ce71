// The key codes (route `CambioKeyCode`): both typed in hexadecimal and checked against the board's,
// or the way back to the standard ones. The logic is in ControlloKeyCode.
import type { CSSProperties } from 'react';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { translate } from '../../i18n/Traduzioni';
import { AlertSchermo } from '../../ui/AlertSchermo';
import { PopButton } from '../../ui/buttons/PopButton';
import { colors } from '../../ui/colors';
import { Header } from '../../ui/Header';
import { HeaderPerifericaSelezionata } from '../../ui/HeaderPerifericaSelezionata';
import { useControlloSchermo } from '../../ui/hooks/useControlloSchermo';
import { commonStyles } from '../../ui/styles';
import { CARATTERI_KEYCODE } from '../codici';
import { ControlloKeyCode, type CampoKeyCode } from '../ControlloKeyCode';
import { CampoTesto, PulsanteScheda, stiliScheda } from './kitScheda';

/**
 * Walks the installer through two steps in one screen. While `controllo.mostraAvviso` is false the
 * verify button is shown; once it turns true the warning and the red change button take its place.
 * `s.inAttesa` disables both fields, the action button and the back button together, so nothing
 * here starts a second request while one is pending.
 */
export function CambioKeyCode(_props: ScreenProps) {
  const controllo = useControlloSchermo((d) => new ControlloKeyCode(d));
  const s = controllo.snapshot;
  // `nome` is at once the test id, the key into `s.value` and the argument of `valido` and
  // `cambiaCampo`, so the three must agree on it. It is called as a plain function, not used as a
  // component: a component declared inside the render would be a new type each time, and React
  // would remount the input and drop the focus while typing.
  const campo = (nome: CampoKeyCode) => (
    <CampoTesto
      testId={nome}
      etichetta={translate(nome === 'keyCode1' ? 'cambioKeyCode_keyCode1' : 'cambioKeyCode_keyCode2')}
      valore={s.value[nome]}
      testoErrore={translate('cambioKeyCode_codiceError')}
      errore={!controllo.valido(nome)}
      disattivato={s.inAttesa}
      massimo={CARATTERI_KEYCODE}
      onCambio={(t) => controllo.cambiaCampo(nome, t)}
    />
  );
  return (
    <div style={commonStyles.container} data-testid="CambioKeyCode">
      <Header title={translate('cambioKeyCode_titolo')}>
        <PopButton azioneAggiuntiva={() => controllo.disconnect()} disattivato={s.inAttesa} />
      </Header>
      <HeaderPerifericaSelezionata />
      <div style={stiliScheda.corpo}>
        {campo('keyCode1')}
        {campo('keyCode2')}
        {controllo.mostraAvviso ? (
          <>
            <p style={stili.avviso} data-testid="avviso-keycode">
              {translate('cambioKeyCode_avviso')}
            </p>
            <div style={stiliScheda.riga}>
              <PulsanteScheda testId="cambia" colore="red" testo={translate('cambioKeyCode_cambia')} disattivato={s.inAttesa} onPress={() => controllo.cambiaChiavi()} />
            </div>
          </>
        ) : (
          <div style={stiliScheda.riga}>
            <PulsanteScheda testId="verifica" testo={translate('cambioKeyCode_verifica')} disattivato={s.inAttesa} onPress={() => controllo.verificaChiavi()} />
          </div>
        )}
      </div>
      <AlertSchermo alert={s.alert} onRisposta={(i) => controllo.rispondiAlert(i)} />
    </div>
  );
}

/**
 * `satisfies` checks the entries as CSS yet keeps their exact keys, so a misspelt style name fails
 * to compile.
 */
const stili = {
  avviso: { background: colors.red, color: colors.white, margin: 15, padding: 15, borderRadius: 4, fontSize: 15 },
} satisfies Record<string, CSSProperties>;

export default CambioKeyCode;
