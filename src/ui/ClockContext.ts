// The clock the UI kit takes its frames from: the app's, from the screens' context (so tests and
// the simulator drive the same fake clock); without the app above, as in the kit's own tests, the
// browser's frames serve.
import { useContext } from 'react';
import type { Clock } from '../platform/clock/types';
import { PiattaformaContext } from './PiattaformaContext';

export type OrologioFrame = Pick<Clock, 'requestAnimationFrame' | 'cancelAnimationFrame'>;

const frameDelBrowser: OrologioFrame = {
  requestAnimationFrame: (callback) => globalThis.requestAnimationFrame(callback),
  cancelAnimationFrame: (handle) => {
    if (handle != null) globalThis.cancelAnimationFrame(handle);
  },
};

export function useFrameClock(): OrologioFrame {
  return useContext(PiattaformaContext)?.clock ?? frameDelBrowser;
}
