// A new installation, or the name and address of an existing one. The record goes to the
// database through the register actions, marked changed for the next upload; the screen goes
// back at once, without waiting for the write.
import { useState } from 'react';
import { useDispatch } from 'react-redux';
import { NavigationService } from '../app/navigation/NavigationService';
import type { ScreenProps } from '../app/navigation/screenTypes';
import type { AppDispatch } from '../app/store';
import { modificaDatiImpianto, salvaDatiImpianto } from '../cloud/impianti/azioniImpianti';
import { translate } from '../i18n/Traduzioni';
import { Header } from '../ui/Header';
import { PopButton } from '../ui/buttons/PopButton';
import { colors } from '../ui/colors';
import { commonStyles } from '../ui/styles';
import { useAzioneUnica } from '../ui/useAzioneUnica';
import { CampoTesto, campoValido, stiliModulo } from './CampoTesto';

/**
 * One form serves two cases, told apart by the installation in the route: null starts with empty
 * fields and creates, a record starts with its values and edits. Typing updates local state and
 * marks that field; pressing the button marks both fields and stops unless campoValido accepts
 * each text. After that una runs the dispatch and the pop together.
 */
export function ImpiantoDettaglio({ route }: ScreenProps<'ImpiantoDettaglio'>) {
  const dispatch = useDispatch<AppDispatch>();
  const una = useAzioneUnica();
  // Keeps the installation found at mounting, so later route params cannot turn an edit into a
  // create or swap the record under the typed text.
  const [impianto] = useState(() => route.params.impianto);
  const [name, setName] = useState(impianto?.nome ?? '');
  const [address, setAddress] = useState(impianto?.indirizzo ?? '');
  // Both start unmarked, so a new form does not open with its empty fields already shown as
  // errors.
  const [segnati, setSegnati] = useState({ name: false, address: false });

  const salva = () => {
    // Marking comes before the check, because a refused press returns at once and must still show
    // which field is wrong.
    setSegnati({ name: true, address: true });
    if (!campoValido(name) || !campoValido(address)) return;
    // A second press before the screen has gone would store the installation twice.
    una(() => {
      // An edit hands over the old record with the new texts, which ties the change to its row; a
      // create has only the texts.
      const scrittura = impianto ? dispatch(modificaDatiImpianto(impianto, name, address)) : dispatch(salvaDatiImpianto(name, address));
      NavigationService.pop();
      // The write's promise goes back to una instead of being dropped.
      return scrittura;
    });
  };

  return (
    <div style={commonStyles.container} data-testid="ImpiantoDettaglio">
      <Header title={translate('impiantoDettaglio_titolo')}>
        <PopButton />
      </Header>
      <div style={stiliModulo.form}>
        <CampoTesto
          nome="impianto-nome-campo"
          etichetta={translate('impiantoDettaglio_nome')}
          valore={name}
          segnato={segnati.name}
          onCambio={(t) => {
            setName(t);
            // Built from the latest marks, so marking one field does not undo the mark of the
            // other.
            setSegnati((s) => ({ ...s, name: true }));
          }}
        />
        <CampoTesto
          nome="impianto-indirizzo-campo"
          etichetta={translate('impiantoDettaglio_indirizzo')}
          valore={address}
          segnato={segnati.address}
          onCambio={(t) => {
            setAddress(t);
            setSegnati((s) => ({ ...s, address: true }));
          }}
        />
        <button type="button" style={stiliModulo.bottone(colors.blue)} data-testid="salva-impianto" onClick={salva}>
          {translate(impianto ? 'impiantoDettaglio_modifica' : 'impiantoDettaglio_crea')}
        </button>
      </div>
    </div>
  );
}

