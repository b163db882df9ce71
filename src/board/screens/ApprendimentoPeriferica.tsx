// The motor stroke learning (route `ApprendimentoPeriferica`): for the step the board reports, its
// texts, the held motor buttons and the step's one action. The logic is in ControlloApprendimento.
import type { CSSProperties } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { getDispositivo } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { AlertSchermo } from '../../ui/AlertSchermo';
import { PopButton } from '../../ui/buttons/PopButton';
import { colors } from '../../ui/colors';
import { Header } from '../../ui/Header';
import { HeaderPerifericaSelezionata } from '../../ui/HeaderPerifericaSelezionata';
import { useControlloSchermo, useDipendenzeSchermo } from '../../ui/hooks/useControlloSchermo';
import { commonStyles } from '../../ui/styles';
import { ControlloApprendimento, type PulsanteMotore } from '../ControlloApprendimento';
import { VariabiliScheda } from '../VariabiliScheda';
import { PulsanteScheda, PulsanteTieni, stiliScheda } from './kitScheda';
import { RigaParametro } from './RigaParametro';

/**
 * The Record type asks for a text key for every PulsanteMotore, so a button added to that type
 * fails to compile until it has one here.
 */
const TESTI_MOTORE: Readonly<Record<PulsanteMotore, string>> = {
  apriM1: 'apprendimentoPeriferica_open_m1',
  chiudiM1: 'apprendimentoPeriferica_close_m1',
  apriM2: 'apprendimentoPeriferica_open_m2',
  chiudiM2: 'apprendimentoPeriferica_close_m2',
};

/**
 * The type of the controller's current step picks one of four bodies; for another step the body
 * stays null and just the headers and the alert are drawn. Presses go back to the controller,
 * which owns the procedure, so this component keeps no step of its own.
 */
export function ApprendimentoPeriferica(_props: ScreenProps) {
  // The database lookup is added after the spread, so it is the one the controller gets even if
  // the shared dependencies held the same name.
  const controllo = useControlloSchermo((d) => new ControlloApprendimento({ ...d, getDispositivo }));
  const s = controllo.snapshot;
  // The buttons and the motor inversion row follow the board's values as they are read.
  const periferica = useSelector((st: RootState) => st.periferica);
  // Null while the parameters are not loaded or lack this one. The first step then leaves out the
  // inversion row but still offers its continue button.
  const parametro63 = periferica.parametri?.get(VariabiliScheda.inversioneMotore) ?? null;
  // The cast changes the type alone: it lets the parameter row dispatch actions of any shape, not
  // just plain ones.
  const dispatch = useDispatch() as (azione: unknown) => unknown;
  const { random } = useDipendenzeSchermo();
  // The step and the motors shown are read from the controller at render time, not from the
  // snapshot, so they are as fresh as the last render. The store subscription above brings a new
  // render when the board's slice changes.
  const passo = controllo.passo;
  const { m1, m2 } = controllo.motoriMostrati;

  // A button works by being held: premi() starts on press and rilascia() follows on release, both
  // with the same button name. Keep the two wired together, or the controller would not learn that
  // the finger was lifted.
  const motore = (p: PulsanteMotore) => (
    <PulsanteTieni
      key={p}
      testId={`motore-${p}`}
      testo={translate(TESTI_MOTORE[p])}
      disattivato={s.inAttesa}
      onPremi={() => controllo.premi(p)}
      onRilascia={() => controllo.rilascia(p)}
    />
  );
  // One row per motor shown, opening before closing. The `as const` keeps the names as
  // PulsanteMotore values; as plain strings they would not be accepted by motore(). The steps
  // `direzioni` and `conferma` place this block, the other two leave it out.
  const pulsantiMotori = (
    <>
      {m1 && <div style={stiliScheda.riga}>{(['apriM1', 'chiudiM1'] as const).map(motore)}</div>}
      {m2 && <div style={stiliScheda.riga}>{(['apriM2', 'chiudiM2'] as const).map(motore)}</div>}
    </>
  );
  // The step bodies share the test id `azione`; it stays unique because one body is drawn at a
  // time and holds a single action. The button is disabled while the controller is waiting.
  const azione = (chiave: string, onPress: () => void) => (
    <div style={stiliScheda.riga}>
      <PulsanteScheda testId="azione" testo={translate(chiave)} disattivato={s.inAttesa} onPress={onPress} />
    </div>
  );
  // The extra style is spread last, so it wins over the shared text style, as the bold centred
  // titles need.
  const testo = (chiave: string, stile?: CSSProperties) => <p style={{ ...stiliScheda.testo, ...stile }}>{translate(chiave)}</p>;

  let contenuto = null;
  if (passo.tipo === 'direzioni') {
    contenuto = (
      <>
        {pulsantiMotori}
        {testo('apprendimentoPeriferica_testo_0')}
        {parametro63 && (
          <RigaParametro
            parametro={parametro63}
            valore={periferica.variabili.get(VariabiliScheda.inversioneMotore)}
            variabili={periferica.variabili}
            connessa={periferica.connessa}
            random={random}
            forzaVisibile
            dispatch={dispatch}
          />
        )}
        {azione('apprendimentoPeriferica_prosegui', () => controllo.prosegui())}
      </>
    );
  } else if (passo.tipo === 'pronto') {
    contenuto = (
      <div style={stiliScheda.corpo}>
        {testo('apprendimentoPeriferica_testo_1_0', stili.titolo)}
        {testo('apprendimentoPeriferica_testo_1_1')}
        {testo('apprendimentoPeriferica_testo_1_2')}
        {azione('apprendimentoPeriferica_avvia', () => controllo.avvia())}
      </div>
    );
  } else if (passo.tipo === 'ricerca') {
    // Motor and direction are two separate texts joined by " - ": motor 2 while closing gives the
    // motor 2 text, then the closing text. A motor value other than 2 reads as motor 1.
    const titolo = `${translate(passo.motore === 2 ? 'apprendimentoPeriferica_testo_motore_2' : 'apprendimentoPeriferica_testo_motore_1')} - ${translate(
      passo.apertura ? 'apprendimentoPeriferica_testo_motore_apertura' : 'apprendimentoPeriferica_testo_motore_chiusura',
    )}`;
    contenuto = (
      <div style={stiliScheda.corpo}>
        <p style={{ ...stiliScheda.testo, ...stili.titolo }}>{titolo}</p>
        {testo(passo.apertura ? 'apprendimentoPeriferica_testo_apertura' : 'apprendimentoPeriferica_testo_chiusura')}
        {testo('apprendimentoPeriferica_testo_1_3')}
        {azione('apprendimentoPeriferica_testo_punto', () => controllo.puntoArresto())}
        {testo('apprendimentoPeriferica_testo_1_4')}
      </div>
    );
  } else if (passo.tipo === 'conferma') {
    // One flag picks the heading, the explanation and the button text. The handler is the same for
    // both directions and gets no argument, so the controller has to know from its own state which
    // stop is being confirmed.
    const { apertura } = passo;
    contenuto = (
      <>
        {pulsantiMotori}
        <div style={stiliScheda.corpo}>
          {testo(apertura ? 'apprendimentoPeriferica_testo_2_4' : 'apprendimentoPeriferica_testo_2_5', stili.titolo)}
          {testo(apertura ? 'apprendimentoPeriferica_testo_2_0' : 'apprendimentoPeriferica_testo_2_1')}
          {azione(apertura ? 'apprendimentoPeriferica_arresto_apertura' : 'apprendimentoPeriferica_arresto_chiusura', () => controllo.confermaArresto())}
        </div>
      </>
    );
  }

  return (
    <div style={commonStyles.container} data-testid="ApprendimentoPeriferica" data-avanzamento={s.avanzamento}>
      <Header title={translate('apprendimentoPeriferica_titolo')}>
        <PopButton />
      </Header>
      <HeaderPerifericaSelezionata abilitaModifica />
      <div style={stili.colonna}>{contenuto}</div>
      <AlertSchermo alert={s.alert} onRisposta={(i) => controllo.rispondiAlert(i)} />
    </div>
  );
}

/**
 * minHeight 0 lets the column shrink below the height of its content inside the flex container;
 * with the default it would push past the screen. `satisfies` checks the styles while keeping the
 * exact key names.
 */
const stili = {
  colonna: { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, paddingTop: 10 },
  titolo: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', color: colors.black },
} satisfies Record<string, CSSProperties>;

export default ApprendimentoPeriferica;
