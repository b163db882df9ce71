// The remotes held in the board's receiver, and where every remote operation starts: learning a
// new one (on OUT 1 or OUT 2 of a receiver), identifying one by a key press, opening one,
// deleting one or all, the coding of remotes and, on boards that are not receivers, the
// functions of the keys. The list shows the store's remote map; it never reads the board.
import { IonActionSheet, IonAlert, IonIcon } from '@ionic/react';
import { chevronForward, key, lockClosed, search, trash } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppStore, RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { NavigationService } from '../../app/navigation/NavigationService';
import { getDispositivo } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { GestioneMessaggi } from '../../link/GestioneMessaggi';
import { ricercaRadiocomando } from '../../link/actions/azioniPeriferica';
import { controllaRicevitore } from '../../link/protocol/dispositivi';
import type { Dispositivo } from '../../model/contenuti';
import { Header } from '../../ui/Header';
import { HeaderPeriferica } from '../../ui/HeaderPeriferica';
import { TestoEnum } from '../../ui/TestoEnum';
import { AddButton } from '../../ui/buttons/AddButton';
import { PopButton } from '../../ui/buttons/PopButton';
import { useFrameClock } from '../../ui/ClockContext';
import { useControllo } from '../../ui/hooks/useOsservato';
import { usePiattaforma } from '../../ui/PiattaformaContext';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { stiliRighe } from '../../ui/stiliRighe';
import { VariabiliScheda as V } from '../VariabiliScheda';
import { ControlloElencoRadiocomandi } from '../ControlloElencoRadiocomandi';
import { apprendimentoBloccato, daRicostruire, filtraRadiocomandi, ordinaRadiocomandi } from '../elencoRadiocomandi';
import { RigaRadiocomando } from './RigaRadiocomando';

/**
 * Narrows a board variable, which may be absent or hold something other than a number, to a number
 * or null. A real 0 comes back as 0, so a caller's `??` default replaces just the missing case.
 */
function numero(v: unknown): number | null {
  return typeof v === 'number' ? v : null;
}

/** The device record of the board: the slice's, else the stored board's row. */
export function useDispositivo(): Dispositivo | null {
  const p = useSelector((s: RootState) => s.periferica);
  const [salvato, setSalvato] = useState<Dispositivo | null>(null);
  // An id to look up exists only while the slice has no record of its own. As soon as the slice
  // brings one this becomes null, and the effect below returns without a query.
  const idSalvato = p.dispositivo ? null : (p.periferica?.dispositivo ?? null);
  useEffect(() => {
    if (idSalvato === null) return;
    // Each run of the effect has its own flag, which its cleanup sets. When the id changes or the
    // screen goes while a query is running, the late answer finds its flag true and is dropped, so
    // the row of an earlier board cannot replace that of the present one.
    let chiuso = false;
    // A failed query is swallowed on purpose of the second callback: `salvato` keeps what it had,
    // null at first, and no unhandled rejection is raised.
    getDispositivo(idSalvato).then(
      (d) => {
        if (!chiuso) setSalvato(d ?? null);
      },
      () => undefined,
    );
    return () => {
      chiuso = true;
    };
  }, [idSalvato]);
  // The slice's record wins over the stored row. While the query runs and nothing was found
  // before, the result is null, which callers have to read as "not known yet" and not as "no such
  // device".
  return p.dispositivo ?? salvato;
}

/**
 * One state for the three dialogs, so at most one of them can be open; null means that none is.
 */
type Dialogo = 'massimo' | 'uscita' | 'eliminaTutti' | null;

/**
 * Draws from the store's `periferica` slice and keeps just the search text, the open dialog and
 * the row order as its own state. Changes to the remotes are not made here: learning and deleting
 * go to `sessione`, identifying goes out as a dispatched action, and the list follows when the
 * slice changes.
 */
export function RadiocomandiPeriferica(_props: ScreenProps) {
  const store = useStore<RootState>() as AppStore;
  const dispatch = useDispatch<AppStore['dispatch']>();
  const p = useSelector((s: RootState) => s.periferica);
  const { random } = usePiattaforma();
  const frame = useFrameClock();
  const dispositivo = useDispositivo();
  // Has three values: null until the device record is known, then true or false. The row for the
  // key functions tests for exactly false, so it does not flash up on a receiver whose record is
  // still being looked up.
  const isRicevitore = dispositivo ? controllaRicevitore(dispositivo) : null;
  const [filtro, setFiltro] = useState('');
  const [dialogo, setDialogo] = useState<Dialogo>(null);

  // Learning and both kinds of deletion run through this controller, which is handed the link, the
  // store, the random source and the navigation call. Its snapshot is read while drawing, to
  // switch the add button off as long as a learning is under way.
  const sessione = useControllo(
    () =>
      new ControlloElencoRadiocomandi({
        link: GestioneMessaggi,
        store,
        random,
        // The detail screen is opened with `tipo` here, whereas a tap on a row opens the same
        // screen with `id`; the two kinds of parameters must stay distinct.
        apriDettaglio: (tipo) => NavigationService.navigate('RadiocomandiDettaglio', { tipo }),
      }),
  );

  // Built again only when remotes come or go: a rename leaves every row where it is.
  const [ordine, setOrdine] = useState(() => ordinaRadiocomandi(p.radiocomandi).map((r) => r.id));
  // The slice the present order was last checked against. It starts as the slice the first order
  // was built from, so the first draw does not check again.
  const [statoOrdinato, setStatoOrdinato] = useState(p);
  // State is set while drawing, not in an effect: React starts this component again before it
  // paints, so no frame shows a new slice with an old order. The comparison is what ends the
  // repetition, because the second pass finds both equal.
  if (statoOrdinato !== p) {
    setStatoOrdinato(p);
    // The check compares the number of ids in the old order with the new map and the latest
    // remote. A rebuild also hands the old ids to the sort, which the first build has no need to
    // do.
    if (daRicostruire(ordine.length, p.radiocomandi, p.ultimoRadiocomando)) setOrdine(ordinaRadiocomandi(p.radiocomandi, ordine).map((r) => r.id));
  }

  // Has to stay below every hook, since React requires the same hooks in the same order at each
  // draw. Past this line `p.parametri` is known to be present and can be read without a test.
  if (!p.parametri) return <div style={commonStyles.container} data-testid="RadiocomandiPeriferica" />;

  // Without an `impianto` the screen can always be edited; with one, only while connected. For
  // example, with `impianto` set and `connessa` false the coding row shows a lock, adding and
  // deleting are off, and the rows lose their menu.
  const abilitato = !p.impianto || p.connessa;
  // The order holds ids only, and the records are fetched from the current map at each draw, so a
  // new name shows without a new sort. An id that has left the map is skipped: the order a, b, c
  // without b gives a, c.
  const lista = ordine.flatMap((id) => {
    const r = p.radiocomandi.get(id);
    return r ? [r] : [];
  });
  // The total under the search field counts these filtered remotes, while the identify button
  // looks at the whole `lista`. With 5 remotes and a search that matches none the total reads 0,
  // yet the button stays enabled.
  const mostrati = filtraRadiocomandi(lista, filtro);
  // Stays null while unread, unlike the key codes below, because the rows hold their picture
  // lookup back until the coding is known.
  const codifica = numero(p.variabili.get(V.codifica));
  // An unread key code counts as 0. The key icon of the coding row appears when either code
  // differs from 0: the pair 0 and 0 shows none, 0 and 5 shows it.
  const keycode1 = numero(p.variabili.get(V.keyCode1)) ?? 0;
  const keycode2 = numero(p.variabili.get(V.keyCode2)) ?? 0;
  const parametroCodifica = p.parametri.get(V.codifica) ?? null;
  // Deletion goes by the remote's `decimale`, although the order and the map are looked up by
  // `id`; the two must not be swapped.
  const elimina = (decimale: string) => sessione.elimina(decimale);

  // The limit is tested before anything else, so a full board gets its message at once and is not
  // first asked for an output.
  const aggiungi = () => {
    if (apprendimentoBloccato(p.quantitaRadiocomandi, p.radiocomandi.values(), dispositivo?.maxRadiocomandi)) {
      setDialogo('massimo');
      return;
    }
    // A receiver needs an output first. Nothing is learned yet: the choice arrives through
    // `scegliUscita` when the action sheet has closed.
    if (isRicevitore) {
      setDialogo('uscita');
      return;
    }
    // A search text left in place could hide the very remote that is about to be added.
    setFiltro('');
    sessione.apprendi(0);
  };
  // Runs whenever the action sheet closes. Choosing the second button gives 2 and starts learning
  // on it; closing without a choice brings no numeric data, hence null, and then the dialog and
  // the search text are cleared but nothing is learned.
  const scegliUscita = (uscita: number | null) => {
    setDialogo(null);
    setFiltro('');
    if (uscita !== null) sessione.apprendi(uscita);
  };

  // The header takes the stored board together with its `impianto` when both exist; otherwise it
  // is given the slice itself.
  const intestazione = p.impianto && p.periferica ? <HeaderPeriferica periferica={p.periferica} impianto={p.impianto} /> : <HeaderPeriferica periferica={p} />;

  return (
    <div style={commonStyles.container} data-testid="RadiocomandiPeriferica">
      <Header title={translate('radiocomandiPeriferica_titolo_0')}>
        <PopButton />
        <AddButton azione={aggiungi} disattivato={!abilitato || sessione.snapshot.inApprendimento} />
      </Header>
      {intestazione}
      <div style={stili.corpo}>
        <button
          type="button"
          style={stili.riga}
          onClick={abilitato && parametroCodifica ? () => NavigationService.navigate('DettaglioParametro', { parametro: parametroCodifica }) : undefined}
          aria-disabled={!abilitato}
          data-testid="riga-codifica"
        >
          <span style={stili.testoRiga}>{translate('radiocomandiPeriferica_codifica')}</span>
          <TestoEnum parametro={parametroCodifica} valore={codifica} style={stili.valoreRiga} />
          {(keycode1 !== 0 || keycode2 !== 0) && <IonIcon icon={key} style={stili.iconaRiga} aria-hidden="true" data-testid="codifica-keycode" />}
          <IonIcon icon={abilitato ? chevronForward : lockClosed} style={stili.iconaRiga} aria-hidden="true" />
        </button>
        {isRicevitore === false && (
          <button type="button" style={stili.riga} onClick={() => NavigationService.navigate('RadiocomandiFunzione')} data-testid="riga-funzione">
            <span style={stili.testoRiga}>{translate('radiocomandiPeriferica_funzione')}</span>
            <IonIcon icon={chevronForward} style={stili.iconaRiga} aria-hidden="true" />
          </button>
        )}
        <label style={stili.ricerca}>
          <IonIcon icon={search} style={stili.iconaRicerca} aria-hidden="true" />
          <input
            style={stili.campoRicerca}
            value={filtro}
            placeholder={translate('home_ricerca')}
            onChange={(e) => setFiltro(e.target.value)}
            data-testid="ricerca-radiocomandi"
          />
        </label>
        <div style={stili.barra}>
          <button
            type="button"
            style={{ ...stili.pulsanteTondo, background: colors.gray, opacity: lista.length > 0 && abilitato ? 1 : 0.5 }}
            disabled={!(lista.length > 0 && abilitato)}
            aria-label={translate('accessibilita_identifica')}
            data-testid="identifica-radiocomando"
            onClick={() =>
              frame.requestAnimationFrame(() => {
                // The search is dispatched before the navigation, so it has already been asked for
                // when the detail screen opens. Both wait for the next frame of the injected
                // clock, which a caller can therefore control.
                dispatch(ricercaRadiocomando());
                NavigationService.navigate('RadiocomandiDettaglio', { id: '' });
              })
            }
          >
            <IonIcon icon={search} style={stili.iconaTonda} aria-hidden="true" />
          </button>
          <span style={stili.totale} data-testid="totale-radiocomandi">
            {`${translate('radiocomandiPeriferica_totale')} ${mostrati.length}`}
          </span>
          <button
            type="button"
            style={{ ...stili.pulsanteTondo, background: colors.red, opacity: abilitato ? 1 : 0.5 }}
            disabled={!abilitato}
            aria-label={translate('accessibilita_eliminaTutti')}
            data-testid="elimina-tutti"
            onClick={() => frame.requestAnimationFrame(() => setDialogo('eliminaTutti'))}
          >
            <IonIcon icon={trash} style={stili.iconaTonda} aria-hidden="true" />
          </button>
        </div>
        <div data-testid="lista-radiocomandi">
          {mostrati.map((r) => (
            <RigaRadiocomando
              key={r.id}
              radio={r}
              nome={r.nome}
              elimina={elimina}
              dispositivo={dispositivo}
              codifica={codifica}
              keycode1={keycode1}
              keycode2={keycode2}
              abilitato={abilitato}
            />
          ))}
        </div>
      </div>
      <IonAlert
        isOpen={dialogo === 'massimo'}
        header={translate('radiocomandiPeriferica_maxRadiocomandi_titolo')}
        message={translate('radiocomandiPeriferica_maxRadiocomandi_erroreMessaggio')}
        buttons={['Ok']}
        onDidDismiss={() => setDialogo(null)}
      />
      <IonAlert
        isOpen={dialogo === 'eliminaTutti'}
        header={translate('radiocomandiPeriferica_elimina_tutti_titolo')}
        message={translate('radiocomandiPeriferica_elimina_tutti_messaggio')}
        buttons={[
          { text: translate('radiocomandiPeriferica_elimina_tutti_ok'), handler: () => sessione.eliminaTutti() },
          { text: translate('radiocomandiPeriferica_elimina_tutti_no'), role: 'cancel' },
        ]}
        onDidDismiss={() => setDialogo(null)}
      />
      <IonActionSheet
        isOpen={dialogo === 'uscita'}
        buttons={[
          { text: translate('radiocomandiPeriferica_titolo_1'), data: 1, htmlAttributes: { 'data-testid': 'uscita-1' } },
          { text: translate('radiocomandiPeriferica_titolo_2'), data: 2, htmlAttributes: { 'data-testid': 'uscita-2' } },
        ]}
        onDidDismiss={(e) => scegliUscita(typeof e.detail.data === 'number' ? e.detail.data : null)}
      />
    </div>
  );
}

/**
 * `satisfies` checks each entry against the CSS properties but keeps the exact keys, so a
 * misspelled `stili` name still fails to compile.
 */
const stili = {
  corpo: { flex: 1, overflowY: 'auto', paddingBottom: 20 },
  riga: { ...stiliRighe.voce, marginTop: 0, cursor: 'pointer' },
  testoRiga: stiliRighe.testoVoce,
  valoreRiga: { fontSize: 14, color: colors.gray, marginRight: 8 },
  iconaRiga: { fontSize: 20, color: colors.gray, marginLeft: 6 },
  ricerca: { display: 'flex', alignItems: 'center', margin: '12px 15px', padding: '0 10px', background: colors.white, borderRadius: 8, minHeight: 38 },
  iconaRicerca: { fontSize: 18, color: colors.gray, marginRight: 8 },
  campoRicerca: { flex: 1, border: 0, outline: 'none', font: 'inherit', fontSize: 16, background: 'transparent' },
  barra: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 15px 10px' },
  pulsanteTondo: { width: 40, height: 40, borderRadius: 20, border: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  iconaTonda: { fontSize: 22, color: colors.white },
  totale: { fontSize: 14, fontWeight: 'bold', color: colors.darkGray },
} satisfies Record<string, CSSProperties>;
