// The entry: the app built once, Ionic in its md look, then the root registered under the app's name.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { App } from './app/App';
import { precaricaSchermi } from './app/navigation/schermoPigro';
import { appInfo } from './app/shell/appInfo';
import { costruisciApp } from './app/platform';

// Built first, so the database opens beside the first render.
const app = costruisciApp();

// The hardware back button belongs to the shell, which consumes every press; Ionic must not act
// on it (closing the drawer or an overlay) nor offer a swipe back.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });

function registerComponent(name: string, root: ReactNode): void {
  const host = document.getElementById(name);
  if (!host) throw new Error(`No element #${name} to mount the app into`);
  createRoot(host).render(root);
}

registerComponent(appInfo.name, <App app={app} />);

// The screens a start does not draw come in chunks of their own (see routeTable); they are
// fetched a moment after the page has loaded, while the installer looks at the first screen, so
// that a move to one rarely waits for it.
const PRECARICA_SCHERMI_DOPO_MS = 1000;
window.addEventListener('load', () => setTimeout(() => void precaricaSchermi(), PRECARICA_SCHERMI_DOPO_MS), { once: true });

