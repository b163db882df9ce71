// The publication choice of the system screen: the publications offered for the board's device
// type, newest firmware first, the board's current one marked, and the firmware of another one
// installed on the connected board.
import { IonAlert, IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { Pubblicazione } from '../../model/contenuti';
import { getFirmwareDaVersione, getPubblicazione, getPubblicazioneDaFirmware, getTuttePubblicazioniDaDispositivo } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { Header } from '../../ui/Header';
import { HeaderPeriferica } from '../../ui/HeaderPeriferica';
import { LockButton } from '../../ui/buttons/LockButton';
import { OkButton } from '../../ui/buttons/OkButton';
import { PopButton } from '../../ui/buttons/PopButton';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { VariabiliScheda } from '../../board/VariabiliScheda';
import { TIPO_PUBBLICAZIONE } from '../firmware/ControlloTrasferimentoFirmware';
import { RigaPubblicazione } from './RigaPubblicazione';

export function SceltaPubblicazione(_props: ScreenProps) {
  const periferica = useSelector((s: RootState) => s.periferica);
  const [pubblicazioni, setPubblicazioni] = useState<Pubblicazione[]>([]);
  const [selezionato, setSelezionato] = useState<Pubblicazione | null>(null);
  const [idPubblicazioneAttuale, setIdPubblicazioneAttuale] = useState<number | null>(null);
  const [chiediConferma, setChiediConferma] = useState(false);

  // What the screen opened on: the device type and the board's version do not change under it.
  const [apertura] = useState(() => ({
    dispositivo: periferica.dispositivo?.id ?? periferica.periferica?.dispositivo ?? null,
    memorizzata: periferica.periferica,
    versione: periferica.variabili.get(VariabiliScheda.versioneFirmware),
  }));

  useEffect(() => {
    const { dispositivo, memorizzata, versione } = apertura;
    if (dispositivo == null) return;
    let annullato = false;
    getTuttePubblicazioniDaDispositivo(dispositivo).then(
      (righe) => {
        if (!annullato) setPubblicazioni(righe);
      },
      () => undefined,
    );
    const attuale = async (): Promise<Pubblicazione | undefined> => {
      if (memorizzata) return memorizzata.pubblicazione != null ? getPubblicazione(memorizzata.pubblicazione) : undefined;
      if (typeof versione !== 'number') return undefined;
      const firmware = await getFirmwareDaVersione(versione, dispositivo);
      return firmware ? getPubblicazioneDaFirmware(firmware.id) : undefined;
    };
    attuale().then(
      (p) => {
        if (annullato || !p) return;
        setSelezionato(p);
        setIdPubblicazioneAttuale(p.id);
      },
      () => undefined,
    );
    return () => {
      annullato = true;
    };
  }, [apertura]);

  const installabile = selezionato != null && idPubblicazioneAttuale != null && selezionato.id !== idPubblicazioneAttuale;
  const conferma = () => {
    // A connected board always has its node's id.
    const { id } = periferica;
    if (!selezionato || id === null) return;
    // The publication goes with its firmware: two publications may carry the same one.
    NavigationService.navigate('AggiornamentoFirmware', {
      peripheral: { ...periferica, id },
      tipo: TIPO_PUBBLICAZIONE,
      firmware: selezionato.firmware,
      pubblicazione: selezionato.id,
    });
  };

  return (
    <div style={commonStyles.container} data-testid="SceltaPubblicazione">
      <Header title={translate('firmware')}>
        <PopButton />
        {periferica.connessa ? <OkButton ripetibile disattivato={!installabile} azione={() => setChiediConferma(true)} /> : <LockButton />}
      </Header>
      {periferica.impianto && periferica.periferica ? (
        <HeaderPeriferica periferica={periferica.periferica} impianto={periferica.impianto} />
      ) : (
        <HeaderPeriferica periferica={periferica} />
      )}
      <IonContent style={{ '--background': colors.backgroundGray } as CSSProperties}>
        {pubblicazioni.length === 0 ? (
          <div style={stili.attesa}>
            <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
          </div>
        ) : (
          pubblicazioni.map((p) => <RigaPubblicazione key={String(p.id)} pubblicazione={p} selezionato={selezionato} cambiaSelezione={setSelezionato} />)
        )}
      </IonContent>
      <IonAlert
        isOpen={chiediConferma}
        header={translate('account_alert')}
        message={translate('aggiornamentoFirmware_alertText')}
        buttons={[
          { text: translate('cancel'), role: 'cancel' },
          { text: translate('confirm'), handler: conferma },
        ]}
        onDidDismiss={() => setChiediConferma(false)}
      />
    </div>
  );
}

const stili = {
  attesa: { display: 'flex', justifyContent: 'center', padding: 20 },
} satisfies Record<string, CSSProperties>;
