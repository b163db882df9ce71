// The link's waiting overlay: it covers and blocks the whole window, the drawer included, while a
// screen runs a long batch or an iOS disconnection waits for the node.
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { colors } from '../../ui/colors';

export function OverlayAttesa({ visibile }: { visibile: boolean }) {
  if (!visibile) return null;
  return (
    <div style={stili.velo} data-testid="overlay-attesa" aria-busy="true">
      <div style={stili.riquadro}>
        <IonIcon icon={timeOutline} style={{ fontSize: 50, color: '#555555' }} aria-hidden="true" />
      </div>
    </div>
  );
}

const stili = {
  velo: {
    position: 'fixed',
    inset: 0,
    zIndex: 10001,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(128, 128, 128, 0.3)',
  },
  riquadro: {
    width: 100,
    height: 100,
    borderRadius: 20,
    background: colors.white,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
} satisfies Record<string, CSSProperties>;
