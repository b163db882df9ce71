// The boards stored for one installation: pair a further one, open one offline, bring its
// remotes in step with the cloud, choose it as the source of a copy, delete it.
import { useEffect, useState, type CSSProperties } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { NavigationService } from '../app/navigation/NavigationService';
import type { ScreenProps } from '../app/navigation/screenTypes';
import type { AppDispatch, RootState } from '../app/store';
import { caricaPeriferiche } from '../cloud/impianti/azioniImpianti';
import { translate } from '../i18n/Traduzioni';
import { Header } from '../ui/Header';
import { HeaderImpianto } from '../ui/HeaderImpianto';
import { AddButton } from '../ui/buttons/AddButton';
import { PopButton } from '../ui/buttons/PopButton';
import { colors } from '../ui/colors';
import { usePiattaforma } from '../ui/PiattaformaContext';
import { commonStyles } from '../ui/styles';
import { useAzioneUnica } from '../ui/useAzioneUnica';
import { RigaPeriferica } from './RigaPeriferica';

/**
 * Key-value entry holding the mark that `Periferiche` writes as 'true' at most once per stored
 * value. An entry already there is left as it is, whatever it contains.
 */
export const CHIAVE_ANTEPRIMA_PERIFERICHE = 'preview_periferiche';
export const RITARDO_ANTEPRIMA_PERIFERICHE_MS = 1000;

/** The record whose board list is empty: the list is emptied when the screen closes. */
const NESSUN_IMPIANTO = { id: -1 };

export function Periferiche({ route }: ScreenProps<'Periferiche'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { clock, keyValue } = usePiattaforma();
  const una = useAzioneUnica();
  // Keeps the record the screen was opened with. The effect below depends on it, so a new object
  // in the route params does not empty the list and load it again.
  const [impianto] = useState(() => route.params.impianto);
  const periferiche = useSelector((s: RootState) => s.impianti.periferiche);
  const codiceCancellazione = useSelector((s: RootState) => s.abilitazione.codiceCancellazione);

  // The board list lives in the store, not in this screen: opening fills it for `impianto`, and
  // the cleanup cancels the timer and loads the empty record, so the next installation opened does
  // not start with these boards.
  useEffect(() => {
    void dispatch(caricaPeriferiche(impianto));
    // The read starts at once and the timer picks up its result. The `catch` belongs here because
    // the screen may close before the timer attaches anything to the promise; a failed read then
    // counts as null, that is, as no mark stored.
    const chiave = keyValue.getItem(CHIAVE_ANTEPRIMA_PERIFERICHE).catch(() => null);
    const t = clock.setTimeout(() => {
      // Asks the store at the moment the timer fires. The `periferiche` of this closure dates from
      // the draw that started the effect, and adding it to the dependencies would reload the list
      // after each load.
      if (store.getState().impianti.periferiche.length === 0) return;
      void chiave.then((v) => (v === null ? keyValue.setItem(CHIAVE_ANTEPRIMA_PERIFERICHE, 'true') : undefined)).catch(() => undefined);
    }, RITARDO_ANTEPRIMA_PERIFERICHE_MS);
    return () => {
      clock.clearTimeout(t);
      void dispatch(caricaPeriferiche(NESSUN_IMPIANTO));
    };
  }, [clock, dispatch, impianto, keyValue, store]);

  return (
    <div style={commonStyles.container} data-testid="Periferiche">
      <Header title={translate('periferiche_titolo')}>
        <PopButton />
        <AddButton azione={() => una(() => NavigationService.navigate('AbbinaPeriferica', { impianto }))} />
      </Header>
      <HeaderImpianto impianto={impianto} />
      <div style={stili.lista} data-testid="elenco-periferiche">
        {periferiche.length === 0 ? (
          <p style={stili.vuoto} data-testid="periferiche-vuoto">
            {translate('periferiche_vuoto')}
          </p>
        ) : (
          periferiche.map((p) => <RigaPeriferica key={p.guid ?? `#${p.id}`} periferica={p} impianto={impianto} codiceCancellazione={codiceCancellazione} />)
        )}
      </div>
    </div>
  );
}

const stili = {
  lista: { flex: 1, overflowY: 'auto', background: colors.white },
  vuoto: { textAlign: 'center', fontStyle: 'italic', color: colors.darkGray, padding: '30px 20px', margin: 0 },
} satisfies Record<string, CSSProperties>;
