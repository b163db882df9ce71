// Every parameter of the selected board's publication, shown or hidden by its condition, and the
// reset of the board to the default values of its combination. What the list reads and how the
// reset goes is ControlloParametriPeriferica's; the bar follows its answers, and the rows come back
// with the values the answers have put into the store.
import { IonAlert, IonButton, IonProgressBar, IonSpinner } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppStore, RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { getCombinazioneDaValori, getDispositivo, getParametriDaPubblicazione, getValoriDaCombinazione } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { GestioneMessaggi } from '../../link/GestioneMessaggi';
import { Header } from '../../ui/Header';
import { HeaderPeriferica } from '../../ui/HeaderPeriferica';
import { PopButton } from '../../ui/buttons/PopButton';
import { Avvisi } from '../../ui/Avvisi';
import { useControlloSchermo } from '../../ui/hooks/useControlloSchermo';
import { usePiattaforma } from '../../ui/PiattaformaContext';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { ControlloParametriPeriferica, type ContenutiParametri } from '../ControlloParametriPeriferica';
import { ListaParametri } from './ListaParametri';

/**
 * Shows the parameter list of the connected board or, while a reset is being written, a progress
 * bar in its place. The queries gathered here are handed to a controller, which supplies the
 * parameters, the writing flag and the progress through its snapshot; the variable values and the
 * connection come straight from the store. The reset starts at the button, passes through the
 * alert and ends in the controller's `sovrascrivi`, whose argument says which parameters to
 * overwrite.
 */
const contenuti: ContenutiParametri = { getDispositivo, getCombinazioneDaValori, getParametriDaPubblicazione, getValoriDaCombinazione };

export function ParametriPeriferica(_props: ScreenProps) {
  const dispatch = useDispatch<AppStore['dispatch']>();
  // The whole slice is selected, so a change to any part of it redraws the screen; the list then
  // decides which rows need rebuilding.
  const periferica = useSelector((s: RootState) => s.periferica);
  const { random } = usePiattaforma();
  // The hook supplies the common dependencies as `d`; this screen adds the link, the queries and
  // the way to show a warning.
  const controllo = useControlloSchermo((d) => new ControlloParametriPeriferica({ ...d, link: GestioneMessaggi, contenuti, avvisa: (testo) => Avvisi.warn(testo) }));
  // An empty `parametri` is treated as still loading: the spinner shows and the reset button stays
  // disabled. `inScrittura` also disables the back button, so the screen is not left that way
  // halfway through a reset.
  const { parametri, inScrittura, progresso } = controllo.snapshot;
  // Set back to false when the alert reports its dismissal, whichever button closed it; without
  // that, the next press of the reset button would change nothing and the alert would not reopen.
  const [dialogo, setDialogo] = useState(false);

  const riga = periferica.periferica;
  // The two-argument header needs both the board's row and its installation. If either is missing,
  // the header is drawn from the store slice itself.
  const intestazione = riga && periferica.impianto ? <HeaderPeriferica periferica={riga} impianto={periferica.impianto} /> : <HeaderPeriferica periferica={periferica} />;

  // Built again on each render, since the choice that spares the inputs is offered just when the
  // controller says `resetSenzaIngressi`. `void` drops the promise, so the handlers return nothing
  // and the alert closes at once while the writing goes on. The cancel entry has no handler and
  // starts no reset.
  const pulsanti = [
    { text: translate('parametriPeriferica_sovrascrivi_tutti'), handler: () => void controllo.sovrascrivi('tutti') },
    ...(controllo.resetSenzaIngressi ? [{ text: translate('parametriPeriferica_sovrascrivi_no_input'), handler: () => void controllo.sovrascrivi('senzaIngressi') }] : []),
    { text: translate('parametriPeriferica_sovrascrivi_annulla'), role: 'cancel' },
  ];

  // Writing is tested before the empty list, so the bar wins over the spinner. The alert sits
  // outside both branches and stays mounted when the reset it has just started replaces the list
  // with the bar.
  return (
    <div style={commonStyles.container} data-testid="ParametriPeriferica">
      <Header title={translate('parametriPeriferica_titolo')}>
        <PopButton disattivato={inScrittura} />
      </Header>
      {intestazione}
      {inScrittura ? (
        <div style={stili.attesa}>
          <p style={stili.testoAttesa}>{translate('sceltaCombinazione_attesaScrittura')}</p>
          <IonProgressBar value={progresso} style={stili.barra} data-testid="barra-reset" data-value={progresso} />
        </div>
      ) : (
        <>
          <div style={stili.azione}>
            <IonButton
              style={stili.pulsante}
              disabled={!periferica.connessa || parametri.length === 0}
              onClick={() => setDialogo(true)}
              data-testid="imposta-default"
            >
              {translate('parametriPeriferica_imposta_default')}
            </IonButton>
          </div>
          {parametri.length === 0 ? (
            <div style={stili.caricamento}>
              <IonSpinner name="crescent" style={{ color: '#555555' }} />
            </div>
          ) : (
            <ListaParametri parametri={parametri} variabili={periferica.variabili} connessa={periferica.connessa} dispatch={dispatch as (a: unknown) => unknown} random={random} />
          )}
        </>
      )}
      <IonAlert
        isOpen={dialogo}
        backdropDismiss={false}
        header={translate('parametriPeriferica_sovrascrivi_titolo')}
        message={translate('parametriPeriferica_sovrascrivi_testo')}
        buttons={pulsanti}
        onDidDismiss={() => setDialogo(false)}
      />
    </div>
  );
}

/**
 * The entries that set Ionic's CSS custom properties are cast, because `CSSProperties` has no keys
 * for names beginning with `--`.
 */
const stili = {
  azione: { padding: '10px 15px', flexShrink: 0 },
  pulsante: { '--background': colors.orange, '--color': colors.white, width: '100%', margin: 0 } as CSSProperties,
  caricamento: { display: 'flex', justifyContent: 'center', padding: 20 },
  attesa: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  testoAttesa: { fontSize: 16, color: colors.darkGray, margin: 0, textAlign: 'center' },
  barra: { width: 250, borderRadius: 3, margin: 20, '--progress-background': colors.blue } as CSSProperties,
} satisfies Record<string, CSSProperties>;
