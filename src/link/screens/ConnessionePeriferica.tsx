// The connection screen: from a chosen board to a working connection. All the logic is in
// ControlloConnessione; the screen draws its state, its alerts, and hands it the installer's taps.
import { IonAlert, IonButton, IonProgressBar, IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useStore } from 'react-redux';
import type { AppStore, RootState } from '../../app/store';
import { useTopRouteKeyReader } from '../../app/navigation/NavigationContext';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { translate } from '../../i18n/Traduzioni';
import { Avvisi } from '../../ui/Avvisi';
import { Header } from '../../ui/Header';
import { PopButton } from '../../ui/buttons/PopButton';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { useControllo } from '../../ui/hooks/useOsservato';
import { GestioneMessaggi } from '../GestioneMessaggi';
import { creaControlloConnessione, type ControlloConnessione } from '../connessione/ControlloConnessione';
import type { VistaConnessione } from '../connessione/tipi';
import { testoAvvisoModifiche } from '../connessione/verifiche';
import './connessione.css';

/**
 * React turns the bare number into pixels. The column centres its children rather than stretching
 * them, so the bar carries a width of its own.
 */
const LARGHEZZA_BARRA = 250;

/**
 * Nothing here holds connection state. Each render reads one snapshot and gives the same one to
 * Contenuto and AvvisoSinc, so the body and the alert cannot disagree within a render. Taps travel
 * the other way, as calls on the controller's methods.
 */
export function ConnessionePeriferica({ route }: ScreenProps) {
  // The cast restores the app store's own dispatch type: the dispatch below takes what
  // creaControlloConnessione returns and must be typed as handing back the controller, not a plain
  // action.
  const store = useStore<RootState>() as AppStore;
  // May be undefined, in which case haFocus below falls back to comparing route names. The key is
  // the finer test: of two stacked ConnessionePeriferica screens with keys a and b, only b on top
  // matches by key, while by name both would.
  const chiaveInCima = useTopRouteKeyReader();
  const sessione = useControllo<VistaConnessione, ControlloConnessione>(() =>
    store.dispatch(
      creaControlloConnessione({
        subscribe: store.subscribe,
        link: GestioneMessaggi,
        navigazione: NavigationService,
        // The arrow keeps this a method call on Avvisi and lets only the text through, whatever
        // else the caller passes.
        avvisa: (testo) => Avvisi.warn(testo),
        translate: (chiave) => translate(chiave),
        // The screen on top of the stack, whatever its name: a connection screen under another
        // one (itself included) leaves the radio to it.
        haFocus: () => (chiaveInCima ? chiaveInCima() === route.key : NavigationService.getCurrentRoute() === route.name),
      }),
    ),
  );
  // Read once per render and passed down, so that the children do not each read the controller at
  // a different moment.
  const vista = sessione.snapshot;

  // The back button reports to the controller through indietro, and is passed inScrittura as its
  // disabling flag so that it is not available in the middle of a write.
  return (
    <div style={commonStyles.container} data-testid="ConnessionePeriferica">
      <Header title={translate('connessionePeriferica_titolo')}>
        <PopButton azioneAggiuntiva={() => sessione.indietro()} disattivato={vista.inScrittura} />
      </Header>
      <div style={stili.corpo}>
        <Contenuto vista={vista} sessione={sessione} />
      </div>
      <AvvisoSinc vista={vista} sessione={sessione} />
    </div>
  );
}

/**
 * The first matching state wins, so the order of the tests matters: not found, searching, writing,
 * and checking as what remains.
 */
function Contenuto({ vista, sessione }: { vista: VistaConnessione; sessione: ControlloConnessione }) {
  // Tested before perifericaTrovata, so the two recovery buttons show even when that flag is still
  // false and would otherwise select the search spinner.
  if (vista.mostraRiprova) {
    return (
      <div style={stili.colonna} data-testid="connessione-non-trovato">
        <p style={stili.testo}>{translate('connessionePeriferica_nonTrovato')}</p>
        <IonButton data-testid="connessione-riprova" style={stili.riprova} onClick={() => sessione.riprova()}>
          {translate('connessionePeriferica_riprova')}
        </IonButton>
        <IonButton data-testid="connessione-sostituisci" fill="outline" style={stili.sostituisci} onClick={() => sessione.sostituisci()}>
          {translate('connessionePeriferica_sostituisci')}
        </IonButton>
      </div>
    );
  }
  if (!vista.perifericaTrovata) {
    return (
      <div style={stili.colonna} data-testid="connessione-ricerca">
        <p style={stili.testo}>{translate('connessionePeriferica_ricerca')}</p>
        <IonSpinner name="crescent" style={stili.spinner} />
      </div>
    );
  }
  // Reached only with the board found. The bar takes a fraction from 0 to 1, and data-value
  // carries the same number with two decimals: 0.456 reads as 0.46.
  if (vista.inScrittura) {
    return (
      <div style={stili.colonna} data-testid="connessione-scrittura">
        <p style={stili.testo}>{translate('sceltaCombinazione_attesaScrittura')}</p>
        <IonProgressBar
          data-testid="barra-scrittura"
          data-value={vista.progresso.toFixed(2)}
          value={vista.progresso}
          style={stili.barra}
        />
      </div>
    );
  }
  // What is left is a board that has been found, with no write running and no retry offered.
  return (
    <div style={stili.colonna} data-testid="connessione-verifica">
      <p style={stili.testo}>{translate('connessionePeriferica_verifica')}</p>
      <IonSpinner name="crescent" style={stili.spinner} />
    </div>
  );
}

/** The two alerts of the sync check: what differs, then the confirmation. */
function AvvisoSinc({ vista, sessione }: { vista: VistaConnessione; sessione: ControlloConnessione }) {
  const avviso = vista.avviso;
  // The alert exists only while the snapshot carries one. That is why isOpen below can be
  // constantly true: closing means the controller clears avviso.
  if (!avviso) return null;
  // An Ionic alert stays open when a button's handler returns false. With void this handler
  // returns undefined, whatever annulla gives back.
  const annulla = () => void sessione.annulla();
  // Any tipo other than 'modifiche' gets the confirmation. In both pairs the button that goes
  // ahead comes first and the cancelling one second, an order the index-based CSS classes below
  // depend on.
  const [messaggio, pulsanti] =
    avviso.tipo === 'modifiche'
      ? [
          testoAvvisoModifiche(translate, avviso),
          [
            { text: translate('connessionePeriferica_scrivi'), handler: () => sessione.scrivi() },
            { text: translate('connessionePeriferica_annulla'), handler: annulla },
          ],
        ]
      : [
          translate('connessionePeriferica_scriviConferma'),
          [
            { text: translate('confirm'), handler: () => sessione.conferma() },
            { text: translate('cancel'), handler: annulla },
          ],
        ];
  // The key makes React mount a fresh alert when the type changes, instead of rewriting the one
  // whose button has just been pressed. With the backdrop inert, the installer has to answer
  // through a button.
  return (
    <IonAlert
      key={avviso.tipo}
      isOpen
      backdropDismiss={false}
      cssClass="orv-alert-connessione"
      header={translate('sceltaCombinazione_alert')}
      message={messaggio}
      buttons={pulsanti.map((p, i) => ({ ...p, cssClass: `connessione-alert-${i}` }))}
    />
  );
}

/**
 * Names such as --background are CSS custom properties, which CSSProperties does not list, hence
 * the casts on those entries. The satisfies clause checks the entries while keeping the exact set
 * of keys.
 */
const stili = {
  corpo: { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 20, boxSizing: 'border-box' },
  colonna: { display: 'flex', flexDirection: 'column', alignItems: 'center' },
  testo: { fontSize: 16, textAlign: 'center', color: colors.darkGray, margin: '0 0 16px' },
  spinner: { width: 24, height: 24 },
  barra: { width: LARGHEZZA_BARRA, '--progress-background': colors.blue, '--background': colors.lightGray } as CSSProperties,
  riprova: { '--background': colors.orange, '--color': colors.white, minWidth: 200 } as CSSProperties,
  sostituisci: { '--border-color': colors.orange, '--color': colors.orange, minWidth: 200 } as CSSProperties,
} satisfies Record<string, CSSProperties>;
