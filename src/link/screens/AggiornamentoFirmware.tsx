// The firmware transfer: what will be installed, the Update button, the progress circle of the
// transfer, the bar of the board's own update and how it ended. The work is `ControlloTrasferimentoFirmware`.
import { IonAlert, IonButton, IonContent, IonProgressBar } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { NavigationService } from '../../app/navigation/NavigationService';
import { translate } from '../../i18n/Traduzioni';
import { Header } from '../../ui/Header';
import { HeaderScheda } from '../../ui/HeaderScheda';
import { PopButton } from '../../ui/buttons/PopButton';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { useControllo } from '../../ui/hooks/useOsservato';
import { VariabiliScheda } from '../../board/VariabiliScheda';
import { stampaVersioneFirmware } from '../protocol/dispositivi';
import { linkDaFacciata, orologioLink } from '../firmware/linkFirmware';
import {
  TIPO_NODO,
  ControlloTrasferimentoFirmware,
  type ParametriTrasferimento,
  type StatoTrasferimento,
} from '../firmware/ControlloTrasferimentoFirmware';

/** The node is in boot mode (kind 0) or the board is (board kinds). */
const NODO_IN_BOOT = 3;
/**
 * These are values of schedaCollegata, the same ones toccaRiga tells apart: an entry with 3 comes
 * straight to this screen with tipo 0, while one with 2 goes to VerificaFirmware first.
 */
const SCHEDA_IN_BOOT = 2;

/**
 * Splits a version packed in 16 bits: the high byte goes first, the low byte second. For example
 * 515 is 0x0203 and is printed from 2 and 3. Bits above the sixteenth are dropped.
 */
function versione(v: number | null | undefined): string {
  // Null and undefined both give an empty text, as before the available version is known; a
  // version of 0 is still printed.
  if (v == null) return '';
  return stampaVersioneFirmware((v >> 8) & 0xff, v & 0xff);
}

/**
 * Builds the controller that does the transfer and hands it the link, the clock, the random
 * source, the store and the navigation. The result may be null, so callers have to reach it with
 * optional access.
 */
function useTrasferimento(parametri: ParametriTrasferimento): ControlloTrasferimentoFirmware | null {
  const store = useStore<RootState>();
  return useControllo(() => {
    const orologio = orologioLink();
    // Without a clock there is no controller. The screen then has no snapshot and shows its
    // opening view with the Update button disabled.
    if (!orologio) return null;
    return new ControlloTrasferimentoFirmware(parametri, {
      link: linkDaFacciata(),
      clock: orologio.clock,
      random: orologio.random,
      // The controller's action type is wider than what the store's dispatch declares, hence the
      // cast; the action is passed on unchanged.
      dispatch: (azione) => store.dispatch(azione as Parameters<typeof store.dispatch>[0]),
      getState: () => store.getState(),
      navigazione: NavigationService,
    });
  });
}

/**
 * The controller's snapshot decides what is drawn: its fase picks one body in the switch below.
 * Local state holds just the open confirmation, and the store supplies the header's entry and the
 * current version. Control goes back to the controller through aggiorna and esci.
 */
export function AggiornamentoFirmware({ route }: ScreenProps<'AggiornamentoFirmware'>) {
  const parametri = route.params;
  const t = useTrasferimento(parametri);
  const s: StatoTrasferimento | null = t?.snapshot ?? null;
  // Opened by the Update button for board kinds. The alert's dismissal sets it back to false
  // whichever button closed it, so that the next press can open it again.
  const [chiediConferma, setChiediConferma] = useState(false);
  // The live entry from the node list, looked up by id, whereas parametri.peripheral is the one
  // handed over at navigation. If the list no longer holds the node, the header gets null.
  const voce = useSelector((r: RootState) => r.bleList.list.get(parametri.peripheral.id));
  const versioneNodo = useSelector((r: RootState) => r.periferica.versioneFirmwareKalvio);
  // A variable's value is not sure to be a number, or to be there at all, which is why the version
  // below is printed after a typeof check.
  const variabile109 = useSelector((r: RootState) => r.periferica.variabili.get(VariabiliScheda.versioneFirmware));

  const tipo = parametri.tipo;
  // Judged from the entry given at navigation, not from the live one, so the boot mode label does
  // not change while the screen is open, even when the node's state in the list does. Which value
  // counts as boot depends on whether the node or its board is updated.
  const inBoot = tipo === TIPO_NODO ? parametri.peripheral.schedaCollegata === NODO_IN_BOOT : parametri.peripheral.schedaCollegata === SCHEDA_IN_BOOT;
  // The two sources keep their bytes differently. The node's version is a pair read with index 1
  // first, so [3, 2] prints from 2 and 3; the board's is a single packed number that versione
  // splits. An unknown version leaves the text after the colon empty.
  const versioneAttuale =
    tipo === TIPO_NODO
      ? versioneNodo
        ? stampaVersioneFirmware(versioneNodo[1], versioneNodo[0])
        : ''
      : typeof variabile109 === 'number'
        ? versione(variabile109)
        : '';

  const premiAggiorna = () => {
    // Same condition as the button's disabled state, repeated so that nothing starts without an
    // image that has been read.
    if (!t || !s?.immagineLetta) return;
    // A node update starts at once. A board update first asks, and the alert's confirm button is
    // then what calls aggiorna.
    if (tipo === TIPO_NODO) t.aggiorna();
    else setChiediConferma(true);
  };

  let corpo;
  // A missing snapshot gives undefined here and lands in the default case. Inside the named cases
  // the snapshot is known to exist, so its fields are read without optional access.
  switch (s?.fase) {
    case 'invio':
      corpo = (
        <div style={stili.centro}>
          <CerchioProgresso valore={s.progressAttuale} />
          <p style={stili.testo}>{translate('aggiornamentoFirmware_messaggioAttesa')}</p>
        </div>
      );
      break;
    case 'aggiornamento':
    // Both phases share one bar and one text, so passing from one to the other changes just the
    // bar's value. That value is a fraction, 1 being a full bar.
    case 'verifica':
      corpo = (
        <div style={stili.centro} data-testid="aggiornamento-scheda">
          <p style={stili.testo}>{translate('aggiornamentoFirmware_messaggioAttesaScheda')}</p>
          <IonProgressBar
            value={s.progresso}
            data-value={s.progresso.toFixed(2)}
            style={{ width: 250, '--progress-background': colors.blue, '--background': colors.lightGray } as CSSProperties}
          />
        </div>
      );
      break;
    // The update counts as ended even when the register could not be updated; that is added as a
    // red line below the message and does not turn the result into a failure.
    case 'concluso':
      corpo = (
        <>
          <p style={stili.testo} data-testid="aggiornamento-fine">
            {translate('aggiornamentoFirmware_messaggioFine')}
          </p>
          {s.registroNonAggiornato && (
            <p style={{ ...stili.testo, color: colors.red }} data-testid="aggiornamento-registro">
              {translate('aggiornamentoFirmware_registroNonAggiornato')}
            </p>
          )}
        </>
      );
      break;
    case 'fallito':
      corpo = (
        <p style={{ ...stili.testo, color: colors.red }} data-testid="aggiornamento-errore">
          {translate('aggiornamentoFirmware_messaggioErrore')}
        </p>
      );
      break;
    case 'contenutoAssente':
    // Missing content and an invalid image look the same except for the text. Neither view has an
    // Update button, so no transfer can be started from them.
    case 'immagineNonValida':
      corpo = (
        <p style={{ ...stili.testo, color: colors.red }} data-testid="aggiornamento-assente">
          {translate(s.fase === 'contenutoAssente' ? 'aggiornamentoFirmware_contenutoAssente' : 'aggiornamentoFirmware_immagineNonValida')}
        </p>
      );
      break;
    // The view before the transfer, also used when there is no controller. The button stays
    // disabled until the snapshot says the image has been read.
    default:
      corpo = (
        <div style={stili.colonna}>
          <p style={stili.riga}>{translate(tipo === TIPO_NODO ? 'aggiornamentoFirmware_aggiornamentoNode' : 'aggiornamentoFirmware_aggiornamentoDispositivo')}</p>
          {s?.nomeFirmware && (
            <p style={{ ...stili.riga, fontWeight: 'bold', textDecoration: 'underline' }} data-testid="aggiornamento-nome">
              {s.nomeFirmware}
            </p>
          )}
          <p style={stili.riga} data-testid="aggiornamento-disponibile">{`${translate('aggiornamentoFirmware_versioneDisponibile')}: ${versione(s?.versioneDisponibile)}`}</p>
          <p style={stili.riga} data-testid="aggiornamento-attuale">
            {inBoot ? translate('aggiornamentoFirmware_bootMode') : `${translate('aggiornamentoFirmware_versioneAttuale')}: ${versioneAttuale}`}
          </p>
          <IonButton data-testid="aggiornamento-aggiorna" style={stili.pulsante} disabled={!s?.immagineLetta} onClick={premiAggiorna}>
            {translate('aggiornamentoFirmware_aggiorna')}
          </IonButton>
        </div>
      );
  }

  // Back is disabled while the image is being sent. In the other phases it also calls the
  // controller's esci, so that leaving the screen is known to the transfer.
  return (
    <div style={commonStyles.container} data-testid="AggiornamentoFirmware" data-fase={s?.fase ?? ''}>
      <Header title="Firmware">
        <PopButton azioneAggiuntiva={() => t?.esci()} disattivato={s?.fase === 'invio'} />
      </Header>
      <HeaderScheda peripheral={voce ?? null} />
      <IonContent style={{ '--background': colors.backgroundGray } as CSSProperties}>
        <div style={stili.corpo}>{corpo}</div>
      </IonContent>
      <IonAlert
        isOpen={chiediConferma}
        header={translate('dettaglioParametro_codifica_titolo')}
        message={translate('dettaglioParametro_codifica_cambioCodifica')}
        buttons={[
          { text: translate('dettaglioParametro_codifica_annulla'), role: 'cancel' },
          { text: translate('dettaglioParametro_codifica_conferma'), handler: () => t?.aggiorna() },
        ]}
        onDidDismiss={() => setChiediConferma(false)}
      />
    </div>
  );
}

const DIMENSIONE_CERCHIO = 120;
/**
 * An SVG stroke is centred on its path, so half of this width lies outside the radius. With 120
 * and 8 the radius is 56, and the ring's outer edge at 60 just touches the box.
 */
const SPESSORE = 8;

/** The transfer's progress as a blue ring with its percent in the middle. */
function CerchioProgresso({ valore }: { valore: number }) {
  const r = (DIMENSIONE_CERCHIO - SPESSORE) / 2;
  // The full length of the ring, about 351.9 for a radius of 56. The blue arc is one dash of that
  // length times the fraction, so 0.25 draws about 88. The gap after it is a whole turn long, so
  // no second dash shows. A circle's path starts at three o'clock, and the rotation by -90 degrees
  // moves the start to the top.
  const giro = 2 * Math.PI * r;
  // Keeps the value between 0 and 1, so that an overshoot such as 1.02 shows a closed ring and
  // 100%. Ring, percent and data-value all use this limited number.
  const frazione = Math.min(1, Math.max(0, valore));
  return (
    <div style={stili.cerchio} data-testid="aggiornamento-invio" data-value={frazione.toFixed(2)}>
      <svg width={DIMENSIONE_CERCHIO} height={DIMENSIONE_CERCHIO} aria-hidden="true">
        <circle cx={DIMENSIONE_CERCHIO / 2} cy={DIMENSIONE_CERCHIO / 2} r={r} fill="none" stroke={colors.lightGray} strokeWidth={SPESSORE} />
        <circle
          cx={DIMENSIONE_CERCHIO / 2}
          cy={DIMENSIONE_CERCHIO / 2}
          r={r}
          fill="none"
          stroke={colors.blue}
          strokeWidth={SPESSORE}
          strokeDasharray={`${giro * frazione} ${giro}`}
          transform={`rotate(-90 ${DIMENSIONE_CERCHIO / 2} ${DIMENSIONE_CERCHIO / 2})`}
        />
      </svg>
      <span style={stili.percentuale}>{`${Math.round(frazione * 100)}%`}</span>
    </div>
  );
}

/**
 * The percent is laid over the ring: cerchio is the positioned parent, and percentuale fills it
 * and centres its text. The cast on pulsante is there because CSSProperties does not know Ionic's
 * custom properties.
 */
const stili = {
  corpo: { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 20, boxSizing: 'border-box' },
  colonna: { display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' },
  centro: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 },
  riga: { fontSize: 16, textAlign: 'center', color: colors.darkGray, margin: '0 0 12px' },
  testo: { fontSize: 16, textAlign: 'center', color: colors.darkGray, margin: 0 },
  pulsante: { '--background': colors.blue, '--color': colors.white, minWidth: 250, marginTop: 12 } as CSSProperties,
  cerchio: { position: 'relative', width: DIMENSIONE_CERCHIO, height: DIMENSIONE_CERCHIO },
  percentuale: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 22,
    color: colors.blue,
  },
} satisfies Record<string, CSSProperties>;
