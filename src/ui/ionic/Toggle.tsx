// The switch of the account screen, drawn without @ionic/react (see elementoIonic).
import type { ToggleCustomEvent } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { elementoIonic } from './elementoIonic';

export const Toggle = elementoIonic<{
  checked?: boolean;
  disabled?: boolean;
  onIonChange?: (evento: ToggleCustomEvent<{ checked: boolean }>) => void;
}>('ion-toggle', defineCustomElement);
