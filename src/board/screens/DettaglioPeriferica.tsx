// The device menu: the hub of the work on the selected board, from which the installer opens
// its system, commands, learning, parameters, remotes and manuals, and closes the work. Every
// row reads the connection afresh, so a link made or lost changes the menu at once.
import { IonAlert, IonIcon } from '@ionic/react';
import { bluetooth, close, lockClosed } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppStore, RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { NavigationService } from '../../app/navigation/NavigationService';
import { controllaFirmwareDisponibile, getDispositivo } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { GestioneMessaggi } from '../../link/GestioneMessaggi';
import { rimuoviPerferiche } from '../../link/actions/azioniBleList';
import { resetPeriferica, sconnettiPeriferica } from '../../link/actions/azioniPeriferica';
import { controllaRicevitore } from '../../link/protocol/dispositivi';
import { Header } from '../../ui/Header';
import { HeaderImpianto } from '../../ui/HeaderImpianto';
import { HeaderPeriferica } from '../../ui/HeaderPeriferica';
import { HeaderButton } from '../../ui/buttons/HeaderButton';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { stiliRighe } from '../../ui/stiliRighe';
import { VariabiliScheda as V } from '../VariabiliScheda';
import { righeMenu, type RigaMenu } from '../menuPeriferica';
import { IconaFreccia } from './IconaFreccia';

export function DettaglioPeriferica({ route }: ScreenProps<'DettaglioPeriferica'>) {
  // Route parameters may be missing altogether; comparing with `true` makes that case false, and
  // closing then leads home.
  const daPerifericaInMemoria = route.params?.daPerifericaInMemoria === true;
  const dispatch = useDispatch<AppStore['dispatch']>();
  const p = useSelector((s: RootState) => s.periferica);
  // Null means not yet decided, which is different from false; `righeMenu` receives all three
  // states.
  const [isRicevitore, setIsRicevitore] = useState<boolean | null>(null);
  const [disponibileAggiornmento, setDisponibileAggiornamento] = useState(false);
  const [chiedeChiusura, setChiedeChiusura] = useState(false);

  // The live device record comes first, then the id stored with the saved board, then null when
  // neither is there.
  const idDispositivo = p.dispositivo?.id ?? p.periferica?.dispositivo ?? null;
  const versione = p.variabili.get(V.versioneFirmware);
  // Once, when the menu opens: the firmware mark does not follow later reads of 109.
  const [apertura] = useState({ idDispositivo, versione: typeof versione === 'number' ? versione : null });
  // Asks once whether newer firmware exists. `apertura` keeps its first value, so the effect does
  // not run again on later changes of the slice; if the id was null when the menu opened, no check
  // is made for this mount.
  useEffect(() => {
    if (apertura.idDispositivo === null) return;
    let chiuso = false;
    controllaFirmwareDisponibile(apertura.idDispositivo, apertura.versione).then(
      (nuovo) => {
        // The mark can just be switched on here. A "no", or a lookup that fails, leaves it off,
        // and an answer that comes after the menu has closed is ignored through `chiuso`.
        if (!chiuso && nuovo) setDisponibileAggiornamento(true);
      },
      () => undefined,
    );
    return () => {
      chiuso = true;
    };
  }, [apertura]);

  // The receiver test, from the slice's device record or, without one, the stored board's; a
  // record that arrives later with another id decides it while it is still open.
  const idRecord = p.dispositivo?.id ?? null;
  const idSalvato = p.periferica?.dispositivo ?? null;
  // Decides once: the first line returns as soon as there is an answer. A record in the slice
  // decides at once; otherwise the stored id is looked up. If a record arrives during that lookup,
  // the cleanup sets `chiuso`, the late result is dropped and the record decides. A lookup that
  // fails or finds nothing leaves the question open.
  useEffect(() => {
    if (isRicevitore !== null) return;
    const record = p.dispositivo;
    if (record) {
      setIsRicevitore(controllaRicevitore(record));
      return;
    }
    if (idSalvato === null) return;
    let chiuso = false;
    getDispositivo(idSalvato).then(
      (d) => {
        if (!chiuso && d) setIsRicevitore(controllaRicevitore(d));
      },
      () => undefined,
    );
    return () => {
      chiuso = true;
    };
    // Only a record with another id may decide it, hence the ids among the dependencies.
  }, [idRecord, idSalvato, isRicevitore, p.dispositivo]);

  const memorizzata = p.periferica !== null;
  // A missing parameter map counts as 0, the same as an empty one, and with 0 the parameters row
  // is locked.
  const righe = righeMenu({ connessa: p.connessa, memorizzata, ricevitore: isRicevitore, parametri: p.parametri?.size ?? 0 });

  // Clears the slice before leaving. The choice of where to go comes from the route and not from
  // the slice, so the reset does not affect it: one screen back when opened from a stored board,
  // home otherwise.
  const esci = () => {
    dispatch(resetPeriferica());
    if (daPerifericaInMemoria) NavigationService.pop();
    else NavigationService.popToHome();
  };
  // The order matters. Queued messages go first, so none is left for the board being closed; then
  // the list of found boards is emptied; then the link is dropped and awaited. `esci` comes last
  // because it clears the selection the menu is drawn from. Offline, the disconnection is skipped.
  const chiudiLavoro = async () => {
    GestioneMessaggi.svuotaMessaggi();
    dispatch(rimuoviPerferiche());
    if (p.connessa) await GestioneMessaggi.disconnetti();
    esci();
  };

  const apri = (riga: RigaMenu) => {
    // Locked rows carry `aria-disabled` and not `disabled`, so their clicks still arrive here and
    // this line is what stops them.
    if (!riga.abilitata) return;
    switch (riga.voce) {
      case 'connessione':
        // This row works as a toggle. When connected it drops the link and marks the slice
        // disconnected once that has completed, staying on the menu; when not, it opens the
        // connection screen.
        if (p.connessa) {
          void GestioneMessaggi.disconnetti().then(() => dispatch(sconnettiPeriferica()));
        } else NavigationService.navigate('ConnessionePeriferica');
        return;
      case 'radiocomandi':
        NavigationService.navigate('RadiocomandiPeriferica', { tipo: 0 });
        return;
      case 'manuali':
        NavigationService.navigate('ManualiPeriferica', p.periferica ? { periferica: p.periferica } : {});
        return;
      // The remaining rows need no parameters and open their own `rotta`; a row without one does
      // nothing.
      default:
        if (riga.rotta) NavigationService.navigate(riga.rotta);
    }
  };

  // Splits the rows into blocks numbered 1 to 4, in that order. A row with another group number
  // would not be drawn, so a new group must be added here. Empty groups are dropped, which avoids
  // blank blocks and lets the markup read `gruppo[0]`. Rows in groups 1 and 3 alone give two
  // blocks.
  const gruppi = [1, 2, 3, 4].map((g) => righe.filter((r) => r.gruppo === g)).filter((g) => g.length > 0);

  return (
    <div style={commonStyles.container} data-testid="DettaglioPeriferica">
      <Header title={translate('dettaglioPeriferica_titolo')}>
        <HeaderButton
          icona={close}
          lato="left"
          nome="ChiudiPeriferica"
          etichetta={translate('accessibilita_chiudiPeriferica')}
          onPress={() => {
            // A live link asks for confirmation first; offline the work closes at once. The alert
            // cannot be dismissed by tapping outside it, and `onDidDismiss` resets the flag after
            // either answer, so that the next press can open it again.
            if (p.connessa) setChiedeChiusura(true);
            else void chiudiLavoro();
          }}
        />
      </Header>
      {memorizzata && p.impianto && p.periferica ? (
        <>
          <HeaderImpianto impianto={p.impianto} />
          <HeaderPeriferica periferica={p.periferica} impianto={p.impianto} abilitaModifica connessa={p.connessa} />
        </>
      ) : (
        <HeaderPeriferica periferica={p} />
      )}
      <div style={stili.menu}>
        {gruppi.map((gruppo) => (
          <div key={gruppo[0].gruppo} style={stili.gruppo}>
            {gruppo.map((riga) => (
              <button
                key={riga.voce}
                type="button"
                style={{ ...stili.riga, cursor: riga.abilitata ? 'pointer' : 'default' }}
                onClick={() => apri(riga)}
                aria-disabled={!riga.abilitata}
                data-testid={`menu-periferica-${riga.voce}`}
                data-abilitata={riga.abilitata}
              >
                {riga.voce === 'sistema' && disponibileAggiornmento && <span style={stili.barraAggiornamento} data-testid="aggiornamento-disponibile" />}
                <span style={stili.testo}>{translate(riga.testo)}</span>
                {riga.voce === 'connessione' && (
                  <IonIcon icon={bluetooth} style={{ ...stili.bluetooth, color: p.connessa ? colors.green : colors.red }} aria-hidden="true" />
                )}
                {riga.abilitata ? <IconaFreccia style={stili.freccia} /> : <IonIcon icon={lockClosed} style={stili.lucchetto} aria-hidden="true" />}
              </button>
            ))}
          </div>
        ))}
      </div>
      <IonAlert
        isOpen={chiedeChiusura}
        backdropDismiss={false}
        header={translate('dettaglioPeriferica_alert')}
        message={translate('dettaglioPeriferica_alertMessage')}
        buttons={[
          { text: translate('dettaglioPeriferica_alertCancel'), role: 'cancel' },
          { text: translate('dettaglioPeriferica_alertOk'), handler: () => void chiudiLavoro() },
        ]}
        onDidDismiss={() => setChiedeChiusura(false)}
      />
    </div>
  );
}

/**
 * `barraAggiornamento` is placed absolutely against its row, which is why `riga` is `relative`;
 * without that the orange bar would stretch along some outer element.
 */
const stili = {
  menu: { flex: 1, overflowY: 'auto', paddingBottom: 20 },
  gruppo: { marginTop: 20, background: colors.white, borderTop: `0.5px solid ${colors.lightGray}` },
  riga: { position: 'relative', ...stiliRighe.voce },
  barraAggiornamento: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 8, background: colors.orange },
  testo: stiliRighe.testoVoce,
  bluetooth: { fontSize: 18, marginRight: 10 },
  freccia: { width: 20, height: 20, color: colors.gray },
  lucchetto: { fontSize: 20, color: colors.gray },
} satisfies Record<string, CSSProperties>;
