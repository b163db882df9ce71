// The body of the home screen: the notice of local changes waiting for the cloud, the search
// field and the installations it finds. The list is the screen's own copy, read again when the
// register in the store changes while the screen is on top and when it comes back on top; the
// search runs on that copy and on the indexes gathered with it, never on the database. Only the
// rows on screen (and a few around them) are drawn: a register may hold thousands.
import { IonIcon, IonSpinner } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { search as lente } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, RootState } from '../app/store';
import { caricaImpiantiExpanded } from '../cloud/impianti/azioniImpianti';
import { LettoreImpianti } from '../cloud/impianti/LettoreImpianti';
import { FiltroImpianti, IndiciRicerca } from '../cloud/impianti/ricercaImpianti';
import * as Q from '../db/DatabaseQueries';
import { translate } from '../i18n/Traduzioni';
import type { Impianto } from '../model/registro';
import type { KeyValueStore } from '../platform/keyValue/types';
import { Avvisi } from '../ui/Avvisi';
import { colors } from '../ui/colors';
import { usePiattaforma } from '../ui/PiattaformaContext';
import { RigaImpianto } from './RigaImpianto';

/** The search applies the text once it has stayed unchanged this long. */
export const PAUSA_RICERCA_MS = 300;
export const RITARDO_AVVISO_SYNC_MS = 700;
export const RITARDO_ANTEPRIMA_MS = 1000;
export const CHIAVE_ANTEPRIMA_IMPIANTI = 'preview_impianti';
/** A row's height before it has been measured (a name and an address line). */
export const ALTEZZA_STIMATA_RIGA = 62;
/** Rows drawn beyond each end of the screen, so that a fling does not show blanks. */
const RIGHE_OLTRE_LO_SCHERMO = 6;

/**
 * What the list is read again for: the installations and stored boards the store holds, and the
 * end of a sync or of a remote download, which write boards and remotes to the database without
 * going through the store. Other slices (the network, the node list, the selected board) do not
 * touch the register.
 */
export function registroCambiato(prima: RootState, dopo: RootState): boolean {
  return prima.impianti !== dopo.impianti || prima.cloudData.proprietariSync !== dopo.cloudData.proprietariSync;
}

/** Remembers that the installer has seen a list with rows (nothing on this screen depends on it). */
async function segnaAnteprima(keyValue: Pick<KeyValueStore, 'getItem' | 'setItem'>): Promise<void> {
  try {
    if ((await keyValue.getItem(CHIAVE_ANTEPRIMA_IMPIANTI)) === null) await keyValue.setItem(CHIAVE_ANTEPRIMA_IMPIANTI, 'true');
  } catch {
    // Only a hint for later screens.
  }
}

export function ElencoImpianti({ focused }: { focused: boolean }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { clock, keyValue } = usePiattaforma();
  const daSalvare = useSelector((s: RootState) => s.impianti.daSalvare);
  const codiceCancellazione = useSelector((s: RootState) => s.abilitazione.codiceCancellazione);

  const [impianti, setImpianti] = useState<readonly Impianto[]>([]);
  const [search, setSearch] = useState('');
  const [applicato, setApplicato] = useState('');
  const [indici] = useState(() => new IndiciRicerca());
  const [filtro] = useState(() => new FiltroImpianti(indici));
  const lettore = useRef<LettoreImpianti | null>(null);
  const inCima = useRef(focused);
  inCima.current = focused;

  // Opening: the store's list, the screen's own, and the two notices of the first seconds.
  useEffect(() => {
    const l = new LettoreImpianti(Q, indici, setImpianti);
    lettore.current = l;
    const apertura = store.getState().impianti;
    const avvisoSync = apertura.daSalvare;
    const conImpianti = apertura.list.length > 0;
    let ultimo = store.getState();
    const smetti = store.subscribe(() => {
      const stato = store.getState();
      const cambiato = registroCambiato(ultimo, stato);
      ultimo = stato;
      if (cambiato && inCima.current) l.richiedi();
    });
    // The screen's own read first: the list and its indexes are what the installer waits for.
    l.richiedi();
    void dispatch(caricaImpiantiExpanded());
    const t1 = clock.setTimeout(() => {
      if (avvisoSync) Avvisi.warn(translate('common_errore_sync'));
    }, RITARDO_AVVISO_SYNC_MS);
    const t2 = clock.setTimeout(() => {
      if (conImpianti) void segnaAnteprima(keyValue);
    }, RITARDO_ANTEPRIMA_MS);
    return () => {
      smetti();
      l.chiudi();
      clock.clearTimeout(t1);
      clock.clearTimeout(t2);
    };
  }, [clock, dispatch, indici, keyValue, store]);

  // Back on top: what changed meanwhile (a sync, an edit on another screen) shows.
  const eraCoperto = useRef(false);
  useEffect(() => {
    if (!focused) eraCoperto.current = true;
    else if (eraCoperto.current) {
      eraCoperto.current = false;
      lettore.current?.richiedi();
    }
  }, [focused]);

  useEffect(() => {
    if (search === applicato) return;
    const t = clock.setTimeout(() => setApplicato(search), PAUSA_RICERCA_MS);
    return () => clock.clearTimeout(t);
  }, [search, applicato, clock]);

  // Growth of the indexes alone does not filter again; the next text or list does.
  const mostrati = useMemo(() => filtro.filtra(impianti, applicato), [filtro, impianti, applicato]);
  const contenitore = useRef<HTMLDivElement>(null);
  const finestra = useVirtualizer({
    count: mostrati.length,
    getScrollElement: () => contenitore.current,
    estimateSize: () => ALTEZZA_STIMATA_RIGA,
    overscan: RIGHE_OLTRE_LO_SCHERMO,
    getItemKey: (i) => chiaveRiga(mostrati[i]),
  });

  return (
    <>
      {daSalvare && (
        <div style={stili.banner} data-testid="impianti-salvataggio">
          <span>{translate('impianti_salvataggio')}</span>
          <IonSpinner name="crescent" style={stili.spinner} />
        </div>
      )}
      <div style={stili.ricerca}>
        <IonIcon icon={lente} style={{ fontSize: 20, color: colors.blue, flexShrink: 0 }} aria-hidden="true" />
        <input
          type="search"
          style={stili.campo}
          placeholder={translate('home_ricerca')}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          data-testid="home-ricerca"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
        />
      </div>
      <div ref={contenitore} style={stili.scorrimento} data-testid="elenco-impianti">
        <div style={{ ...stili.interno, height: finestra.getTotalSize() }}>
          {finestra.getVirtualItems().map((voce) => (
            <div key={voce.key} data-index={voce.index} ref={finestra.measureElement} style={{ ...stili.posto, transform: `translateY(${voce.start}px)` }}>
              <RigaImpianto impianto={mostrati[voce.index]} codiceCancellazione={codiceCancellazione} />
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

const chiaveRiga = (impianto: Impianto) => impianto.guid ?? `#${impianto.id}`;

const stili = {
  scorrimento: { flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', background: colors.backgroundGray },
  interno: { position: 'relative', width: '100%' },
  posto: { position: 'absolute', top: 0, left: 0, width: '100%' },
  banner: {
    display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, background: colors.yellow,
    color: colors.black, padding: '6px 10px', fontSize: 14, flexShrink: 0,
  },
  spinner: { width: 16, height: 16, color: colors.gray },
  ricerca: {
    display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8, padding: '0 12px', background: colors.white,
    borderBottom: `1px solid ${colors.lightGray}`, height: 44, flexShrink: 0,
  },
  campo: { flex: 1, border: 0, outline: 'none', fontSize: 16, background: 'transparent', color: colors.black, height: '100%' },
} satisfies Record<string, CSSProperties>;
