// The parameter detail (route `DettaglioParametro` with {parametro}): a slider, a choice list, or a
// choice list whose slider entry opens a slider. The logic is in ControlloDettaglioParametro.
import { IonIcon, IonSpinner, useIonAlert } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { getParametriElenco, getParametroElencoConSlider, getParametroElencoDaValore } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { AlertSchermo } from '../../ui/AlertSchermo';
import { OkButton } from '../../ui/buttons/OkButton';
import { PopButton } from '../../ui/buttons/PopButton';
import { colors } from '../../ui/colors';
import { Header } from '../../ui/Header';
import { HeaderPerifericaSelezionata } from '../../ui/HeaderPerifericaSelezionata';
import { Range } from '../../ui/ionic/Range';
import { useControlloSchermo } from '../../ui/hooks/useControlloSchermo';
import { commonStyles } from '../../ui/styles';
import { Testo } from '../../ui/Testo';
import { ControlloDettaglioParametro } from '../ControlloDettaglioParametro';
import { stiliScheda } from './kitScheda';

/**
 * Built once at module level, so the controller gets the same set of lookups whichever render
 * creates it.
 */
const elenchi = { getParametriElenco, getParametroElencoDaValore, getParametroElencoConSlider };

/**
 * Draws whichever editor the controller asks for. The value being edited lives in the controller's
 * snapshot, not in this component: each press or drag calls a controller method, and the OK button
 * hands over to `scriviParametro`, which takes no argument because the controller already holds
 * the choice.
 */
export function DettaglioParametro({ route }: ScreenProps<'DettaglioParametro'>) {
  const { parametro } = route.params;
  const [presenta] = useIonAlert();
  // Adds two things to the dependencies `d` that the hook supplies: the list lookups and a way to
  // show a lasting alert. They come after the spread, so they win over entries of the same name in
  // `d`.
  const controllo = useControlloSchermo(
    (d) =>
      new ControlloDettaglioParametro(
        {
          ...d,
          elenchi,
          // The controller passes translation keys and the texts are looked up here. This alert
          // goes through Ionic's own presenter, apart from the `AlertSchermo` below, which is
          // driven by `s.alert`. `void` drops the promise, so the controller does not wait for the
          // alert and gets no answer from it.
          avvisoPersistente: (titolo, messaggio, pulsante) => {
            void presenta({ header: translate(titolo), message: translate(messaggio), buttons: [translate(pulsante)] });
          },
        },
        parametro,
      ),
  );
  const s = controllo.snapshot;

  // The element is built at each render but mounted just when `mostraSlider` holds. The two
  // buttons, the shown text and the range all work on the controller's one value, so they cannot
  // drift apart. `onIonInput` fires while the knob is being dragged, which keeps the text in step
  // with the finger. `Number` expects a range with a single knob; one with two would deliver an
  // object and give NaN. `s.inScrittura` locks all three controls during a write.
  const slider = (
    <div style={stili.slider} data-testid="editor-slider">
      <div style={stili.rigaSlider}>
        <button type="button" style={stili.passo} data-testid="slider-meno" aria-label={translate('accessibilita_diminuisci')} disabled={s.inScrittura} onClick={() => controllo.meno()}>
          -
        </button>
        <span style={stili.valore} data-testid="slider-valore">
          {controllo.scrittaSlider}
        </span>
        <button type="button" style={stili.passo} data-testid="slider-piu" aria-label={translate('accessibilita_aumenta')} disabled={s.inScrittura} onClick={() => controllo.piu()}>
          +
        </button>
      </div>
      <Range
        data-testid="slider"
        min={s.valoreMinimoSlider}
        max={s.valoreMassimoSlider}
        step={s.valoreStepSlider}
        value={s.valoreSlider}
        disabled={s.inScrittura}
        onIonInput={(e) => controllo.sposta(Number(e.detail.value))}
      />
    </div>
  );

  // An empty list counts as still loading, so the spinner stays until `enums` has at least one
  // entry.
  const scelta =
    s.enums.length === 0 ? (
      <div style={stili.attesa}>
        <IonSpinner name="crescent" style={{ color: '#555555', width: 20, height: 20 }} />
      </div>
    ) : (
      <div data-testid="editor-scelta">
        {s.enums.map((voce) => {
          // Entries are matched by `valore` and not by object, so the tick is right even when the
          // selected entry came from a different lookup than the list. With nothing selected, the
          // optional chain gives undefined and no entry is ticked. `valore` must be unique in the
          // list: it is also the React key, and two entries sharing it would both appear chosen.
          const scelto = s.enumSelezionato?.valore === voce.valore;
          return (
            <button
              key={voce.valore}
              type="button"
              style={stili.voce}
              data-testid={`voce-${voce.valore}`}
              data-scelta={scelto ? 'true' : 'false'}
              disabled={s.inScrittura}
              onClick={() => controllo.scegli(voce)}
            >
              <IonIcon icon={scelto ? checkmarkCircle : ellipseOutline} style={{ fontSize: 20, marginRight: 12, color: colors.blue }} aria-hidden="true" />
              {voce.testoElenco}
            </button>
          );
        })}
      </div>
    );

  // Going back is blocked during a write, while the OK button follows the controller's own
  // `confermaDisattivata`. The choice list and the slider have separate flags and can be on screen
  // together, the list first. The title joins memory and name: memory 12 with title "Pausa" reads
  // "P12 - Pausa". `codificaPersonalizzata` has three states: null hides the box, true and false
  // show yes and no, so the test must be against null, as a plain truth test would hide the "no".
  return (
    <div style={commonStyles.container} data-testid="DettaglioParametro">
      <Header title={translate(controllo.chiaveTitolo)}>
        <PopButton disattivato={s.inScrittura} />
        <OkButton ripetibile azione={() => controllo.scriviParametro()} disattivato={controllo.confermaDisattivata} />
      </Header>
      <HeaderPerifericaSelezionata />
      <div style={stiliScheda.corpo}>
        <p style={stili.titolo}>{`P${parametro.memoria} - ${parametro.titoloParametro}`}</p>
        {controllo.mostraScelta && scelta}
        {controllo.mostraSlider && slider}
        <p style={stiliScheda.testo}>
          <Testo id={parametro.descrizione} />
        </p>
        {s.codificaPersonalizzata !== null && (
          <div style={stili.box} data-testid="codifica-personalizzata">
            <span>{translate('dettaglioParametro_codifica_personalizzata')}</span>
            <span style={{ fontWeight: 'bold' }}>
              {translate(s.codificaPersonalizzata ? 'dettaglioParametro_codifica_personalizzata_si' : 'dettaglioParametro_codifica_personalizzata_no')}
            </span>
          </div>
        )}
      </div>
      <AlertSchermo alert={s.alert} onRisposta={(i) => controllo.rispondiAlert(i)} />
    </div>
  );
}

const stili = {
  titolo: { fontSize: 16, fontWeight: 'bold', color: colors.black, margin: 15 },
  slider: { background: colors.white, padding: '10px 15px' },
  rigaSlider: { display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  passo: { width: 56, height: 48, fontSize: 28, border: 0, borderRadius: 4, background: colors.blue, color: colors.white, cursor: 'pointer' },
  valore: { flex: 1, textAlign: 'center', fontSize: 30, color: colors.black },
  attesa: { display: 'flex', justifyContent: 'center', padding: 20 },
  voce: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    background: colors.white,
    border: 0,
    borderBottom: `0.5px solid ${colors.lightGray}`,
    padding: 15,
    fontSize: 15,
    textAlign: 'left',
    cursor: 'pointer',
  },
  box: {
    display: 'flex',
    flexDirection: 'row',
    justifyContent: 'space-between',
    background: colors.white,
    margin: 15,
    padding: 15,
    borderRadius: 4,
    fontSize: 15,
  },
} satisfies Record<string, CSSProperties>;

export default DettaglioParametro;
