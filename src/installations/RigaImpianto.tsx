// One installation of the home list: its name over its address. A tap opens its stored boards;
// the menu edits it or deletes it, behind the confirmation and the account's deletion code.
import { IonIcon, useIonAlert } from '@ionic/react';
import { location, pencil, trash } from 'ionicons/icons';
import { memo, useRef, type CSSProperties } from 'react';
import { useDispatch } from 'react-redux';
import { NavigationService } from '../app/navigation/NavigationService';
import type { AppDispatch } from '../app/store';
import { cancellaImpianto } from '../cloud/impianti/azioniImpianti';
import { translate } from '../i18n/Traduzioni';
import type { Impianto } from '../model/registro';
import { useFrameClock } from '../ui/ClockContext';
import { colors } from '../ui/colors';
import { MenuRiga } from '../ui/MenuRiga';
import { stiliRighe } from '../ui/stiliRighe';
import { useAzioneUnica } from '../ui/useAzioneUnica';
import { BoxPassword, type BoxPasswordRef } from './BoxPassword';

export interface RigaImpiantoProps {
  impianto: Impianto;
  /**
   * Handed to the code box as its password, in whatever form the account holds it: text, number,
   * or null when there is none.
   */
  codiceCancellazione: string | number | null;
}

/**
 * `memo` compares the two props by reference, so a changed installation must arrive as a new
 * object: altering the old one in place would leave the former name and address on screen.
 */
export const RigaImpianto = memo(function RigaImpianto({ impianto, codiceCancellazione }: RigaImpiantoProps) {
  const dispatch = useDispatch<AppDispatch>();
  const clock = useFrameClock();
  const [mostraAlert] = useIonAlert();
  // Handle used to open the code box from the alert's button, outside the draw. It is null once
  // the row is gone, hence the optional call in `elimina`.
  const box = useRef<BoxPasswordRef>(null);
  const una = useAzioneUnica();

  // Navigation is put off to the next animation frame. The promise given to `una` settles after
  // `navigate` has been called, so the action lasts through that wait instead of ending at the
  // tap.
  const apri = () =>
    una(
      () =>
        new Promise<void>((fatto) => {
          clock.requestAnimationFrame(() => {
            NavigationService.navigate('Periferiche', { impianto });
            fatto();
          });
        }),
    );

  // Three steps in a chain: the alert's first button opens the code box, the box receives the
  // deletion as a callback, and that callback dispatches it by id. `una` wraps the dispatch alone,
  // not the alert or the typing of the code. With `backdropDismiss` off, a tap outside the alert
  // is no answer; one of the two buttons must be chosen. The second has no handler, so it just
  // closes the alert.
  const elimina = () =>
    void mostraAlert({
      header: translate('rigaPeriferica_elimina_titolo'),
      message: translate('rigaPeriferica_elimina_messaggio'),
      backdropDismiss: false,
      buttons: [
        { text: translate('rigaPeriferica_elimina_ok'), handler: () => box.current?.mostraBox(() => una(() => dispatch(cancellaImpianto(impianto.id)))) },
        { text: translate('rigaPeriferica_elimina_no') },
      ],
    });

  // A missing name or address is drawn as an empty span rather than left out, so both elements can
  // be found by their test id in every row.
  return (
    // The menu's popover and the code box are drawn elsewhere in the page, but their taps travel
    // up this tree: only the row's own area opens the installation.
    <div style={stili.riga} data-testid={`impianto-${impianto.guid}`}>
      <div style={stili.area} role="button" data-testid="apri-impianto" onClick={apri}>
        <IonIcon icon={location} style={stili.pin} aria-hidden="true" />
        <div style={stili.testi}>
          <span style={stili.nome} data-testid="impianto-nome">
            {impianto.nome ?? ''}
          </span>
          <span style={stili.indirizzo} data-testid="impianto-indirizzo">
            {impianto.indirizzo ?? ''}
          </span>
        </div>
      </div>
      <MenuRiga
        nome="menu-impianto"
        voci={[
          { nome: 'modifica-impianto', etichetta: translate('accessibilita_modifica'), icona: pencil, colore: colors.darkGray, azione: () => una(() => NavigationService.navigate('ImpiantoDettaglio', { impianto })) },
          { nome: 'elimina-impianto', etichetta: translate('accessibilita_elimina'), icona: trash, colore: colors.red, azione: elimina },
        ]}
      />
      <BoxPassword ref={box} password={codiceCancellazione} />
    </div>
  );
});

/**
 * Entries written after a spread win over the shared ones, so keep the spread first. The pin does
 * not shrink, which leaves a long address to give way: it stays on one line and ends in an
 * ellipsis. `satisfies` checks the values yet keeps the exact keys, so a misspelt `stili.x` does
 * not compile.
 */
const stili = {
  riga: { ...stiliRighe.registro, background: colors.white, borderBottom: `1px solid ${colors.lightGray}`, minHeight: 56 },
  area: stiliRighe.area,
  pin: { fontSize: 22, color: colors.blue, flexShrink: 0, marginRight: 12 },
  testi: stiliRighe.testi,
  nome: stiliRighe.nome,
  indirizzo: { fontSize: 14, color: colors.gray, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
} satisfies Record<string, CSSProperties>;
