// The choice of the automation and operator of the connected board, each a picture in a pager;
// the pair is one combination of the board's publication. Confirming reads the board back, or
// writes the combination's default values into it, or (a stored board keeping its combination)
// writes the new codes only; the sequences are in SequenzeCombinazione.
import { IonButton, IonInput, IonItem, IonProgressBar } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { AppStore, AppThunk, RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { NavigationService } from '../../app/navigation/NavigationService';
import { modificaPeriferica, salvaPeriferica } from '../../cloud/impianti/azioniImpianti';
import * as Contenuti from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { GestioneMessaggi } from '../../link/GestioneMessaggi';
import { rimuoviPerferiche } from '../../link/actions/azioniBleList';
import { cambioInfoPeriferica } from '../../link/actions/azioniInfoPeriferica';
import { cambioConfigurazionePeriferica, resetPeriferica } from '../../link/actions/azioniPeriferica';
import type { Combinazione } from '../../model/contenuti';
import type { Clock } from '../../platform/clock/types';
import { Avvisi } from '../../ui/Avvisi';
import { Header } from '../../ui/Header';
import { HeaderImpianto } from '../../ui/HeaderImpianto';
import { HeaderScheda } from '../../ui/HeaderScheda';
import { Testo } from '../../ui/Testo';
import { PopButton } from '../../ui/buttons/PopButton';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { LUNGHEZZA_MASSIMA_NOME, tagliaNome } from '../../util/Utils';
import { VariabiliScheda as V } from '../VariabiliScheda';
import { automazioneIniziale, automazioniDa, cambiaSelettore, combinazioneCorrente, operatoriPer } from '../sceltaCombinazione';
import { SequenzeCombinazione, VISTA_SCELTA, type VistaAttesa } from '../SequenzeCombinazione';
import { PagerImmagini } from './PagerImmagini';
import { fotogrammaInAmbito } from '../../util/ambito';

/** How long the operators of a newly swiped automation wait before they are rebuilt. */
export const ASSESTAMENTO_AUTOMAZIONE_MS = 500;

/**
 * Dispatching this thunk returns the clock of the platform the store was built with, so timers and
 * frames here run on that clock; a test that builds the store with a fake clock moves them by
 * hand.
 */
const orologioDellApp: AppThunk<Clock> = (_dispatch, _getState, platform) => platform.clock;

/**
 * What the two pagers show and what is chosen in them, kept in one object so that lists, indices
 * and ids change together. The lists hold ids, and each index is a position in its own list.
 */
interface Selezione {
  /**
   * Null until the lookup ends. An empty array means it ended without combinations or failed, and
   * the screen then shows its message in place of the pagers.
   */
  combinazioni: Combinazione[] | null;
  automazioni: number[];
  operatori: number[];
  indiceAutomazione: number;
  indiceOperatore: number;
  automazioneScelta: number | null;
  operatoreScelto: number | null;
  /**
   * True from a change of automation until its operators are rebuilt; both pagers are disabled
   * meanwhile.
   */
  bloccoSelezione: boolean;
}

const SELEZIONE_INIZIALE: Selezione = {
  combinazioni: null,
  automazioni: [],
  operatori: [],
  indiceAutomazione: 0,
  indiceOperatore: 0,
  automazioneScelta: null,
  operatoreScelto: null,
  bloccoSelezione: false,
};

/**
 * The first matching flag wins, so a change of name hides the other texts, and reading the board
 * is what remains when no flag is set. The empty string still fills a line, because the paragraph
 * has a minimum height and the bar below keeps its place.
 */
function testoAttesa(vista: VistaAttesa): string {
  if (vista.cambioNome) return '';
  if (vista.letturaRadiocomandi) return translate('sceltaCombinazione_attesaRadiocomandi');
  if (vista.cambioCombinazione) return translate('sceltaCombinazione_attesaScrittura');
  return translate('sceltaCombinazione_attesaLettura');
}

export function SceltaCombinazione(_props: ScreenProps) {
  const store = useStore<RootState>() as AppStore;
  const periferica = useSelector((s: RootState) => s.periferica);
  const lista = useSelector((s: RootState) => s.bleList.list);
  const [clock] = useState(() => store.dispatch(orologioDellApp));
  // A snapshot of the node id and the stored row as they were at opening. The sequences are given
  // actions that change the store, so the header, the initial name and the sequences use this copy
  // rather than the live slice.
  const [apertura] = useState(() => {
    const p = store.getState().periferica;
    return { idNodo: p.id, perifericaInMemoria: p.periferica };
  });
  const [vista, setVista] = useState<VistaAttesa>(VISTA_SCELTA);
  // Built once, in the state initializer, because the object must outlive the renders: it reports
  // its progress through setVista, and each report renders the screen again. The connection signal
  // is likewise taken once, when the screen opens.
  const [sequenze] = useState(
    () =>
      new SequenzeCombinazione(
        {
          link: GestioneMessaggi,
          contenuti: {
            getImmagine: (id) => Contenuti.getImmagine(id),
            getValoriDaCombinazione: (id) => Contenuti.getValoriDaCombinazione(id),
            getParametriDaPubblicazione: (id, selettore) => Contenuti.getParametriDaPubblicazione(id, selettore),
            letturaPerifericaCompletata: (riga) => Contenuti.letturaPerifericaCompletata(riga),
          },
          azioni: { salvaPeriferica, modificaPeriferica, cambioInfoPeriferica, cambioConfigurazionePeriferica, resetPeriferica, rimuoviPerferiche },
          navigazione: {
            replace: (nome) => NavigationService.replace(nome),
            pop: () => NavigationService.pop(),
            popToHome: () => NavigationService.popToHome(),
          },
          // Returns what the dispatch returns, so a sequence can await the result of a thunk. The
          // cast narrows the action to what the store accepts.
          invia: (azione) => store.dispatch(azione as Parameters<AppStore['dispatch']>[0]),
          // Read at the time of the call, not of the render, so a sequence sees what its earlier
          // steps left in the store.
          getState: () => store.getState(),
          prossimoFrame: (ambito) => fotogrammaInAmbito(clock, ambito),
          avvisaSalvataggioFallito: () => Avvisi.warn(translate('sceltaCombinazione_erroreSalvataggio')),
          onVista: setVista,
          clock,
          ambitoConnessione: GestioneMessaggi.segnaleConnessione(),
        },
        apertura,
      ),
  );
  const [selezione, setSelezione] = useState<Selezione>(SELEZIONE_INIZIALE);
  // The latest selection, for work that runs later from a frame or a timer; the `selezione`
  // captured by such a callback would be that of an older render.
  const selezioneRef = useRef(selezione);
  selezioneRef.current = selezione;
  // Starts from the stored board's name, or empty when the board has no stored row.
  const [nome, setNome] = useState(apertura.perifericaInMemoria?.nome ?? '');
  // An empty name is marked once the installer has changed it or tried to confirm, as on the
  // register's forms.
  const [nomeSegnato, setNomeSegnato] = useState(false);
  const timeoutCambio = useRef<number | null>(null);
  const frame = useRef<number | null>(null);

  // Merges the change into the ref first and then hands the result to React. Two calls before the
  // next render therefore add up: at opening the loaded lists are followed at once by the lock,
  // and merging the lock into the rendered state would lose the lists.
  const aggiorna = (cambio: Partial<Selezione>) => {
    selezioneRef.current = { ...selezioneRef.current, ...cambio };
    setSelezione(selezioneRef.current);
  };

  /** After the next frame; a later call replaces an earlier one that has not run yet. */
  const dopoIlFrame = (lavoro: () => void) => {
    // Both pagers share this one handle, so a request from either of them replaces the pending
    // one.
    clock.cancelAnimationFrame(frame.current);
    frame.current = clock.requestAnimationFrame(() => {
      // Cleared before the work runs, so that if the work asked for another frame its handle would
      // not be wiped.
      frame.current = null;
      lavoro();
    });
  };

  /** A new automation (a new pager position, or none at opening): the operators follow it once it settles. */
  const cambiaAutomazione = (posizione?: number) => {
    // The lock goes on at once, before the frame and the wait, because the operators on show still
    // belong to the previous automation.
    aggiorna({ bloccoSelezione: true });
    dopoIlFrame(() => {
      // Restarts the wait, so of several quick changes only the last rebuilds the operators. The
      // wait starts inside the frame, so the whole delay is one frame plus
      // ASSESTAMENTO_AUTOMAZIONE_MS.
      clock.clearTimeout(timeoutCambio.current);
      timeoutCambio.current = clock.setTimeout(() => {
        timeoutCambio.current = null;
        const s = selezioneRef.current;
        // At opening there is no position, and the index just stored by the opening effect is
        // used. With `??` a swipe back to position 0 still counts as a position.
        const indice = posizione ?? s.indiceAutomazione;
        // Null when the position has no entry, as with an empty list.
        const automazione = s.automazioni[indice] ?? null;
        // The operator held so far goes in with the new automation; at opening it is the board's
        // own. The list, the choice and its index come back together and are stored in one update
        // with the unlock, so no render pairs a new list with an old index.
        const { operatori, operatoreScelto, indiceOperatore } = operatoriPer(s.combinazioni ?? [], automazione, s.operatoreScelto);
        aggiorna({ automazioneScelta: automazione, indiceAutomazione: indice, operatori, operatoreScelto, indiceOperatore, bloccoSelezione: false });
      }, ASSESTAMENTO_AUTOMAZIONE_MS);
    });
  };

  // Needs no settling wait, since no other list depends on the operator: the position is turned
  // into an id from the current list on the next frame.
  const cambiaOperatore = (posizione: number) => {
    dopoIlFrame(() => {
      const s = selezioneRef.current;
      aggiorna({ operatoreScelto: s.operatori[posizione] ?? null, indiceOperatore: posizione, bloccoSelezione: false });
    });
  };

  useEffect(() => {
    let chiuso = false;
    const p = store.getState().periferica;
    const riga = apertura.perifericaInMemoria;
    const apri = async () => {
      let automazione = p.automazione?.id ?? null;
      let operatore = p.operatore?.id ?? null;
      // For a stored board the codes in its row decide, not the ones in the store. A code that is
      // null or matches nothing leaves null here; it does not fall back to the store's value.
      if (riga) {
        const [a, o] = await Promise.all([
          riga.var70 !== null ? Contenuti.getAutomazioneDaVariabile(riga.var70) : Promise.resolve(undefined),
          riga.var71 !== null ? Contenuti.getOperatoreDaVariabile(riga.var71) : Promise.resolve(undefined),
        ]);
        automazione = a?.id ?? null;
        operatore = o?.id ?? null;
      }
      // Without a publication the list is empty, which leads to the same message as a publication
      // without combinations.
      const combinazioni = p.pubblicazione ? await Contenuti.getCombinazioniDaPubblicazione(p.pubblicazione.id) : [];
      // The screen may have closed during the lookups. Going on would start a frame and a timer
      // after the cleanup had already run, and nothing would cancel them.
      if (chiuso) return;
      const automazioni = automazioniDa(combinazioni);
      const scelta = automazioneIniziale(combinazioni, automazione);
      // The index falls back to 0 when nothing is chosen or the id is not in the list (indexOf
      // gives -1). With automations [2, 1] and 1 chosen it is 1, the second picture. The operator
      // is stored as read; its list and index follow from the next call.
      aggiorna({
        combinazioni,
        automazioni,
        automazioneScelta: scelta,
        indiceAutomazione: Math.max(0, scelta === null ? 0 : automazioni.indexOf(scelta)),
        operatoreScelto: operatore,
      });
      // Must come after the update above, whose list, index and operator it reads when the wait
      // ends.
      cambiaAutomazione();
    };
    // A failed lookup ends as an empty list, so the screen shows its message instead of staying in
    // the loading state.
    apri().catch(() => {
      if (!chiuso) aggiorna({ combinazioni: [] });
    });
    // The flag goes up first, so an opening still waiting for the database stops at its check;
    // then the sequences are closed and the pending timer and frame dropped.
    return () => {
      chiuso = true;
      sequenze.chiudi();
      clock.clearTimeout(timeoutCambio.current);
      clock.cancelAnimationFrame(frame.current);
    };
    // The screen reads the board once, when it opens.
  }, []);

  // Derived again on each render from the three chosen values and not stored, so it cannot lag
  // behind them. Without a combination for the pair, Confirm is disabled.
  const corrente = combinazioneCorrente(selezione.combinazioni ?? [], selezione.automazioneScelta, selezione.operatoreScelto);
  // Compares the combination's selector with the one read from the board. A board holding 0 and a
  // combination whose valore66 is 1 give the warning; a board already holding 1 gives none.
  const cambia = cambiaSelettore(corrente, periferica.variabili.get(V.valore66));
  const inImpianto = periferica.impianto !== null;
  // Spaces alone do not count as a name.
  const nomeValido = nome.trim().length > 0;
  const bloccati = selezione.bloccoSelezione || vista.inAttesa;
  // Null, the lookup still running, is kept apart from empty, so the message does not flash while
  // loading.
  const senzaCombinazioni = selezione.combinazioni !== null && selezione.combinazioni.length === 0;

  const erroreNome = inImpianto && nomeSegnato && !nomeValido;

  // The sequence is called even when the name is empty and is told so through `nomeValido`;
  // marking the field is what shows the error. Outside a plant there is no name field, so the name
  // counts as valid.
  const conferma = () => {
    if (inImpianto) setNomeSegnato(true);
    void sequenze.conferma({ combinazione: corrente, nome: nome.trim(), nomeValido: !inImpianto || nomeValido });
  };

  return (
    <div style={commonStyles.container} data-testid="SceltaCombinazione">
      <Header title={translate('sceltaCombinazione_titolo')}>
        <PopButton azioneAggiuntiva={() => sequenze.indietro()} disattivato={vista.inAttesa} />
      </Header>
      {vista.inAttesa ? (
        <div style={stili.attesa} data-testid="attesa-combinazione">
          <p style={stili.testoAttesa}>{testoAttesa(vista)}</p>
          <IonProgressBar value={vista.progress} style={stili.barra} data-testid="barra-combinazione" />
        </div>
      ) : (
        <div style={stili.corpo}>
          {!apertura.perifericaInMemoria && <HeaderScheda peripheral={apertura.idNodo !== null ? lista.get(apertura.idNodo) : null} />}
          {inImpianto && periferica.impianto && (
            <>
              <HeaderImpianto impianto={periferica.impianto} />
              <IonItem style={erroreNome ? { ...stili.campo, ...stili.campoSegnato } : stili.campo}>
                <IonInput
                  data-testid="nome-periferica"
                  label={translate('perifericaDettaglio_nome')}
                  labelPlacement="floating"
                  value={nome}
                  maxlength={LUNGHEZZA_MASSIMA_NOME}
                  autocorrect={false}
                  disabled={vista.inAttesa}
                  className={erroreNome ? 'ion-invalid ion-touched' : undefined}
                  data-errore={erroreNome ? 'true' : 'false'}
                  onIonInput={(e) => {
                    // A null value from the input becomes an empty string before it is cut.
                    setNome(tagliaNome(String(e.detail.value ?? '')));
                    setNomeSegnato(true);
                  }}
                />
              </IonItem>
            </>
          )}
          {senzaCombinazioni ? (
            <p style={stili.vuoto} data-testid="nessuna-combinazione">
              {translate('sceltaCombinazione_nessunaCombinazione')}
            </p>
          ) : (
            <>
              <div style={stili.pager}>
                <PagerImmagini
                  nome="automazioni"
                  immagini={selezione.automazioni}
                  indice={selezione.indiceAutomazione}
                  disattivato={bloccati}
                  onCambio={(i) => cambiaAutomazione(i)}
                />
                <PagerImmagini nome="operatori" immagini={selezione.operatori} indice={selezione.indiceOperatore} disattivato={bloccati} onCambio={cambiaOperatore} />
              </div>
              <p style={stili.suggerimento}>{translate('sceltaCombinazione_suggerimento')}</p>
              {corrente && (
                <p style={stili.descrizione} data-testid="descrizione-combinazione">
                  <Testo id={corrente.descrizione} />
                </p>
              )}
              {cambia && (
                <p style={stili.avviso} data-testid="avviso-combinazione">
                  {translate('sceltaCombinazione_avvisoCombinazione')}
                </p>
              )}
            </>
          )}
          <div style={stili.azione}>
            <IonButton style={stili.pulsante} disabled={!corrente} onClick={conferma} data-testid="conferma-combinazione">
              {translate('sceltaCombinazione_conferma')}
            </IonButton>
          </div>
        </div>
      )}
    </div>
  );
}

const stili = {
  corpo: { flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
  campo: { '--background': colors.white } as CSSProperties,
  campoSegnato: { '--border-color': colors.red, '--inner-border-width': '0 0 2px 0' } as CSSProperties,
  pager: { display: 'flex', flexDirection: 'row', gap: 10, padding: '20px 10px 0', background: colors.white },
  suggerimento: { textAlign: 'center', fontSize: 14, color: colors.darkGray, margin: '10px 15px' },
  descrizione: { textAlign: 'center', fontSize: 16, color: colors.black, margin: '10px 15px' },
  avviso: { background: colors.yellow, color: colors.black, fontSize: 14, padding: 10, margin: '10px 15px', borderRadius: 4 },
  vuoto: { textAlign: 'center', fontSize: 16, color: colors.darkGray, margin: '30px 15px' },
  azione: { padding: 15, marginTop: 'auto' },
  pulsante: { '--background': colors.blue, '--color': colors.white, width: '100%', margin: 0 } as CSSProperties,
  attesa: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  testoAttesa: { fontSize: 16, color: colors.darkGray, margin: 0, textAlign: 'center', minHeight: 20 },
  barra: { width: 250, borderRadius: 3, margin: 20, '--progress-background': colors.blue } as CSSProperties,
} satisfies Record<string, CSSProperties>;
