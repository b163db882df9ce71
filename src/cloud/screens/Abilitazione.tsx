// The enrolment screen (route `Abilitazione`): no header, the logo, then either the enrolment
// form or the request of a new account. The logic lives in ControlloAbilitazione; this draws it.
import { IonButton, IonContent, IonInput, IonItem, IonList, IonNote, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, type CSSProperties } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppThunk, RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { recuperaStati } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import logo from '../../images/logo.svg';
import type { Clock } from '../../platform/clock/types';
import { Avvisi } from '../../ui/Avvisi';
import { colors } from '../../ui/colors';
import { useOsservato } from '../../ui/hooks/useOsservato';
import {
  fineVerificaRegistrazione, richiediAbilitazione, richiediRegistrazione, verificaAbilitazione, verificaRegistrazione,
} from '../abilitazione/azioniAbilitazione';
import { ControlloAbilitazione, type AzioniSchermo } from '../abilitazione/ControlloAbilitazione';
import { emailValida, LIMITI_REGISTRAZIONE, MAX_NOME_ABILITAZIONE, nomeValido, passwordValida, type FormRegistrazione } from '../abilitazione/validazione';

// The registration form is seldom shown: its select comes on demand, out of the first chunk.
const SceltaElenco = lazy(() => import('../../ui/ionic/SceltaElenco'));

/**
 * The controller receives the action creators from here instead of importing them through the
 * screen, and one object serves every mount.
 */
const azioni: AzioniSchermo = { richiediAbilitazione, verificaAbilitazione, richiediRegistrazione, verificaRegistrazione, fineVerificaRegistrazione };

/**
 * `pre-line` keeps the line breaks inside the translated texts, which HTML would otherwise fold
 * into spaces.
 */
const testoARighe: CSSProperties = { whiteSpace: 'pre-line', textAlign: 'center', margin: '12px 16px' };

/**
 * The part of a state row the registration form uses. The rows are cast to this shape when read,
 * so the compiler does not check that the query returns these fields.
 */
interface Stato {
  nome: string;
  /**
   * The value a choice hands back, kept in the form as `registrazione.stato`.
   */
  codice: string;
}

/** The clock the store's creators run on, so the screen's polls share the app's (fake in tests) time. */
const orologioDellApp: AppThunk<Clock> = (_dispatch, _getState, platform) => platform.clock;

/**
 * Draws one of two views, chosen by the controller's `vistaRegistrazione`. Typed values, touched
 * fields and the current view come from the controller's snapshot, while the progress of requests
 * comes from the Redux store; inputs and buttons call the controller, which dispatches the
 * actions. The route props are not used.
 */
export function Abilitazione(_props: ScreenProps) {
  // Widened so that thunks can be dispatched as well as plain actions; the price is that results
  // come back as unknown and need a cast, as with the clock below.
  const dispatch = useDispatch() as (azione: unknown) => unknown;
  const store = useStore<RootState>();
  // The initializer function keeps one controller for the life of the mounted screen. Building it
  // directly in the body would make a new one at each redraw and lose what the user has typed.
  const [controllo] = useState(() => new ControlloAbilitazione({
    clock: dispatch(orologioDellApp) as Clock,
    dispatch,
    azioni,
    avvisi: Avvisi,
    translate,
  }));
  // Subscribes to the controller, so a change of its snapshot redraws the screen.
  const vista = useOsservato(controllo);
  const abilitazione = useSelector((s: RootState) => s.abilitazione);
  const registrazione = useSelector((s: RootState) => s.registrazione);
  // Empty until the read ends, so the registration form can be drawn before the states are there.
  const [stati, setStati] = useState<Stato[]>([]);

  // Opens the controller on the store when the screen mounts and closes it on unmount. It gets the
  // store itself, not the values selected above, so it can follow each dispatch even when several
  // fall between two redraws. Both dependencies stay the same across redraws, so typing does not
  // close and reopen it.
  useEffect(() => {
    controllo.apri(store);
    // Guards the read below: rows that arrive after the cleanup are dropped instead of being set
    // on a closed screen. A failed read is swallowed and leaves the list empty, and the rest of
    // the form still works.
    let aperto = true;
    recuperaStati().then((righe) => aperto && setStati(righe as Stato[]), () => undefined);
    return () => {
      aperto = false;
      controllo.chiudi();
    };
  }, [controllo, store]);

  // Worked out at each draw from both slices, so a request of either kind locks the inputs of
  // whichever view is shown.
  const occupato = controllo.occupato({ abilitazione, registrazione });
  // Whether the user has touched a field; validity errors wait for this, so an untouched form does
  // not open in red. Registration fields carry a prefix, as in "registrazione.password", because
  // both forms have a `nome` and share one set.
  const toccato = (campo: string) => vista.toccati.has(campo);
  // Builds one text field of the registration form; label, value and length limit all follow from
  // the field's key. `extra` is spread last, so it adds to or overrides the common props, as when
  // the phone field asks for a numeric keyboard. Ionic may report an empty input as null or
  // undefined, so the value is turned into a string before it reaches the controller. The state is
  // not drawn here, since it is a choice from a list.
  const campoRegistrazione = (campo: keyof FormRegistrazione, label: string, extra: Record<string, unknown> = {}) => (
    <IonItem key={campo}>
      <IonInput
        data-testid={`registrazione-${campo}`}
        label={translate(label)}
        labelPlacement="floating"
        value={vista.registrazione[campo]}
        maxlength={LIMITI_REGISTRAZIONE[campo]}
        autocorrect={false}
        disabled={occupato}
        onIonInput={(e) => controllo.cambiaRegistrazione(campo, String(e.detail.value ?? ''))}
        {...extra}
      />
    </IonItem>
  );

  // In the registration view, Cancel is disabled just while the registration request itself is in
  // progress, whereas the fields and the Register button follow the wider `occupato`. The repeated
  // password is marked as soon as the two differ, touched or not; the other password error waits
  // for a touch. Ionic needs both `ion-invalid` and `ion-touched` to show an error. In the
  // enrolment view a spinner takes the place of the buttons while busy, so a second request cannot
  // be started from there.
  return (
    <IonContent style={{ '--background': colors.white } as CSSProperties}>
      {/* The password help is five lines. */}
      <style>{'.abilitazione-password .helper-text { white-space: pre-line; }'}</style>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '32px 16px 8px' }}>
        <img src={logo} alt="ORVinstaller" style={{ width: 220, maxWidth: '70%' }} />
      </div>
      {vista.vistaRegistrazione ? (
        <div data-testid="vista-registrazione">
          <IonList>
            {campoRegistrazione('nome', 'registrazione_nome', { autocapitalize: 'off' })}
            {campoRegistrazione('indirizzo', 'registrazione_indirizzo')}
            <IonItem>
              <Suspense fallback={null}>
                <SceltaElenco
                  testId="registrazione-stato"
                  etichetta={translate('registrazione_stato')}
                  valore={vista.registrazione.stato}
                  disabilitata={occupato}
                  voci={stati}
                  suScelta={(codice) => controllo.cambiaRegistrazione('stato', codice)}
                />
              </Suspense>
            </IonItem>
            {campoRegistrazione('piva', 'registrazione_piva')}
            {campoRegistrazione('telefono', 'registrazione_telefono', { inputmode: 'numeric', type: 'tel' })}
            {campoRegistrazione('distributore', 'registrazione_distributore')}
            {campoRegistrazione('password', 'registrazione_password', {
              type: 'password',
              helperText: translate('registrazione_password_help'),
              className: `abilitazione-password${toccato('registrazione.password') && !passwordValida(vista.registrazione.password) ? ' ion-invalid ion-touched' : ''}`,
            })}
            {campoRegistrazione('ripetiPassword', 'registrazione_ripetiPassword', {
              type: 'password',
              className: !vista.passwordUguali || (toccato('registrazione.ripetiPassword') && !passwordValida(vista.registrazione.ripetiPassword)) ? 'ion-invalid ion-touched' : '',
            })}
          </IonList>
          <div style={{ padding: 16 }}>
            <IonButton expand="block" data-testid="registra" disabled={occupato} onClick={() => controllo.registra()}>
              {translate('abilitazione_registrazione')}
            </IonButton>
            <IonButton expand="block" fill="outline" data-testid="annulla" disabled={registrazione.richiestaInCorso} onClick={() => controllo.annullaRegistrazione()}>
              {translate('connessionePeriferica_annulla')}
            </IonButton>
          </div>
        </div>
      ) : (
        <div data-testid="vista-abilitazione">
          <p style={testoARighe}>{translate('abilitazione_intro')}</p>
          <IonList>
            <IonItem>
              <IonInput
                data-testid="abilitazione-email"
                label={translate('abilitazione_email')}
                labelPlacement="floating"
                type="email"
                inputmode="email"
                autocapitalize="off"
                autocorrect={false}
                value={vista.form.email}
                disabled={occupato}
                className={toccato('email') && !emailValida(vista.form.email) ? 'ion-invalid ion-touched' : ''}
                errorText={translate('abilitazione_erroreEmail')}
                onIonInput={(e) => controllo.cambiaForm('email', String(e.detail.value ?? ''))}
              />
            </IonItem>
            <IonItem>
              <IonInput
                data-testid="abilitazione-nome"
                label={translate('abilitazione_nome')}
                labelPlacement="floating"
                maxlength={MAX_NOME_ABILITAZIONE}
                autocorrect={false}
                value={vista.form.nome}
                disabled={occupato}
                className={toccato('nome') && !nomeValido(vista.form.nome) ? 'ion-invalid ion-touched' : ''}
                onIonInput={(e) => controllo.cambiaForm('nome', String(e.detail.value ?? ''))}
              />
            </IonItem>
          </IonList>
          <div style={{ padding: 16 }}>
            {occupato ? (
              <div style={{ textAlign: 'center' }} data-testid="attesa">
                <IonSpinner name="crescent" style={{ width: 24, height: 24 }} />
                <IonNote style={{ display: 'block', ...testoARighe }}>{translate('abilitazione_attesa')}</IonNote>
              </div>
            ) : (
              <>
                <IonButton expand="block" data-testid="richiedi" onClick={() => controllo.richiedi()}>
                  {translate('abilitazione_richiedi')}
                </IonButton>
                {vista.mostraRegistra && (
                  <IonButton expand="block" fill="outline" data-testid="apri-registrazione" onClick={() => controllo.apriRegistrazione()}>
                    {translate('abilitazione_registrazione')}
                  </IonButton>
                )}
              </>
            )}
          </div>
        </div>
      )}
    </IonContent>
  );
}

/**
 * The test imports the named export; a default export is the form React's `lazy` requires of a
 * module.
 */
export default Abilitazione;
