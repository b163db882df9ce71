// The ORVuser codes (route `CambioCodici`). The logic is in ControlloCodici.
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { translate } from '../../i18n/Traduzioni';
import { AlertSchermo } from '../../ui/AlertSchermo';
import { PopButton } from '../../ui/buttons/PopButton';
import { Header } from '../../ui/Header';
import { HeaderPerifericaSelezionata } from '../../ui/HeaderPerifericaSelezionata';
import { useControlloSchermo } from '../../ui/hooks/useControlloSchermo';
import { commonStyles } from '../../ui/styles';
import { CIFRE_CODICE, CODICE_DISATTIVAZIONE } from '../codici';
import { ControlloCodici, type CampoCodici } from '../ControlloCodici';
import { CampoTesto, PulsanteScheda, stiliScheda } from './kitScheda';

/**
 * Two codes share one form and one button: cambioCodice() takes no field name, so a press hands
 * the whole form to the controller, which already holds both texts.
 */
export function CambioCodici(_props: ScreenProps) {
  const controllo = useControlloSchermo((d) => new ControlloCodici(d));
  const s = controllo.snapshot;
  // The field name ties everything together: it is the test id, the key of the value in the
  // snapshot, the entry looked up among the touched fields and the argument of the validity check.
  // An error in one field therefore leaves the other unmarked, and one not touched yet shows none.
  const campo = (nome: CampoCodici, etichetta: string) => (
    <CampoTesto
      testId={nome}
      etichetta={etichetta}
      valore={s.value[nome]}
      testoErrore={translate('cambioCodici_codiceError')}
      errore={s.toccati.has(nome) && !controllo.valido(nome)}
      disattivato={s.inAttesa}
      massimo={CIFRE_CODICE}
      numerico
      onCambio={(t) => controllo.cambiaCampo(nome, t)}
    />
  );
  // The button is disabled by the wait alone, not by the validity of the fields, so cambioCodice()
  // can be called while a code is marked wrong. The user code's label also prints the default
  // code, taken from the shared constant.
  return (
    <div style={commonStyles.container} data-testid="CambioCodici" data-attesa={s.inAttesa ? 'true' : 'false'}>
      <Header title={translate('cambioCodici_titolo')}>
        <PopButton />
      </Header>
      <HeaderPerifericaSelezionata />
      <div style={stiliScheda.corpo}>
        {campo('codiceAssociazione', translate('cambioCodici_codiceAssociazione'))}
        {campo('codiceUtente', `${translate('cambioCodici_codiceUtente')} (${translate('cambioCodici_default')}: ${CODICE_DISATTIVAZIONE})`)}
        <div style={stiliScheda.riga}>
          <PulsanteScheda testId="cambia" testo={translate('cambioCodici_cambia')} disattivato={s.inAttesa} onPress={() => controllo.cambioCodice()} />
        </div>
        <p style={stiliScheda.testo}>{translate('cambioCodici_info')}</p>
      </div>
      <AlertSchermo alert={s.alert} onRisposta={(i) => controllo.rispondiAlert(i)} />
    </div>
  );
}

export default CambioCodici;
