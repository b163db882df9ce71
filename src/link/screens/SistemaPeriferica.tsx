// The "System" page of a board, connected or offline: the node firmware, the board's publication
// and firmware (marked when the content offers a newer one), the cycle counters, and the ways to
// the publication choice, the maintenance parameter and the code screens.
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward, lockClosed } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { Dispositivo, Parametro } from '../../model/contenuti';
import { controllaFirmwareDisponibile, getDispositivo, getParametroElencoDaValore } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { int16toBytes } from '../../util/Utils';
import { Header } from '../../ui/Header';
import { HeaderPeriferica } from '../../ui/HeaderPeriferica';
import { PopButton } from '../../ui/buttons/PopButton';
import { colors } from '../../ui/colors';
import { stiliRighe } from '../../ui/stiliRighe';
import { commonStyles } from '../../ui/styles';
import { VariabiliScheda } from '../../board/VariabiliScheda';
import { generaMessaggioLetturaVariabile } from '../protocol/builders';
import { controllaRicevitore, stampaVersioneFirmware } from '../protocol/dispositivi';
import { GestioneMessaggi } from '../GestioneMessaggi';
import { orologioLink } from '../firmware/linkFirmware';

/** Read while the board is connected: the counters, the firmware version and the maintenance setting. */
export const VARIABILI_SISTEMA: readonly number[] = [
  VariabiliScheda.cicliTotali,
  VariabiliScheda.manovre,
  VariabiliScheda.versioneFirmware,
  VariabiliScheda.manutenzione,
];

function numero(v: unknown): number | null {
  return typeof v === 'number' ? v : null;
}

export function SistemaPeriferica(_props: ScreenProps) {
  const p = useSelector((s: RootState) => s.periferica);
  const voceNodo = useSelector((s: RootState) => (s.periferica.id ? s.bleList.list.get(s.periferica.id) : undefined));
  const memorizzata = p.periferica;
  const [dispositivo, setDispositivo] = useState<Dispositivo | null>(p.dispositivo);
  const [disponibileAggiornamento, setDisponibileAggiornamento] = useState(false);
  const [testoManovreZero, setTestoManovreZero] = useState<string | null>(null);
  const [apertura] = useState(() => ({ ...p }));
  const isRicevitore = controllaRicevitore(dispositivo);
  // The maintenance detail needs the publication's parameter of memory number 65.
  const parametro65: Parametro | null = isRicevitore ? null : (p.parametri?.get(VariabiliScheda.manutenzione) ?? null);

  useEffect(() => {
    const a = apertura;
    let annullato = false;
    const tipo = a.dispositivo ?? null;
    const perDispositivo = tipo ? Promise.resolve(tipo) : a.periferica?.dispositivo != null ? getDispositivo(a.periferica.dispositivo) : Promise.resolve(undefined);
    void perDispositivo
      .then(async (d) => {
        if (annullato || !d) return;
        setDispositivo(d);
        const versione = numero(a.variabili.get(VariabiliScheda.versioneFirmware));
        if (versione !== null && !controllaRicevitore(d)) {
          const nuovo = await controllaFirmwareDisponibile(d.id, versione).catch(() => false);
          if (!annullato && nuovo) setDisponibileAggiornamento(true);
        }
      })
      .catch(() => undefined);
    if (a.connessa) {
      const orologio = orologioLink();
      if (orologio) GestioneMessaggi.aggiungiMessaggi(VARIABILI_SISTEMA.map((v) => generaMessaggioLetturaVariabile(v, orologio.random)));
    }
    const p65 = a.parametri?.get(VariabiliScheda.manutenzione);
    if (p65) {
      getParametroElencoDaValore(p65.id, 0).then(
        (voce) => {
          if (!annullato) setTestoManovreZero(voce?.testoElenco ?? '');
        },
        () => undefined,
      );
    }
    return () => {
      annullato = true;
    };
  }, [apertura]);

  const connessa = p.connessa;
  const v109 = numero(p.variabili.get(VariabiliScheda.versioneFirmware));
  const v105 = numero(p.variabili.get(VariabiliScheda.cicliTotali));
  const manovre = numero(p.variabili.get(VariabiliScheda.manovre));
  const v65 = numero(p.variabili.get(VariabiliScheda.manutenzione));
  const nomePubblicazione = memorizzata ? (memorizzata.nomePubblicazione ?? '') : (p.pubblicazione?.nome ?? '');
  const nomeDispositivo = dispositivo?.nome ?? '';

  let titoloNodo = translate('sistemaPeriferica_versioneFirmwareKalvio');
  if (connessa && voceNodo?.versioneNodo) titoloNodo += ` ${voceNodo.versioneNodo}`;
  const kalvio = p.versioneFirmwareKalvio;
  const versioneNodo = kalvio ? stampaVersioneFirmware(kalvio[1], kalvio[0], p.versioneFirmwareKalvioBootloader) : '';
  const versioneScheda = v109 !== null ? stampaVersioneFirmware(...(int16toBytes(v109) as [number, number])) : '';
  const testoManutenzione = manovre === null ? '' : v65 !== null && v65 > 0 ? String(manovre) : (testoManovreZero ?? '');

  return (
    <div style={commonStyles.container} data-testid="SistemaPeriferica">
      <Header title={translate('sistemaPeriferica_titolo')}>
        <PopButton />
      </Header>
      {p.impianto && memorizzata ? <HeaderPeriferica periferica={memorizzata} impianto={p.impianto} /> : <HeaderPeriferica periferica={p} />}
      <IonContent style={{ '--background': colors.backgroundGray } as CSSProperties}>
        <div style={stili.gruppo}>
          <Riga id="sistema-nodo">
            <div style={stili.titolo}>{titoloNodo}</div>
            <div style={stili.valore}>{versioneNodo}</div>
          </Riga>
        </div>
        <div style={stili.gruppo}>
          <Riga
            id="sistema-firmware"
            barra={disponibileAggiornamento && !isRicevitore}
            abilitata={!isRicevitore}
            onPress={isRicevitore ? undefined : () => NavigationService.navigate('SceltaPubblicazione')}
          >
            <div style={stili.titolo} data-testid="sistema-pubblicazione">
              {nomePubblicazione}
            </div>
            <div style={stili.valore}>
              {translate('sistemaPeriferica_versioneDispositivo')} <b>{nomeDispositivo}</b>
            </div>
            <div style={stili.valore} data-testid="sistema-versione">
              {versioneScheda}
            </div>
          </Riga>
        </div>
        {!isRicevitore && (
          <div style={stili.gruppo}>
            <Riga id="sistema-cicli">
              <div style={stili.titolo}>{translate('sistemaPeriferica_totaleCicli')}</div>
              <div style={stili.valore}>{v105 ?? ''}</div>
            </Riga>
            <Riga
              id="sistema-manutenzione"
              abilitata={connessa && parametro65 !== null}
              onPress={connessa && parametro65 ? () => NavigationService.navigate('DettaglioParametro', { parametro: parametro65 }) : undefined}
            >
              <div style={stili.titolo}>{translate('sistemaPeriferica_manutenzione')}</div>
              <div style={stili.valore}>{testoManutenzione}</div>
            </Riga>
          </div>
        )}
        <div style={stili.gruppo}>
          <Riga id="sistema-codice-installatore" abilitata={connessa} onPress={connessa ? () => NavigationService.navigate('CambioCodiceInstallatore') : undefined}>
            <div style={stili.titolo}>{translate('sistemaPeriferica_codiceInstallatore')}</div>
          </Riga>
          <Riga id="sistema-codici" abilitata={connessa} onPress={connessa ? () => NavigationService.navigate('CambioCodici') : undefined}>
            <div style={stili.titolo}>{translate('sistemaPeriferica_orvOpener')}</div>
          </Riga>
        </div>
      </IonContent>
    </div>
  );
}

interface RigaProps {
  id: string;
  children: ReactNode;
  /** With `abilitata`: an arrow and a press; without it a lock. Neither when no press is meant. */
  abilitata?: boolean;
  onPress?: () => void;
  /** The orange mark of a newer firmware on the left edge. */
  barra?: boolean;
}

function Riga({ id, children, abilitata, onPress, barra }: RigaProps) {
  const conAzione = abilitata !== undefined;
  const contenuto = (
    <>
      {barra && <div style={stili.barra} data-testid={`${id}-aggiornamento`} />}
      <div style={stili.testi}>{children}</div>
      {conAzione && <IonIcon icon={abilitata ? chevronForward : lockClosed} style={stili.icona} data-testid={`${id}-${abilitata ? 'freccia' : 'lucchetto'}`} aria-hidden="true" />}
    </>
  );
  if (!conAzione) return <div style={stili.riga} data-testid={id}>{contenuto}</div>;
  return (
    <button type="button" style={{ ...stili.riga, ...stili.bottone, cursor: onPress ? 'pointer' : 'default' }} onClick={onPress} disabled={!onPress} data-testid={id}>
      {contenuto}
    </button>
  );
}

const stili = {
  gruppo: { marginTop: 20, borderTop: `1px solid ${colors.lightGray}` },
  riga: { position: 'relative', ...stiliRighe.riga, width: '100%', boxSizing: 'border-box', minHeight: 50, padding: '8px 15px' },
  bottone: { ...stiliRighe.bottone, color: 'inherit' },
  barra: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, background: colors.orange },
  testi: stiliRighe.testi,
  titolo: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  valore: { fontSize: 14, color: colors.darkGray },
  icona: { fontSize: 20, color: colors.gray, flexShrink: 0 },
} satisfies Record<string, CSSProperties>;
