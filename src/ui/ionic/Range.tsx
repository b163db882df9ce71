// The slider of the parameter detail, drawn without @ionic/react (see elementoIonic).
import type { RangeCustomEvent } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { elementoIonic } from './elementoIonic';

export const Range = elementoIonic<{
  min?: number;
  max?: number;
  step?: number;
  value?: number;
  disabled?: boolean;
  onIonInput?: (evento: RangeCustomEvent) => void;
  onIonChange?: (evento: RangeCustomEvent) => void;
}>('ion-range', defineCustomElement);
