// Every parameter of the selected board's publication, shown or hidden by its condition, and the
// reset of the board to the default values of its combination. The reset (ResetParametri) is one
// batch handed to the link's queue with the keep-alive stopped; the bar follows its answers, and
// the rows come back with the values the answers have put into the store.
import { IonAlert, IonButton, IonProgressBar, IonSpinner } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppStore, RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { getCombinazioneDaValori, getDispositivo, getParametriDaPubblicazione, getValoriDaCombinazione } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { GestioneMessaggi } from '../../link/GestioneMessaggi';
import { controlla1Motore, controllaRicevitore } from '../../link/protocol/dispositivi';
import type { Dispositivo, Parametro } from '../../model/contenuti';
import { Header } from '../../ui/Header';
import { HeaderPeriferica } from '../../ui/HeaderPeriferica';
import { PopButton } from '../../ui/buttons/PopButton';
import { Avvisi } from '../../ui/Avvisi';
import { usePiattaforma } from '../../ui/PiattaformaContext';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { ResetParametri } from '../ResetParametri';
import type { VarianteReset } from '../scrittureDefault';
import { ListaParametri } from './ListaParametri';

/** The selector that lists only the generic definitions, for a board without a combination. */
const SENZA_SELETTORE = -1;

export function ParametriPeriferica(_props: ScreenProps) {
  const store = useStore<RootState>() as AppStore;
  const dispatch = useDispatch<AppStore['dispatch']>();
  const periferica = useSelector((s: RootState) => s.periferica);
  const { random } = usePiattaforma();
  const [parametri, setParametri] = useState<Parametro[]>([]);
  const [dispositivo, setDispositivo] = useState<Dispositivo | null>(null);
  const [combinazione, setCombinazione] = useState<number | null>(null);
  const [inScrittura, setInScrittura] = useState(false);
  const [progresso, setProgresso] = useState(0);
  const [dialogo, setDialogo] = useState(false);
  const [reset] = useState(
    () =>
      new ResetParametri({
        link: GestioneMessaggi,
        getValoriDaCombinazione,
        ambitoConnessione: GestioneMessaggi.segnaleConnessione(),
        avvisa: (testo) => Avvisi.warn(testo),
        translate,
        onVista: (v) => {
          setInScrittura(v.inScrittura);
          setProgresso(v.progresso);
        },
      }),
  );

  useEffect(() => () => reset.chiudi(), [reset]);

  useEffect(() => {
    let chiuso = false;
    const p = store.getState().periferica;
    const idPubblicazione = p.pubblicazione?.id;
    const riga = p.periferica;
    const carica = async () => {
      if (!riga) {
        setCombinazione(p.combinazione?.id ?? null);
        setDispositivo(p.dispositivo);
        if (idPubblicazione === undefined) return;
        const lista = await getParametriDaPubblicazione(idPubblicazione, p.combinazione?.valore66 ?? SENZA_SELETTORE);
        if (!chiuso) setParametri(lista);
        return;
      }
      if (riga.dispositivo !== null) {
        getDispositivo(riga.dispositivo).then(
          (d) => {
            if (!chiuso) setDispositivo(d ?? null);
          },
          () => undefined,
        );
      }
      const trovata = await getCombinazioneDaValori(riga.pubblicazione, riga.var70, riga.var71).catch(() => undefined);
      if (chiuso) return;
      if (trovata) setCombinazione(trovata.id);
      if (idPubblicazione === undefined) return;
      const lista = await getParametriDaPubblicazione(idPubblicazione, trovata?.valore66 ?? SENZA_SELETTORE);
      if (!chiuso) setParametri(lista);
    };
    carica().catch(() => undefined);
    return () => {
      chiuso = true;
    };
  }, [store]);

  const sovrascrivi = (variante: VarianteReset) =>
    reset.sovrascrivi({ parametri, combinazione, variante, unMotore: controlla1Motore(dispositivo) });

  const riga = periferica.periferica;
  const intestazione = riga && periferica.impianto ? <HeaderPeriferica periferica={riga} impianto={periferica.impianto} /> : <HeaderPeriferica periferica={periferica} />;

  const pulsanti = [
    { text: translate('parametriPeriferica_sovrascrivi_tutti'), handler: () => void sovrascrivi('tutti') },
    ...(controllaRicevitore(dispositivo)
      ? []
      : [{ text: translate('parametriPeriferica_sovrascrivi_no_input'), handler: () => void sovrascrivi('senzaIngressi') }]),
    { text: translate('parametriPeriferica_sovrascrivi_annulla'), role: 'cancel' },
  ];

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

const stili = {
  azione: { padding: '10px 15px', flexShrink: 0 },
  pulsante: { '--background': colors.orange, '--color': colors.white, width: '100%', margin: 0 } as CSSProperties,
  caricamento: { display: 'flex', justifyContent: 'center', padding: 20 },
  attesa: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  testoAttesa: { fontSize: 16, color: colors.darkGray, margin: 0, textAlign: 'center' },
  barra: { width: 250, borderRadius: 3, margin: 20, '--progress-background': colors.blue } as CSSProperties,
} satisfies Record<string, CSSProperties>;
