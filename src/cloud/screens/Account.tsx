// The account screen (route `Account`, from the drawer): the profile of the ORVcloud account the
// phone is enrolled to, the app's version, the test-environment switch of a test account and the
// log-out.
import { IonAlert, IonButton } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { getStato } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { Avvisi } from '../../ui/Avvisi';
import { Header } from '../../ui/Header';
import { colors } from '../../ui/colors';
import { useOsservato } from '../../ui/hooks/useOsservato';
import { Toggle } from '../../ui/ionic/Toggle';
import { commonStyles } from '../../ui/styles';
import { eliminaAbilitazione } from '../abilitazione/azioniAbilitazione';
import { modificheDaInviare } from '../account/ambienteTest';
import { versioneApp } from '../account/azioniAccount';
import { ControlloAmbienteTest, type DipendenzeAmbienteTest } from '../account/ControlloAmbienteTest';

/** The country's name, or its code when the content has no such country. */
function useNomeStato(codice: string): string {
  // Empty until the first lookup answers; the row keeps its height meanwhile through the
  // `minHeight` of `styles.valore`.
  const [nome, setNome] = useState('');
  useEffect(() => {
    // Each run of the effect has its own flag. If the code goes from FR to IT while FR is still
    // being looked up, the clean-up sets FR's flag and its late answer is dropped instead of
    // overwriting Italy's name. The same flag stops an update after the screen has closed.
    let annullato = false;
    // Three outcomes: a row gives its name, no row gives the code (ZZ stays ZZ), and a failed
    // query gives the code as well, so the row does not stay blank because of an error.
    getStato(codice).then(
      (stato) => !annullato && setNome(stato?.nome ?? codice),
      () => !annullato && setNome(codice),
    );
    return () => {
      annullato = true;
    };
  }, [codice]);
  return nome;
}

/**
 * The profile is read from the store at each change, while the version and the environment
 * controller are made on mounting and kept. Logging out takes two steps: `chiediUscita` finds out
 * what the alert must say, and only the alert's confirm button dispatches the withdrawal.
 */
export function Account(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const a = useSelector((s: RootState) => s.abilitazione);
  const nomeStato = useNomeStato(a.stato);
  // Dispatching `versioneApp` returns the version itself. The initializer function keeps this to
  // the mounting instead of repeating it at each redraw.
  const [versione] = useState(() => dispatch(versioneApp));
  // Kept in state so that the same controller lives as long as the screen. The effect below
  // depends on it, so a new one per redraw would call `apri` every time and lose the position
  // already held.
  const [ambiente] = useState(
    () => new ControlloAmbienteTest({ dispatch: dispatch as DipendenzeAmbienteTest['dispatch'], avvisi: Avvisi, translate }),
  );
  const { flagTest, inCorso: cambioInCorso } = useOsservato(ambiente);
  // Null means no alert. Otherwise it holds the answer found when the log-out was asked for, so
  // the message cannot change while the alert is open.
  const [conferma, setConferma] = useState<{ modificheInAttesa: boolean } | null>(null);
  // A ref and not state, because a second tap can come before the next redraw and must already see
  // the new value.
  const uscita = useRef(false);

  // Runs on mounting and again if the account's test flag changes while the screen is open.
  useEffect(() => {
    void ambiente.apri(a.testAccount);
  }, [ambiente, a.testAccount]);

  // The alert opens only after the check for waiting changes has answered. Taps made in the
  // meantime return at once, so one check runs at a time. If the check fails no alert opens, and
  // `finally` releases the guard so that the button works again.
  const chiediUscita = async () => {
    if (uscita.current) return;
    uscita.current = true;
    try {
      setConferma({ modificheInAttesa: await modificheDaInviare() });
    } finally {
      uscita.current = false;
    }
  };

  // Each entry is the field's id, the translation key of its title and its value, drawn in this
  // order. The id serves as React key and as the end of the test id, so it must be unique and must
  // not be one used elsewhere on the screen, such as `versione`, `test` or `esci`.
  const righe: [string, string, string][] = [
    ['riferimento', 'account_riferimento', a.nome],
    ['email', 'account_email', a.abilitazione.email ?? ''],
    ['azienda', 'account_azienda', a.azienda],
    ['indirizzo', 'account_indirizzo', a.indirizzo],
    ['stato', 'account_stato', nomeStato],
    ['piva', 'account_piva', a.piva],
    ['telefono', 'account_telefono', a.telefono],
  ];

  // The switch is drawn only for a test account and is disabled while a change is running;
  // `data-acceso` repeats its position as a plain attribute that tests can read. In the alert, the
  // cancel button has no handler and a tap on the backdrop does nothing. However it closes,
  // `onDidDismiss` sets `conferma` back to null, which removes the alert, so the next request
  // builds a new one with its own message.
  return (
    <div style={commonStyles.container} data-testid="Account">
      <Header title={translate('menu_account')} />
      <div style={styles.edizione} data-testid="account-edizione">
        {a.versionePro ? 'PREMIUM' : 'STANDARD'}
      </div>
      <div style={styles.scorrimento}>
        {righe.map(([campo, titolo, valore]) => (
          <div key={campo} style={styles.coppia} data-testid={`account-${campo}`}>
            <div style={styles.titolo}>{translate(titolo)}</div>
            <div style={styles.valore}>{valore}</div>
          </div>
        ))}
        <div style={styles.versione} data-testid="account-versione">
          v{versione}
        </div>
        {a.testAccount && (
          <div style={styles.test} data-testid="account-test" data-acceso={flagTest ? 'true' : 'false'}>
            <span>Usa ambiente di test</span>
            <Toggle
              data-testid="account-ambiente-test"
              checked={flagTest}
              disabled={cambioInCorso}
              onIonChange={(e) => void ambiente.cambiaAmbiente(e.detail.checked)}
              style={{ '--track-background-checked': colors.lightBlue, '--handle-background-checked': colors.blue } as CSSProperties}
            />
          </div>
        )}
        <div style={styles.azione}>
          <IonButton data-testid="account-esci" style={styles.pulsante} onClick={() => void chiediUscita()}>
            {translate('account_esci')}
          </IonButton>
        </div>
      </div>
      {/* Made only once its message is known: an alert kept in the page and opened with a new
          message shows its old one for the first frames, and a quick tap would miss the warning. */}
      {conferma !== null && (
        <IonAlert
          isOpen
          backdropDismiss={false}
          header={translate('account_alert')}
          message={
            conferma.modificheInAttesa ? `${translate('account_alertModificheInAttesa')} ${translate('account_alertMessage')}` : translate('account_alertMessage')
          }
          buttons={[
            { text: translate('account_alertCancel'), role: 'cancel' },
            { text: translate('account_alertOk'), handler: () => void dispatch(eliminaAbilitazione()) },
          ]}
          onDidDismiss={() => setConferma(null)}
        />
      )}
    </div>
  );
}

/**
 * `minHeight: 0` lets the scrolling part become smaller than its content; a flex item otherwise
 * refuses to, and the rows would overflow instead of scrolling. `pulsante` needs the cast because
 * `CSSProperties` does not know custom properties such as `--background`.
 */
const styles = {
  edizione: { textAlign: 'center', fontSize: 22, fontWeight: 'bold', color: colors.blue, padding: '16px 0 8px', flex: 'none' },
  scorrimento: { flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px 20px' },
  coppia: { padding: '10px 0', borderBottom: `1px solid ${colors.lightGray}` },
  titolo: { fontWeight: 'bold', fontSize: 15, color: colors.darkGray },
  valore: { fontSize: 15, color: colors.darkGray, marginTop: 4, overflowWrap: 'anywhere', minHeight: '1.2em' },
  versione: { fontWeight: 'bold', fontSize: 15, color: colors.darkGray, padding: '14px 0' },
  test: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0', color: colors.darkGray, fontSize: 15 },
  azione: { display: 'flex', justifyContent: 'center', paddingTop: 16 },
  pulsante: { '--background': colors.blue, '--color': colors.white, minWidth: 250 } as CSSProperties,
} satisfies Record<string, CSSProperties>;
