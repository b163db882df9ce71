import { useContext, useEffect, useRef } from 'react';
import { chevronBack } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation/NavigationService';
import { ScreenRouteContext, useTopRouteKeyReader } from '../../app/navigation/NavigationContext';
import { HeaderButton } from './HeaderButton';
import { usePressione } from './usePressione';
import { translate } from '../../i18n/Traduzioni';

export interface PopButtonProps {
  /**
   * Runs in place of going back. Asynchronous work should hand back its promise: the button stays
   * latched until it settles.
   */
  azioneAggiuntiva?: () => unknown;
  disattivato?: boolean;
}

function promessa(valore: unknown): valore is PromiseLike<unknown> {
  return typeof (valore as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * Goes back, once: a second press while the screen is leaving would take the stack back twice.
 * The hardware back button is consumed, so this is the installer's only way out; when the extra
 * action ends with the screen still shown (it failed, or the installer cancelled its alert), or
 * when the installer comes back to the screen, the button can be pressed again.
 */
export function PopButton({ azioneAggiuntiva, disattivato }: PopButtonProps) {
  const chiaveInCima = useTopRouteKeyReader();
  const schermo = useContext(ScreenRouteContext);
  const montato = useRef(false);

  const doveSiamo = (): string => {
    if (chiaveInCima && schermo) return `key:${chiaveInCima()}`;
    return `route:${NavigationService.getCurrentRoute()}`;
  };

  const { onPress, riapri } = usePressione(
    () => {
      if (!azioneAggiuntiva) {
        NavigationService.pop();
        return;
      }
      const prima = doveSiamo();
      const dopo = () => {
        if (montato.current && doveSiamo() === prima) riapri();
      };
      let esito: unknown;
      try {
        esito = azioneAggiuntiva();
      } catch (errore) {
        dopo();
        throw errore;
      }
      if (promessa(esito)) esito.then(dopo, dopo);
      else dopo();
    },
    { unaVolta: true, disattivato },
  );

  useEffect(() => {
    montato.current = true;
    return () => {
      montato.current = false;
    };
  }, []);

  const eraCoperto = useRef(false);
  const focused = schermo?.focused ?? true;
  useEffect(() => {
    if (!focused) eraCoperto.current = true;
    else if (eraCoperto.current) {
      eraCoperto.current = false;
      riapri();
    }
  }, [focused, riapri]);

  return <HeaderButton icona={chevronBack} lato="left" nome="PopButton" etichetta={translate('accessibilita_indietro')} onPress={onPress} disattivato={disattivato} />;
}
