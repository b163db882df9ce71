// Renames a stored board; reached from the board header of the device menu while the board is
// not connected. Shows the board's automation and operator and the description of their
// combination in its publication.
import { useEffect, useState, type CSSProperties } from 'react';
import { useDispatch } from 'react-redux';
import { NavigationService } from '../app/navigation/NavigationService';
import type { ScreenProps } from '../app/navigation/screenTypes';
import type { AppDispatch } from '../app/store';
import { modificaNomePeriferica } from '../cloud/impianti/azioniImpianti';
import { getAutomazioneDaVariabile, getCombinazione, getOperatoreDaVariabile } from '../db/DatabaseQueries';
import { translate } from '../i18n/Traduzioni';
import { AsyncImage } from '../ui/AsyncImage';
import { Header } from '../ui/Header';
import { HeaderImpianto } from '../ui/HeaderImpianto';
import { PopButton } from '../ui/buttons/PopButton';
import { colors } from '../ui/colors';
import { commonStyles } from '../ui/styles';
import { Testo } from '../ui/Testo';
import { useAzioneUnica } from '../ui/useAzioneUnica';
import { CampoTesto, campoValido, stiliModulo } from './CampoTesto';

/**
 * Edits a board's name while an effect looks up what goes with the board. The lookup fills one
 * state object of this shape in two steps, first the ids of the automation and operator, then that
 * of the description, and null parts are not drawn. The form does not depend on it: the name can
 * be typed and saved before the lookup ends or after it fails. Saving checks the name, then
 * dispatches the change and goes back.
 */
interface Combinata {
  automazione: number;
  /**
   * Null when the board has no var71 or no operator is found for it; the second picture is then
   * left out.
   */
  operatore: number | null;
  /**
   * Null until a combination is found, and for good if there is none.
   */
  descrizione: number | null;
}

export function PerifericaModifica({ route }: ScreenProps<'PerifericaModifica'>) {
  const dispatch = useDispatch<AppDispatch>();
  const una = useAzioneUnica();
  // The params are kept from mounting, so periferica stays the same object: typing does not start
  // the effect again, and the board being renamed cannot change.
  const [{ impianto, periferica }] = useState(() => route.params);
  const [name, setName] = useState(periferica.nome ?? '');
  const [segnato, setSegnato] = useState(false);
  const [combinata, setCombinata] = useState<Combinata | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect; the cleanup sets it, and each state change after an await
    // checks it first.
    let annullato = false;
    void (async () => {
      try {
        // Neither lookup needs the other, so they run together. A variable that is null or
        // undefined skips its query and gives undefined, while 0 is a value and is still looked
        // up.
        const [automazione, operatore] = await Promise.all([
          periferica.var70 == null ? undefined : getAutomazioneDaVariabile(periferica.var70),
          periferica.var71 == null ? undefined : getOperatoreDaVariabile(periferica.var71),
        ]);
        // Without an automation nothing is shown, even if an operator was found.
        if (!automazione || annullato) return;
        // Set before the combination is read, so the pictures do not wait for the text and stay if
        // no combination exists.
        setCombinata({ automazione: automazione.id, operatore: operatore?.id ?? null, descrizione: null });
        const pubblicazione = periferica.pubblicazione == null ? null : { id: periferica.pubblicazione };
        const combinazione = await getCombinazione(pubblicazione, automazione, operatore);
        // Checked again because another await has passed. The state is replaced whole, so both
        // picture ids are repeated here.
        if (combinazione && !annullato) setCombinata({ automazione: automazione.id, operatore: operatore?.id ?? null, descrizione: combinazione.descrizione });
      } catch {
        // The pictures and the text stay empty; the form still works.
      }
    })();
    return () => {
      annullato = true;
    };
  }, [periferica]);

  const salva = () => {
    setSegnato(true);
    // A refused name returns before una, so nothing is dispatched and the screen stays open with
    // the field marked.
    if (!campoValido(name)) return;
    una(() => {
      const scrittura = dispatch(modificaNomePeriferica(periferica, name));
      NavigationService.pop();
      // The promise goes to una, though the screen has already been told to go back.
      return scrittura;
    });
  };

  return (
    <div style={commonStyles.container} data-testid="PerifericaModifica">
      <Header title={translate('perifericaDettaglio_modifica')}>
        <PopButton />
      </Header>
      <HeaderImpianto impianto={impianto} />
      <div style={stiliModulo.form}>
        <CampoTesto
          nome="periferica-nome-campo"
          etichetta={translate('perifericaDettaglio_nome')}
          valore={name}
          segnato={segnato}
          onCambio={(t) => {
            setName(t);
            setSegnato(true);
          }}
        />
        {combinata && (
          <div style={stili.combinazione} data-testid="periferica-combinazione">
            <div style={stili.immagini}>
              <AsyncImage id={combinata.automazione} style={stili.foto} />
              {combinata.operatore != null && <AsyncImage id={combinata.operatore} style={stili.foto} />}
            </div>
            {combinata.descrizione != null && <Testo id={combinata.descrizione} style={stili.descrizione} />}
          </div>
        )}
        <button type="button" style={stiliModulo.bottone(colors.orange)} data-testid="salva-periferica" onClick={salva}>
          {translate('impiantoDettaglio_modifica')}
        </button>
      </div>
    </div>
  );
}

/**
 * Read only when the component renders, by which time the module has been evaluated, so it can
 * stand below its use. With satisfies each entry is checked as a style while the exact keys are
 * kept, so a misspelt name fails to compile.
 */
const stili = {
  combinazione: { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 20px 0' },
  immagini: { display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: 20 },
  foto: { width: 120, height: 120, objectFit: 'contain' },
  descrizione: { marginTop: 10, fontSize: 14, color: colors.darkGray, textAlign: 'center' },
} satisfies Record<string, CSSProperties>;
