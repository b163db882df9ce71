// The installer code (route `CambioCodiceInstallatore`). The logic is in ControlloCodiceInstallatore.
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { translate } from '../../i18n/Traduzioni';
import { AlertSchermo } from '../../ui/AlertSchermo';
import { PopButton } from '../../ui/buttons/PopButton';
import { Header } from '../../ui/Header';
import { HeaderPerifericaSelezionata } from '../../ui/HeaderPerifericaSelezionata';
import { useControlloSchermo } from '../../ui/hooks/useControlloSchermo';
import { commonStyles } from '../../ui/styles';
import { CIFRE_CODICE, CODICE_DISATTIVAZIONE } from '../codici';
import { ControlloCodiceInstallatore } from '../ControlloCodiceInstallatore';
import { CampoTesto, PulsanteScheda, stiliScheda } from './kitScheda';

/**
 * Typing goes to cambiaCampo() and comes back through the snapshot as the field's value, so the
 * controller holds the text and this component has no copy to keep in step.
 */
export function CambioCodiceInstallatore(_props: ScreenProps) {
  const controllo = useControlloSchermo((d) => new ControlloCodiceInstallatore(d));
  const s = controllo.snapshot;
  // The label prints the deactivation code from the shared constant beside the "not active" text,
  // so the hint follows if that constant changes.
  const etichetta = `${translate('cambioCodiceInstallatore_codiceInstallatore')} (${translate('cambioCodiceInstallatore_nonAttivo')}: ${CODICE_DISATTIVAZIONE})`;
  // The error shows once the field has been touched and is invalid, which keeps an untouched form
  // free of errors. Field and button are disabled by different rules: the field by the wait alone,
  // the button by the controller's own pulsanteDisattivato. data-attesa exposes the wait as the
  // text 'true' or 'false'.
  return (
    <div style={commonStyles.container} data-testid="CambioCodiceInstallatore" data-attesa={s.inAttesa ? 'true' : 'false'}>
      <Header title={translate('cambioCodiceInstallatore_titolo')}>
        <PopButton />
      </Header>
      <HeaderPerifericaSelezionata />
      <div style={stiliScheda.corpo}>
        <CampoTesto
          testId="codiceInstallatore"
          etichetta={etichetta}
          valore={s.value.codiceInstallatore}
          testoErrore={translate('cambioCodiceInstallatore_codiceError')}
          errore={s.toccato && !controllo.valido}
          disattivato={s.inAttesa}
          massimo={CIFRE_CODICE}
          numerico
          onCambio={(t) => controllo.cambiaCampo(t)}
        />
        <div style={stiliScheda.riga}>
          <PulsanteScheda testId="cambia" testo={translate('cambioCodiceInstallatore_cambia')} disattivato={controllo.pulsanteDisattivato} onPress={() => controllo.cambioCodice()} />
        </div>
        <p style={stiliScheda.testo}>{translate('cambioCodiceInstallatore_info')}</p>
      </div>
      <AlertSchermo alert={s.alert} onRisposta={(i) => controllo.rispondiAlert(i)} />
    </div>
  );
}

export default CambioCodiceInstallatore;
