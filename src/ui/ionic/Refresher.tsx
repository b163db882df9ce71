// The pull-to-refresh of the node search, drawn without @ionic/react (see elementoIonic).
import type { RefresherCustomEvent } from '@ionic/react';
import { defineCustomElement as definisciRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as definisciContenuto } from '@ionic/core/components/ion-refresher-content.js';
import { elementoIonic } from './elementoIonic';

/**
 * Makes the refresher and its content two React components, each defining its own custom element
 * when first drawn. `onIonRefresh` hears the element's `ionRefresh` event.
 */
export const Refresher = elementoIonic<{
  disabled?: boolean;
  onIonRefresh?: (evento: RefresherCustomEvent) => void;
}>('ion-refresher', definisciRefresher);

/**
 * Adds no properties of its own to the common ones, such as `children` and `slot`.
 */
export const RefresherContent = elementoIonic<object>('ion-refresher-content', definisciContenuto);
