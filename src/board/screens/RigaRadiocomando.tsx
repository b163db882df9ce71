// One remote of the list: its picture from the account's catalogue, its name and serial with the
// killer mark, a tap that opens its detail and, while the board can be edited, a menu to delete it.
import { IonAlert, IonIcon, IonPopover } from '@ionic/react';
import { ellipsisVertical, trash } from 'ionicons/icons';
import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import { NavigationService } from '../../app/navigation/NavigationService';
import { getRadiocomando } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { urlImmagineRadiocomando, urlRadiocomandoDaNome } from '../../images';
import type { Dispositivo } from '../../model/contenuti';
import type { RadiocomandoPeriferica } from '../../model/periferica';
import { useFrameClock } from '../../ui/ClockContext';
import { colors } from '../../ui/colors';
import { immagineRadiocomando } from '../../util/Utils';
import { isKiller, serialeRadiocomando } from '../elencoRadiocomandi';

export interface RigaRadiocomandoProps {
  radio: RadiocomandoPeriferica;
  /**
   * Passed apart from `radio`, so the comparison of props sees a changed name by itself, whatever
   * happens to the record that carries it.
   */
  nome: string;
  /**
   * Called with the remote's `decimale`, and only after the user has confirmed.
   */
  elimina(decimale: string): void;
  dispositivo: Dispositivo | null;
  /**
   * Null while the coding has not been read; until then the row shows its starting picture.
   */
  codifica: number | null;
  keycode1: number;
  keycode2: number;
  abilitato: boolean;
}

/**
 * Resolved once when the module loads and shared by the rows. It is the picture at the start, and
 * it stays when the lookup fails or yields no address for an image.
 */
const NON_ASSOCIATO = urlRadiocomandoDaNome('Radio-non-associato');

/** The catalogue picture of a remote, looked up once as soon as the coding and the device are known. */
export function useImmagineRadiocomando(decimale: string, codifica: number | null, frequenza: string | null | undefined, keycode1: number, keycode2: number) {
  const [immagine, setImmagine] = useState(NON_ASSOCIATO);
  // A ref and not a state, because noting that the lookup has begun must not draw the row again.
  const cercata = useRef(false);
  useEffect(() => {
    // The loose comparison with null also covers undefined, which is what `dispositivo?.frequenza`
    // gives while the device is unknown. Coding and device may arrive in either order; the effect
    // runs again at each change and goes on when both are there.
    if (cercata.current || codifica === null || frequenza == null) return;
    cercata.current = true;
    let chiuso = false;
    getRadiocomando(decimale, codifica, frequenza, keycode1, keycode2).then(
      (trovato) => {
        // The picture is derived from the catalogue entry together with the key codes, and then
        // turned into an address. An empty result is not stored, so the starting picture is kept
        // instead of a broken image.
        const url = urlImmagineRadiocomando(immagineRadiocomando(trovato, keycode1, keycode2));
        if (!chiuso && url) setImmagine(url);
      },
      () => undefined,
    );
    return () => {
      // An answer that arrives after the row has left the list, for instance because a search
      // hides it, must no longer set its state.
      chiuso = true;
    };
  }, [decimale, codifica, frequenza, keycode1, keycode2]);
  return immagine;
}

function RigaRadiocomandoBase({ radio, nome, elimina, dispositivo, codifica, keycode1, keycode2, abilitato }: RigaRadiocomandoProps) {
  const frame = useFrameClock();
  const immagine = useImmagineRadiocomando(radio.decimale, codifica, dispositivo?.frequenza, keycode1, keycode2);
  // Holds the click itself and not a plain boolean, because the popover is placed by that event.
  // Null means closed, so one state carries both whether it is open and where.
  const [menu, setMenu] = useState<Event | null>(null);
  // Separate from the menu, since the question has to outlive the popover from which it is asked.
  const [chiede, setChiede] = useState(false);

  // The element is marked with `radio.id`, but both opening the detail and deleting pass
  // `radio.decimale`.
  return (
    <div style={stili.riga} data-testid="RigaRadiocomando" data-seriale={radio.id}>
      <button
        type="button"
        style={stili.apri}
        onClick={() => frame.requestAnimationFrame(() => NavigationService.navigate('RadiocomandiDettaglio', { id: radio.decimale }))}
        data-testid="apri-radiocomando"
      >
        <img src={immagine} alt="" style={stili.immagine} />
        <span style={stili.testi}>
          {nome ? (
            <span style={stili.nome} data-testid="nome-radiocomando">
              {nome}
            </span>
          ) : (
            <span style={{ ...stili.nome, ...stili.senzaNome }} data-testid="nome-radiocomando">
              {translate('radiocomandiPeriferica_senzaNome')}
            </span>
          )}
          <span style={stili.seriale}>
            {`SN: ${serialeRadiocomando(radio)} `}
            {isKiller(codifica, radio.ovf) && (
              <span style={stili.killer} data-testid="killer">
                {translate('radiocomandiPeriferica_killer')}
              </span>
            )}
          </span>
        </span>
      </button>
      {abilitato && (
        <button type="button" style={stili.menu} aria-label={translate('accessibilita_altreAzioni')} data-testid="menu-radiocomando" onClick={(e) => setMenu(e.nativeEvent)}>
          <IonIcon icon={ellipsisVertical} style={stili.iconaMenu} aria-hidden="true" />
        </button>
      )}
      <IonPopover isOpen={menu !== null} event={menu ?? undefined} side="bottom" onDidDismiss={() => setMenu(null)}>
        <button
          type="button"
          style={stili.cestino}
          aria-label={translate('radiocomandiPeriferica_dettaglio_elimina')}
          data-testid="elimina-radiocomando"
          onClick={() => {
            // The menu closes and the question opens in the same draw. The alert stands beside the
            // popover and not inside it, so closing the menu does not take the question away.
            // Nothing is deleted until its first button is pressed; the other one just closes it.
            setMenu(null);
            setChiede(true);
          }}
        >
          <IonIcon icon={trash} style={{ fontSize: 24, color: colors.red }} aria-hidden="true" />
        </button>
      </IonPopover>
      <IonAlert
        isOpen={chiede}
        header={translate('radiocomandiPeriferica_dettaglio_elimina_titolo')}
        message={translate('radiocomandiPeriferica_elimina_tutti_messaggio')}
        buttons={[
          { text: translate('radiocomandiPeriferica_elimina_tutti_ok'), handler: () => elimina(radio.decimale) },
          { text: translate('radiocomandiPeriferica_elimina_tutti_no'), role: 'cancel' },
        ]}
        onDidDismiss={() => setChiede(false)}
      />
    </div>
  );
}

/**
 * Uses React's default shallow comparison of the props, whereas `RigaParametro` passes a
 * comparison of its own. A row whose props are all unchanged is not drawn again when the list is.
 */
export const RigaRadiocomando = memo(RigaRadiocomandoBase);

/**
 * The `minWidth: 0` on the button and on the texts lets them shrink below the width of their
 * content, as flex items otherwise do not, so a long name leaves room for the menu. `flexShrink:
 * 0` keeps the picture at its 44 pixels meanwhile.
 */
const stili = {
  riga: { display: 'flex', alignItems: 'center', background: colors.white, borderBottom: `0.5px solid ${colors.lightGray}`, minHeight: 60 },
  apri: { flex: 1, display: 'flex', alignItems: 'center', border: 0, background: 'transparent', padding: '8px 15px', font: 'inherit', textAlign: 'left', cursor: 'pointer', minWidth: 0 },
  immagine: { width: 44, height: 44, objectFit: 'contain', marginRight: 12, flexShrink: 0 },
  testi: { display: 'flex', flexDirection: 'column', minWidth: 0 },
  nome: { fontSize: 16, color: colors.black },
  senzaNome: { color: colors.gray, fontStyle: 'italic' },
  seriale: { fontSize: 13, color: colors.gray, marginTop: 2 },
  killer: { color: colors.red, fontWeight: 'bold' },
  menu: { border: 0, background: 'transparent', padding: '0 15px', alignSelf: 'stretch', cursor: 'pointer' },
  iconaMenu: { fontSize: 22, color: colors.gray },
  cestino: { display: 'flex', justifyContent: 'center', width: '100%', border: 0, background: 'transparent', padding: 12, cursor: 'pointer' },
} satisfies Record<string, CSSProperties>;
