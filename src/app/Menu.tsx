// The drawer's content: the account holder's name and the ways between the top-level areas.
import { IonIcon } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useSelector } from 'react-redux';
import { translate } from '../i18n/Traduzioni';
import { colors } from '../ui/colors';
import { useNavigationState } from './navigation/NavigationContext';
import { NavigationService } from './navigation/NavigationService';
import type { RouteName } from './navigation/routes';
import type { RootState } from './store';

/**
 * The text is a translation key, resolved only when the row is drawn. The route is the destination
 * and also the row's React key and test id, so two entries must not share one.
 */
export interface VoceMenu {
  testo: string;
  route: RouteName;
  /** The current routes under which the entry is lit. */
  accesaPer: readonly RouteName[];
}

/**
 * Rows are drawn in this order. The manuals entry lists two routes, so it stays lit when the user
 * goes from CategorieManuali into Manuali.
 */
export const VOCI_MENU: readonly VoceMenu[] = [
  { testo: 'menu_impianti', route: 'Home', accesaPer: ['Home'] },
  { testo: 'menu_ricerca', route: 'Ricerca', accesaPer: ['Ricerca'] },
  { testo: 'menu_aggiorna', route: 'Download', accesaPer: ['Download'] },
  { testo: 'menu_manuali', route: 'CategorieManuali', accesaPer: ['CategorieManuali', 'Manuali'] },
  { testo: 'menu_account', route: 'Account', accesaPer: ['Account'] },
];

/**
 * Asks the service at the moment of the call and subscribes to nothing, so a component using it
 * must be redrawn by other means when the route changes.
 */
export function _isCurrentRoute(name: string): boolean {
  return NavigationService.getCurrentRoute() === name;
}

/**
 * With Manuali current, the manuals entry gives false for CategorieManuali, then true for Manuali,
 * and is lit. An empty list would never light.
 */
export function isVoceAccesa(voce: VoceMenu): boolean {
  return voce.accesaPer.some(_isCurrentRoute);
}

export function Menu() {
  const nome = useSelector((state: RootState) => state.abilitazione.nome);
  // Redrawn at every move, so the lit entry follows the current route.
  useNavigationState();

  // A row can be tapped only with the drawer open, so the toggle closes it. The reset then starts
  // the area afresh instead of stacking it, even when its entry is already lit.
  const scegli = (route: RouteName) => {
    NavigationService.toggleMenu();
    NavigationService.reset(route);
  };

  return (
    <div style={styles.drawer} data-testid="menu">
      <div style={styles.intestazione}>
        <IonIcon icon={personCircle} style={styles.icona} aria-hidden="true" />
        <span style={styles.nome} data-testid="menu-nome">
          {nome}
        </span>
      </div>
      {VOCI_MENU.map((voce) => (
        <RigaMenu key={voce.route} voce={voce} accesa={isVoceAccesa(voce)} onPress={() => scegli(voce.route)} />
      ))}
    </div>
  );
}

function RigaMenu({ voce, accesa, onPress }: { voce: VoceMenu; accesa: boolean; onPress: () => void }) {
  // Leave and cancel clear this as well as up: a finger that slides off, or a touch the browser
  // turns into a scroll, may send no up to this button, and the row would stay highlighted.
  const [premuta, setPremuta] = useState(false);
  // Pressed wins over lit, so a lit row also shows the touch; a row that is neither lets the
  // drawer's blue through.
  const background = premuta ? colors.underlay : accesa ? colors.darkBlue : 'transparent';
  return (
    <button
      type="button"
      style={{ ...styles.riga, background }}
      data-testid={`menu-${voce.route}`}
      data-lit={accesa ? 'true' : 'false'}
      aria-current={accesa ? 'page' : undefined}
      onPointerDown={() => setPremuta(true)}
      onPointerUp={() => setPremuta(false)}
      onPointerLeave={() => setPremuta(false)}
      onPointerCancel={() => setPremuta(false)}
      onClick={onPress}
    >
      {translate(voce.testo)}
    </button>
  );
}

/**
 * Inside App's safe area the inset variable is 0px, so the drawer adds no second top margin there.
 * The icon's flex 'none' keeps a long name from squeezing it.
 */
const styles = {
  drawer: { background: colors.blue, height: '100%', display: 'flex', flexDirection: 'column', paddingTop: 'var(--ion-safe-area-top, 0px)' },
  intestazione: { display: 'flex', alignItems: 'center', gap: 12, padding: '24px 16px' },
  icona: { fontSize: 40, color: colors.white, flex: 'none' },
  nome: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  riga: {
    width: '100%',
    textAlign: 'left',
    border: 'none',
    color: colors.white,
    fontSize: 16,
    padding: '16px 20px',
    cursor: 'pointer',
    fontFamily: 'inherit',
  },
} as const satisfies Record<string, CSSProperties>;
