// The functions the board gives to the keys of its remotes (parameters 23 to 26), as rows of the
// parameter list shown whatever their conditions say. A key whose parameter the publication
// lacks has no row.
import type { CSSProperties } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppStore, RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { translate } from '../../i18n/Traduzioni';
import { immagini } from '../../images';
import { Header } from '../../ui/Header';
import { HeaderPeriferica } from '../../ui/HeaderPeriferica';
import { PopButton } from '../../ui/buttons/PopButton';
import { usePiattaforma } from '../../ui/PiattaformaContext';
import { commonStyles } from '../../ui/styles';
import { parametriFunzioniTasti } from '../funzioniTasti';
import { RigaParametro } from './RigaParametro';

/**
 * Lists the key-function parameters of the board as editable rows under a picture of a remote.
 * `parametriFunzioniTasti` picks them out of the parameters in the store, and each row gets its
 * current value from the variables by `memoria`. The screen keeps no state of its own: a row acts
 * through `dispatch`, and the changed store redraws the screen.
 */
export function RadiocomandiFunzione(_props: ScreenProps) {
  const dispatch = useDispatch<AppStore['dispatch']>();
  const p = useSelector((s: RootState) => s.periferica);
  const { random } = usePiattaforma();
  // The installation is passed on even when it is null; just the board's row decides which form of
  // the header is used.
  const intestazione = p.periferica ? <HeaderPeriferica periferica={p.periferica} impianto={p.impianto} /> : <HeaderPeriferica periferica={p} />;
  return (
    <div style={commonStyles.container} data-testid="RadiocomandiFunzione">
      <Header title={translate('radiocomandiPeriferica_funzione_titolo')}>
        <PopButton />
      </Header>
      {intestazione}
      <img src={immagini.radiocomando} alt="" style={stili.immagine} />
      <div style={stili.righe}>
        {parametriFunzioniTasti(p.parametri).map((parametro) => (
          <RigaParametro
            key={parametro.memoria}
            parametro={parametro}
            valore={p.variabili.get(parametro.memoria)}
            variabili={p.variabili}
            connessa={p.connessa}
            dispatch={dispatch}
            random={random}
            forzaVisibile
          />
        ))}
      </div>
    </div>
  );
}

/**
 * `righe` fills the space below the picture and scrolls alone, so the fixed-height picture stays
 * in place on a short display.
 */
const stili = {
  immagine: { display: 'block', height: 150, margin: '10px auto' },
  righe: { flex: 1, overflowY: 'auto' },
} satisfies Record<string, CSSProperties>;
