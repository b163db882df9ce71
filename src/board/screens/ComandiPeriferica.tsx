// Commands and inputs/outputs (route `ComandiPeriferica`): the operator commands and the live state
// of the board's outputs and inputs, or on a receiver OUT 1 and OUT 2 held from the phone. The
// logic is in ControlloComandi and righeComandi.
import { IonIcon } from '@ionic/react';
import { ellipse, ellipseOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { translate } from '../../i18n/Traduzioni';
import { immagini } from '../../images';
import { PopButton } from '../../ui/buttons/PopButton';
import { colors } from '../../ui/colors';
import { Header } from '../../ui/Header';
import { HeaderPerifericaSelezionata } from '../../ui/HeaderPerifericaSelezionata';
import { useControlloSchermo } from '../../ui/hooks/useControlloSchermo';
import { commonStyles } from '../../ui/styles';
import { Testo } from '../../ui/Testo';
import { TestoEnum } from '../../ui/TestoEnum';
import { ControlloComandi, RIGHE_COMANDI } from '../ControlloComandi';
import { sezioniComandi, usciteRicevitore, type Etichetta, type RigaStato } from '../righeComandi';
import { PulsanteScheda, PulsanteTieni, stiliScheda } from './kitScheda';

/**
 * Turns a label description into text, one branch for each `tipo`. The choices go through
 * `TestoEnum`, which gets the parameter together with the value, since a value by itself does not
 * say which list it belongs to.
 */
function TestoEtichetta({ etichetta }: { etichetta: Etichetta }) {
  switch (etichetta.tipo) {
    case 'chiave':
      // The direction is optional. With one, the two translations are joined by a space; without
      // one, `filter(Boolean)` drops the null, so the label ends without a trailing space.
      return <>{[translate(etichetta.chiave), etichetta.direzione ? translate(etichetta.direzione) : null].filter(Boolean).join(' ')}</>;
    case 'testo':
      return <>{etichetta.testo}</>;
    case 'scelta':
      // The prefix is put directly before the choice text with no separator, so any space between
      // them has to be part of `prefisso`.
      return (
        <>
          {etichetta.prefisso}
          <TestoEnum parametro={etichetta.parametro} valore={etichetta.valore} />
        </>
      );
    case 'parametro':
      // Without a parameter there is no title or list to read from, so the label is left blank;
      // `Riga` still draws the row with its state icon.
      if (!etichetta.parametro) return null;
      return (
        <>
          <Testo id={etichetta.parametro.titolo} />
          {' - '}
          <TestoEnum parametro={etichetta.parametro} valore={etichetta.valore} />
        </>
      );
  }
}

/**
 * One line of live state. `tipo` picks the pair of pictures, a filled or hollow dot for outputs
 * and the open or closed picture for inputs, while `riga.acceso` picks within the pair. The
 * balanced mark depends on `riga.bilanciato` alone and comes after the label, which takes the free
 * width and so pushes it to the right edge.
 */
function Riga({ riga, tipo }: { riga: RigaStato; tipo: 'uscite' | 'ingressi' }) {
  return (
    <div style={stili.riga} data-testid={riga.chiave} data-acceso={riga.acceso ? 'true' : 'false'}>
      {tipo === 'uscite' ? (
        <IonIcon icon={riga.acceso ? ellipse : ellipseOutline} style={{ fontSize: 18, color: riga.acceso ? colors.green : colors.gray }} aria-hidden="true" />
      ) : (
        <img src={riga.acceso ? immagini.icona_input_open : immagini.icona_input_closed} style={{ height: 18 }} alt="" />
      )}
      <span style={stili.etichetta}>
        <TestoEtichetta etichetta={riga.etichetta} />
      </span>
      {riga.bilanciato && <img src={immagini.icona_input_balanced} style={{ height: 18 }} alt="" />}
    </div>
  );
}

export function ComandiPeriferica(_props: ScreenProps) {
  const controllo = useControlloSchermo((d) => new ControlloComandi(d));
  const s = controllo.snapshot;
  // `useSelector` compares by reference, so a change in the board's state triggers a render from
  // here when the store replaces `variabili`, not when it alters the same object in place.
  const variabili = useSelector((st: RootState) => st.periferica.variabili);
  const parametri = useSelector((st: RootState) => st.periferica.parametri);

  // Stays null until the slice holds parameters, so before that the screen shows just its headers.
  // This holds for a receiver too, although its branch reads nothing from `parametri`.
  let contenuto = null;
  if (parametri && controllo.tipo.isRicevitore) {
    // The two status rows come from the board's variables and not from the buttons: holding OUT 1
    // does not light its row by itself, the row follows what the store says about the output. The
    // buttons pass 1 or 2 to `premi` and `rilascia`, whereas the rows are built from an index
    // starting at 0, hence `i + 1`: index 0 gives `stato-out1`.
    const { out1, out2 } = usciteRicevitore(variabili);
    contenuto = (
      <>
        <div style={stiliScheda.riga}>
          {([1, 2] as const).map((u) => (
            <PulsanteTieni
              key={u}
              testId={`out${u}`}
              testo={translate(`comandiPeriferica_out${u}`)}
              onPremi={() => controllo.premi(u)}
              onRilascia={() => controllo.rilascia(u)}
            />
          ))}
        </div>
        <p style={stiliScheda.titoloSezione}>{translate('comandiPeriferica_outputStatus')}</p>
        {[out1, out2].map((acceso, i) => (
          <Riga key={i} tipo="uscite" riga={{ chiave: `stato-out${i + 1}`, acceso, etichetta: { tipo: 'chiave', chiave: `comandiPeriferica_out${i + 1}` } }} />
        ))}
      </>
    );
  } else if (parametri) {
    // Each inner array of `RIGHE_COMANDI` is one line of buttons. `c.codice` is both the React key
    // and what is sent to `controllo.comando`, so it must be unique within its line. The sections
    // below are worked out again at each render from the current variables and parameters, which
    // keeps the rows live.
    contenuto = (
      <>
        {RIGHE_COMANDI.map((riga, i) => (
          <div key={i} style={stiliScheda.riga}>
            {riga.map((c) => (
              <PulsanteScheda key={c.codice} testId={c.chiave} testo={translate(c.chiave)} colore="blue" onPress={() => controllo.comando(c.codice)} />
            ))}
          </div>
        ))}
        <div style={stiliScheda.corpo}>
          {sezioniComandi(controllo.tipo, { variabili, parametri }).map((sezione) => (
            <section key={sezione.titolo} data-testid={sezione.titolo}>
              <p style={stiliScheda.titoloSezione}>{translate(sezione.titolo)}</p>
              {sezione.righe.map((r) => (
                <Riga key={r.chiave} riga={r} tipo={sezione.tipo} />
              ))}
            </section>
          ))}
        </div>
      </>
    );
  }

  // `data-premute` exposes the controller's held state for the two outputs, OUT 1 before the slash
  // and OUT 2 after it, apart from the `data-acceso` of the rows, which tells the state read from
  // the board.
  return (
    <div style={commonStyles.container} data-testid="ComandiPeriferica" data-premute={`${s.premute[1]}/${s.premute[2]}`}>
      <Header title={translate('comandiPeriferica_titolo')}>
        <PopButton />
      </Header>
      <HeaderPerifericaSelezionata />
      <div style={stili.colonna}>{contenuto}</div>
    </div>
  );
}

/**
 * `minHeight: 0` on `colonna` lets this flex child become shorter than its content; with the
 * default the long list would stretch the column past the screen.
 */
const stili = {
  colonna: { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, paddingTop: 10 },
  riga: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    background: colors.white,
    padding: '10px 15px',
    borderBottom: `0.5px solid ${colors.lightGray}`,
  },
  etichetta: { flex: 1, marginLeft: 12, fontSize: 14, color: colors.darkGray },
} satisfies Record<string, CSSProperties>;

export default ComandiPeriferica;
