// The choice list of the registration form, drawn without @ionic/react (see elementoIonic).
import type { SelectCustomEvent } from '@ionic/react';
import { defineCustomElement as definisciSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as definisciOpzione } from '@ionic/core/components/ion-select-option.js';
import { elementoIonic } from './elementoIonic';

/**
 * Makes the select and its options two React components, each defining its own element when first
 * drawn. A choice comes back through the element's `ionChange` event.
 */
export const Select = elementoIonic<{
  label?: string;
  labelPlacement?: 'start' | 'end' | 'floating' | 'stacked' | 'fixed';
  value?: unknown;
  disabled?: boolean;
  onIonChange?: (evento: SelectCustomEvent) => void;
}>('ion-select', definisciSelect);

/**
 * An object given as `value` reaches the element as a property only, without an attribute.
 */
export const SelectOption = elementoIonic<{ value?: unknown }>('ion-select-option', definisciOpzione);
