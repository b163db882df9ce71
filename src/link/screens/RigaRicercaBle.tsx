// One node of the search list: the board's stored name or "New device", its device type, its
// state and serial, the automation picture; picked by a tap when the list's rules allow it.
import { IonIcon, useIonAlert } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDispatch } from 'react-redux';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { AppDispatch } from '../../app/store';
import { getDispositivoDaSeriale, getImpiantoDaPeriferica, getPerifericaDaSeriale } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import type { PerifericaRilevata } from '../../model/periferica';
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import { AsyncImage } from '../../ui/AsyncImage';
import { Avvisi } from '../../ui/Avvisi';
import { colors } from '../../ui/colors';
import { usePiattaforma } from '../../ui/PiattaformaContext';
import { stiliRighe } from '../../ui/stiliRighe';
import { pausaInAmbito, unisciAmbiti } from '../../util/ambito';
import { GestioneMessaggi } from '../GestioneMessaggi';
import {
  aggiornaDati,
  datiRigaIniziali,
  rigaAbilitata,
  serialeMostrato,
  statoPresente,
  toccaRiga,
  type AzioniTocco,
  type DatiRiga,
  type QueryRiga,
  type RegoleRiga,
} from '../ricerca/righe';

/**
 * Built once at module level and handed to aggiornaDati, which reaches the database through this
 * object instead of importing the queries.
 */
const QUERY: QueryRiga = { getDispositivoDaSeriale, getPerifericaDaSeriale, getImpiantoDaPeriferica };

/**
 * Extending RegoleRiga lets the whole props object serve as the rules given to rigaAbilitata and
 * toccaRiga, so a rule added there becomes a prop of the row too.
 */
export interface RigaRicercaBleProps extends RegoleRiga {
  voce: PerifericaRilevata;
  /** The installation a new board will belong to. */
  impianto?: Impianto | null;
  /** The stored board being replaced, passed on until a look-up finds one for this node. */
  perifericaInMemoria?: PerifericaImpianto | null;
  /** The embedding list's scope, read at the tap: what a tap starts ends with the list. */
  ambitoLista?: () => AbortSignal;
}

/**
 * The row looks up what the register and the content know about its node, derives from that
 * whether it may be picked, and on a tap hands toccaRiga the actions it may use. Those rules and
 * steps live in ricerca/righe; this component supplies the platform, the alerts and the lifetime.
 */
export function RigaRicercaBle(props: RigaRicercaBleProps) {
  const { voce, impianto = null, perifericaInMemoria = null } = props;
  const dispatch = useDispatch<AppDispatch>();
  const piattaforma = usePiattaforma();
  const [mostraAlert] = useIonAlert();
  // First drawn from the board in memory, if there is one, and replaced as a whole when the
  // look-up ends.
  const [dati, setDati] = useState<DatiRiga>(() => datiRigaIniziali(perifericaInMemoria));
  // The board type of the last look-up; a look-up still running for an older type is dropped.
  const tipoCercato = useRef<number | null>(null);
  const montata = useRef(true);
  // Ends when the row goes, which it does with its screen.
  const ambitoRiga = useRef(new AbortController());

  // An aborted controller cannot be used again, so each run of the effect makes a new one. Without
  // that, a remount such as strict mode's would leave the row with a scope already ended.
  useEffect(() => {
    montata.current = true;
    const controller = new AbortController();
    ambitoRiga.current = controller;
    return () => {
      montata.current = false;
      controller.abort();
    };
  }, []);

  // Has no dependency list and so runs after every render. The comparison with tipoCercato is what
  // keeps it from repeating the look-up and looping through setDati.
  useEffect(() => {
    const tipo = voce.tipoScheda;
    // The type is unknown until the node has been identified, so the look-up waits for it.
    if (tipo == null || tipo === tipoCercato.current) return;
    // Recorded before the query starts, so that a render in the meantime does not launch a second
    // one.
    tipoCercato.current = tipo;
    void aggiornaDati(voce, { impianto, perifericaInMemoria, nuovo: translate('riga_periferica_nuovo') }, QUERY, dispatch).then((nuovi) => {
      // If the type goes from 0x0101 to 0x0201 while the first query is running, the ref holds
      // 0x0201 when the first answer arrives, and that answer is discarded.
      if (montata.current && tipoCercato.current === tipo) setDati(nuovi);
    });
  });

  const { abilitata, dispositivoDiverso } = rigaAbilitata(props, voce, dati);

  const tocca = () => {
    // The row is a div, on which aria-disabled does not stop clicks, so the check has to be made
    // here.
    if (!abilitata) return;
    const lista = props.ambitoLista?.();
    // Joins the two lifetimes, so what the tap starts ends with whichever goes first, the list or
    // the row. Without a list scope the row's own is used.
    const ambito = lista ? unisciAmbiti(lista, ambitoRiga.current.signal) : ambitoRiga.current.signal;
    // Everything toccaRiga may do to the outside is passed in here, which keeps the rules of a tap
    // free of React and Ionic.
    const azioni: AzioniTocco = {
      impostaPeriferica: (v) => GestioneMessaggi.impostaPeriferica(v as unknown as Parameters<typeof GestioneMessaggi.impostaPeriferica>[0]),
      dispatch: (azione) => dispatch(azione as Parameters<AppDispatch>[0]),
      navigate: NavigationService.navigate,
      pop: NavigationService.pop,
      conferma: (titolo, messaggio, pulsanti) =>
        void mostraAlert({
          header: titolo,
          message: messaggio,
          backdropDismiss: false,
          buttons: pulsanti.map((p) => ({ text: p.testo, handler: () => p.azione?.() })),
        }),
      // The pause rejects when the scope ends early, and annullata then runs in place of azione,
      // so a choice already made can be undone.
      dopo: (ms, azione, annullata) => void pausaInAmbito(piattaforma.clock, ms, ambito).then(azione, () => annullata?.()),
      translate,
      avvisa: (testo) => Avvisi.warn(testo),
      ambito,
    };
    // After the frame that shows the press, unless the list has closed meanwhile.
    piattaforma.clock.requestAnimationFrame(() => {
      // The values are those of the render that was tapped, but the scope is checked again because
      // it may have ended before the frame.
      if (!ambito.aborted) toccaRiga(voce, dati, props, azioni);
    });
  };

  const stato = voce.schedaCollegata;
  const comune = {
    'data-testid': `riga-${voce.id}`,
    'data-abilitata': abilitata ? 'true' : 'false',
    'aria-disabled': !abilitata,
    role: 'button',
    onClick: tocca,
  } as const;

  // Without a serial the node has not been identified yet, so only its advertised name and id can
  // be shown, as in ORV_NODE [SIM-R].
  if (voce.serial == null) {
    return (
      <div {...comune} style={{ ...styles.riga, opacity: 0.5 }}>
        <span style={styles.nome}>{`${voce.name ?? ''} [${voce.id}]`}</span>
      </div>
    );
  }
  // The optional parts follow the data: the pin needs a stored board, the device line a non-empty
  // name, and the picture a state that counts as present. States 2 and 3 add their boot text.
  return (
    <div {...comune} style={{ ...styles.riga, opacity: abilitata ? 1 : 0.5, cursor: abilitata ? 'pointer' : 'default' }}>
      <div style={styles.testi}>
        <div style={styles.intestazione}>
          {dati.perifericaSalvata && <IonIcon icon={location} style={styles.pin} data-testid="riga-memorizzata" aria-hidden="true" />}
          <span style={styles.nome} data-testid="riga-nome">
            {dati.nomePeriferica ?? ''}
          </span>
        </div>
        {dati.nomeDispositivo !== '' && (
          <span style={{ ...styles.dispositivo, color: dispositivoDiverso ? colors.gray : colors.black }} data-testid="riga-dispositivo">
            {dati.nomeDispositivo}
          </span>
        )}
        {stato === 2 && <span style={styles.stato}>{translate('ricercaBle_bootloader_scheda')}</span>}
        {stato === 3 && <span style={styles.stato}>{translate('ricercaBle_bootloader_kalvio')}</span>}
        <span style={styles.seriale} data-testid="riga-seriale">{`SN: ${serialeMostrato(voce)}`}</span>
      </div>
      {statoPresente(stato) && <AsyncImage automazione={voce.var70} style={styles.immagine} />}
    </div>
  );
}

/**
 * minWidth 0 on the text column lets it shrink below the width of its content, which the ellipsis
 * on a long name needs. The picture does not shrink.
 */
const styles = {
  riga: { ...stiliRighe.riga, padding: '10px 15px', minHeight: 44, boxSizing: 'border-box', userSelect: 'none' },
  testi: { display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 2 },
  intestazione: { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 6 },
  pin: { fontSize: 22, color: colors.blue, flexShrink: 0 },
  nome: { fontSize: 17, color: colors.black, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  dispositivo: { fontSize: 15 },
  stato: { fontSize: 14, color: colors.orange },
  seriale: { fontSize: 13, color: colors.gray },
  immagine: { width: 60, height: 60, objectFit: 'contain', marginLeft: 10, flexShrink: 0 },
} satisfies Record<string, CSSProperties>;
