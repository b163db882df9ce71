// The entry: Ionic in its md look, then the root registered under the app's name.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { App } from './app/App';
import { appInfo } from './app/shell/appInfo';

// The hardware back button belongs to the shell, which consumes every press; Ionic must not act
// on it (closing the drawer or an overlay) nor offer a swipe back.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });

function registerComponent(name: string, Root: ComponentType): void {
  const host = document.getElementById(name);
  if (!host) throw new Error(`No element #${name} to mount the app into`);
  createRoot(host).render(<Root />);
}

registerComponent(appInfo.name, App);

// The browser tests' hook, in the stand-in build only: the phone build folds the branch away.
if (import.meta.env.VITE_SIMULATORE === '1') void import('./app/provaSimulatore');
