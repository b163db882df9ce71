// One remote of the board: its catalogue card, its name (editable on a board of an installation),
// on a receiver the outputs its keys drive, and its delete. Opened without a remote it waits for
// the installer to press one (learning or identification); see ControlloDettaglioRadiocomando.
import { IonAlert, IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { AppStore, RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { NavigationService } from '../../app/navigation/NavigationService';
import { getRadiocomandoPerifericaDaDecimale } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { controllaRicevitore } from '../../link/protocol/dispositivi';
import { Header } from '../../ui/Header';
import { HeaderPeriferica } from '../../ui/HeaderPeriferica';
import { OkButton } from '../../ui/buttons/OkButton';
import { PopButton } from '../../ui/buttons/PopButton';
import { useFrameClock } from '../../ui/ClockContext';
import { useOsservato } from '../../ui/hooks/useOsservato';
import { usePiattaforma } from '../../ui/PiattaformaContext';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { VariabiliScheda as V } from '../VariabiliScheda';
import { ControlloDettaglioRadiocomando } from '../ControlloDettaglioRadiocomando';
import { linkDettaglioDallaFacciata } from '../linkRadiocomandi';
import { InfoRadiocomando } from './InfoRadiocomando';
import { useDispositivo } from './RadiocomandiPeriferica';
import { RigaRele } from './RigaRele';

/**
 * Shows one remote and lets the installer rename it, choose its output on a receiver or delete it,
 * or shows a waiting message while there is none. A session object created once per mount holds
 * the remote, its name and the waiting state; the screen observes it and redraws from it. The
 * effect opens the session with the route's id and closes it on leaving. Edits to the name go to
 * the session at once, while the chosen output stays in local state until OK passes both to
 * `salva`.
 */
function idDaParametro(id: string | undefined): number | null {
  // A missing or blank id becomes null, and the session is then opened without a remote.
  if (id === undefined || id.trim() === '') return null;
  // `parseInt` reads the leading digits: "12" and "12ab" both give 12, while "ab" gives NaN and so
  // null.
  const n = parseInt(id, 10);
  return Number.isFinite(n) ? n : null;
}

/**
 * Variables may be absent or hold something other than a number; both cases become null, so
 * callers have one case to handle.
 */
function numero(v: unknown): number | null {
  return typeof v === 'number' ? v : null;
}

export function RadiocomandiDettaglio({ route }: ScreenProps<'RadiocomandiDettaglio'>) {
  // The store itself is needed besides the selector, because the session reads and changes it
  // outside rendering.
  const store = useStore<RootState>() as AppStore;
  const p = useSelector((s: RootState) => s.periferica);
  const { random, clock } = usePiattaforma();
  const frame = useFrameClock();
  const dispositivo = useDispositivo();
  const isRicevitore = controllaRicevitore(dispositivo);
  // Enables OK. It starts false, so a remote just opened cannot be saved until something is
  // edited.
  const [radiocomandoInModifica, setRadiocomandoInModifica] = useState(false);
  const [releInModifica, setReleInModifica] = useState(false);
  // Null until the installer picks an output, which `ok` relies on to tell "not touched" from a
  // real choice.
  const [rele, setRele] = useState<number | null>(null);
  const [chiedeElimina, setChiedeElimina] = useState(false);

  // The initializer form of `useState` runs once, so redraws keep the same session; building it in
  // the render body would lose the remote and any search in progress.
  const [sessione] = useState(
    () =>
      new ControlloDettaglioRadiocomando({
        link: linkDettaglioDallaFacciata(),
        store,
        random,
        clock,
        indietro: () => NavigationService.pop(),
        // The board's row is read from the store when the name is asked for, not captured at
        // mount, so a row that arrives later is still used. No row, no matching remote and a
        // remote without a name all give null.
        nomeRegistro: async (decimale) => {
          const riga = store.getState().periferica.periferica;
          return riga ? ((await getRadiocomandoPerifericaDaDecimale(riga, decimale))?.nome ?? null) : null;
        },
      }),
  );
  // Subscribing here is what makes the plain reads of `sessione` further down up to date: a change
  // in the session redraws the screen, and they run again.
  const { nome, inAttesa, inRicerca } = useOsservato(sessione);
  // The `in` test is needed because the route's parameters may come without an `id` at all.
  const idIniziale = idDaParametro('id' in route.params ? route.params.id : undefined);
  // Opening waits for the mount, and the cleanup closes the session when the screen goes away, so
  // the two calls stay paired.
  useEffect(() => {
    sessione.apri(idIniziale);
    return () => sessione.chiudi();
    // The route's remote is read once, at opening.
  }, [sessione]);

  // Null or undefined here selects the waiting view; once the session has a remote, the same
  // screen turns into its card without navigating.
  const radiocomando = sessione.radiocomando();
  // Without an installation, deleting does not depend on the connection; with one, the board must
  // be connected.
  const abilitato = !p.impianto || p.connessa;
  const conNome = p.impianto !== null;
  // An unknown coding stays null and is passed on as such, whereas the two key codes fall back to
  // 0.
  const codifica = numero(p.variabili.get(V.codifica));
  const keycode1 = numero(p.variabili.get(V.keyCode1)) ?? 0;
  const keycode2 = numero(p.variabili.get(V.keyCode2)) ?? 0;

  // Fields that do not apply are sent as undefined rather than with a made-up value. On a receiver
  // where just the name was edited, `rele` is still null, so the call carries the name, `rele:
  // undefined` and `releInModifica: false`.
  const ok = () =>
    sessione.salva({
      nome: conNome ? nome : undefined,
      rele: isRicevitore && rele !== null ? rele : undefined,
      releInModifica,
      ricevitore: isRicevitore,
    });

  // Both the installation and the board's row are needed for the full header; otherwise the store
  // slice stands in for the board.
  const intestazione = p.impianto && p.periferica ? <HeaderPeriferica periferica={p.periferica} impianto={p.impianto} /> : <HeaderPeriferica periferica={p} />;

  return (
    <div style={commonStyles.container} data-testid="RadiocomandiDettaglio">
      <Header title={translate('radiocomandiPeriferica_titolo_0')}>
        <PopButton azioneAggiuntiva={() => sessione.indietro()} disattivato={sessione.indietroDisabilitato} />
        <OkButton azione={ok} disattivato={!radiocomandoInModifica} ripetibile />
      </Header>
      {intestazione}
      <div style={stili.corpo}>
        {radiocomando ? (
          <>
            <InfoRadiocomando codifica={codifica} seriale={radiocomando.decimale} frequenza={dispositivo?.frequenza} keycode1={keycode1} keycode2={keycode2} />
            <div style={stili.blocco}>
              {conNome && (
                <label style={stili.etichetta}>
                  {translate('radiocomandiPeriferica_dettaglio_messaggio')}
                  <input
                    style={stili.campo}
                    name="name"
                    value={nome}
                    maxLength={40}
                    autoCorrect="off"
                    autoCapitalize="off"
                    spellCheck={false}
                    placeholder={translate('radiocomandiPeriferica_senzaNome')}
                    disabled={inAttesa}
                    onChange={(e) => {
                      // The session owns the name; the field shows the value it gives back, so
                      // this call has to come through for the typed letter to appear.
                      sessione.cambiaNome(e.target.value);
                      // Any edit counts, even one that restores the former name, since the text is
                      // not compared.
                      setRadiocomandoInModifica(true);
                    }}
                    data-testid="nome-radiocomando"
                  />
                </label>
              )}
              {isRicevitore && (
                <RigaRele
                  key={radiocomando.id}
                  radiocomando={radiocomando}
                  tastoPremuto={p.ultimoRadiocomando?.tasto ?? 0}
                  releModificato={(nuovo) => {
                    // Kept even when it equals the saved output, so that `rele` matches what the
                    // row shows.
                    setRele(nuovo);
                    const diverso = nuovo !== radiocomando.rele;
                    setRadiocomandoInModifica(diverso);
                    // Compared with the remote's saved output: with 2 saved, picking 3 sets the
                    // flag and picking 2 again clears it.
                    setReleInModifica(diverso);
                  }}
                />
              )}
            </div>
            <IonButton
              color="danger"
              expand="block"
              style={stili.elimina}
              disabled={!abilitato || inAttesa}
              onClick={() => frame.requestAnimationFrame(() => setChiedeElimina(true))}
              data-testid="elimina-radiocomando"
            >
              {translate('radiocomandiPeriferica_dettaglio_elimina')}
            </IonButton>
          </>
        ) : (
          <div style={stili.attesa} data-testid="attesa-radiocomando">
            <span style={stili.messaggio}>
              {translate(p.inApprendimentoRadiocomando ? 'radiocomandiPeriferica_dettaglio_apprendimento' : 'radiocomandiPeriferica_ricerca_messaggio')}
            </span>
            {inRicerca && (
              <>
                <IonSpinner name="crescent" style={stili.spinner} data-testid="spinner-radiocomando" />
                <IonButton fill="outline" onClick={() => sessione.annulla()} data-testid="annulla-ricerca">
                  {translate('radiocomandiPeriferica_ricerca_annulla')}
                </IonButton>
              </>
            )}
          </div>
        )}
      </div>
      <IonAlert
        isOpen={chiedeElimina}
        header={translate('radiocomandiPeriferica_dettaglio_elimina_titolo')}
        message={translate('radiocomandiPeriferica_dettaglio_elimina_messaggio')}
        buttons={[
          { text: translate('radiocomandiPeriferica_dettaglio_elimina_ok'), handler: () => sessione.elimina() },
          { text: translate('radiocomandiPeriferica_dettaglio_elimina_no'), role: 'cancel' },
        ]}
        onDidDismiss={() => setChiedeElimina(false)}
      />
    </div>
  );
}

/**
 * `corpo` takes the height left under the headers and scrolls by itself, so the title bar with its
 * buttons stays in view.
 */
const stili = {
  corpo: { flex: 1, overflowY: 'auto', paddingBottom: 20 },
  blocco: { marginTop: 10 },
  etichetta: { display: 'flex', flexDirection: 'column', background: colors.white, padding: '10px 15px', fontSize: 13, color: colors.darkGray },
  campo: { marginTop: 6, fontSize: 16, padding: '6px 0', border: 0, borderBottom: `1px solid ${colors.lightGray}`, outline: 'none', font: 'inherit' },
  elimina: { margin: '20px 15px' },
  attesa: { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 30, gap: 20, textAlign: 'center' },
  messaggio: { fontSize: 16, color: colors.darkGray },
  spinner: { width: 28, height: 28 },
} satisfies Record<string, CSSProperties>;
