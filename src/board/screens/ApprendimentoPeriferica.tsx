// The motor stroke learning (route `ApprendimentoPeriferica`): for the step the board reports, its
// texts, the held motor buttons and the step's one action. The logic is in ControlloApprendimento.
import { IonSpinner, IonToggle } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { getDispositivo } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { AlertSchermo } from '../../ui/AlertSchermo';
import { PopButton } from '../../ui/buttons/PopButton';
import { colors } from '../../ui/colors';
import { Header } from '../../ui/Header';
import { HeaderPerifericaSelezionata } from '../../ui/HeaderPerifericaSelezionata';
import { useControlloSchermo } from '../../ui/hooks/useControlloSchermo';
import { commonStyles } from '../../ui/styles';
import { Testo } from '../../ui/Testo';
import { ControlloApprendimento, type PulsanteMotore } from '../ControlloApprendimento';
import { VariabiliScheda } from '../VariabiliScheda';
import { PulsanteScheda, PulsanteTieni, stiliScheda } from './kitScheda';

const TESTI_MOTORE: Readonly<Record<PulsanteMotore, string>> = {
  apriM1: 'apprendimentoPeriferica_open_m1',
  chiudiM1: 'apprendimentoPeriferica_close_m1',
  apriM2: 'apprendimentoPeriferica_open_m2',
  chiudiM2: 'apprendimentoPeriferica_close_m2',
};

export function ApprendimentoPeriferica(_props: ScreenProps) {
  const controllo = useControlloSchermo((d) => new ControlloApprendimento({ ...d, getDispositivo }));
  const s = controllo.snapshot;
  const parametro63 = useSelector((st: RootState) => st.periferica.parametri?.get(VariabiliScheda.inversioneMotore) ?? null);
  // The buttons and the motor inversion row follow the board's values as they are read.
  useSelector((st: RootState) => st.periferica.variabili);
  const a = s.avanzamento;
  const { m1, m2 } = controllo.motoriMostrati;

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
  const pulsantiMotori = (
    <>
      {m1 && <div style={stiliScheda.riga}>{(['apriM1', 'chiudiM1'] as const).map(motore)}</div>}
      {m2 && <div style={stiliScheda.riga}>{(['apriM2', 'chiudiM2'] as const).map(motore)}</div>}
    </>
  );
  const azione = (chiave: string, onPress: () => void) => (
    <div style={stiliScheda.riga}>
      <PulsanteScheda testId="azione" testo={translate(chiave)} disattivato={s.inAttesa} onPress={onPress} />
    </div>
  );
  const testo = (chiave: string, stile?: CSSProperties) => <p style={{ ...stiliScheda.testo, ...stile }}>{translate(chiave)}</p>;

  let contenuto = null;
  if (a === 0) {
    contenuto = (
      <>
        {pulsantiMotori}
        {testo('apprendimentoPeriferica_testo_0')}
        {parametro63 && (
          <div style={stili.rigaParametro} data-testid="riga-inversione">
            <span style={{ flex: 1 }}>
              {`P${parametro63.memoria} - `}
              <Testo id={parametro63.titolo} />
            </span>
            {s.inScritturaInversione ? (
              <IonSpinner name="crescent" style={{ color: '#555555', width: 20, height: 20 }} />
            ) : (
              <IonToggle checked={controllo.inversione === 1} onIonChange={(e) => controllo.scriviInversione(e.detail.checked)} />
            )}
          </div>
        )}
        {azione('apprendimentoPeriferica_prosegui', () => controllo.prosegui())}
      </>
    );
  } else if (a === 9) {
    contenuto = (
      <div style={stiliScheda.corpo}>
        {testo('apprendimentoPeriferica_testo_1_0', stili.titolo)}
        {testo('apprendimentoPeriferica_testo_1_1')}
        {testo('apprendimentoPeriferica_testo_1_2')}
        {azione('apprendimentoPeriferica_avvia', () => controllo.avvia())}
      </div>
    );
  } else if (a >= 1 && a <= 4) {
    const titolo = `${translate(a === 2 || a === 4 ? 'apprendimentoPeriferica_testo_motore_2' : 'apprendimentoPeriferica_testo_motore_1')} - ${translate(
      a <= 2 ? 'apprendimentoPeriferica_testo_motore_apertura' : 'apprendimentoPeriferica_testo_motore_chiusura',
    )}`;
    contenuto = (
      <div style={stiliScheda.corpo}>
        <p style={{ ...stiliScheda.testo, ...stili.titolo }}>{titolo}</p>
        {testo(a <= 2 ? 'apprendimentoPeriferica_testo_apertura' : 'apprendimentoPeriferica_testo_chiusura')}
        {testo('apprendimentoPeriferica_testo_1_3')}
        {azione('apprendimentoPeriferica_testo_punto', () => controllo.puntoArresto())}
        {testo('apprendimentoPeriferica_testo_1_4')}
      </div>
    );
  } else if (a >= 5 && a <= 8) {
    const apertura = a <= 6;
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
    <div style={commonStyles.container} data-testid="ApprendimentoPeriferica" data-avanzamento={a}>
      <Header title={translate('apprendimentoPeriferica_titolo')}>
        <PopButton />
      </Header>
      <HeaderPerifericaSelezionata abilitaModifica />
      <div style={stili.colonna}>{contenuto}</div>
      <AlertSchermo alert={s.alert} onRisposta={(i) => controllo.rispondiAlert(i)} />
    </div>
  );
}

const stili = {
  colonna: { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, paddingTop: 10 },
  titolo: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', color: colors.black },
  rigaParametro: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    background: colors.white,
    padding: 15,
    borderBottom: `0.5px solid ${colors.lightGray}`,
  },
} satisfies Record<string, CSSProperties>;

export default ApprendimentoPeriferica;
