// The body of the home screen: the notice of local changes waiting for the cloud, the search
// field and the installations it finds. The list is the screen's own copy, read again after
// every change of the store while the screen is on top and when it comes back on top; the
// search runs on that copy and on the indexes gathered with it, never on the database.
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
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
      if (stato === ultimo) return;
      ultimo = stato;
      if (inCima.current) l.richiedi();
    });
    void dispatch(caricaImpiantiExpanded());
    l.richiedi();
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
      <IonContent style={{ '--background': colors.backgroundGray } as CSSProperties} data-testid="elenco-impianti">
        {mostrati.map((impianto) => (
          <RigaImpianto key={impianto.guid ?? `#${impianto.id}`} impianto={impianto} codiceCancellazione={codiceCancellazione} />
        ))}
      </IonContent>
    </>
  );
}

const stili = {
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
