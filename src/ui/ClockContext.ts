// The clock the UI kit takes its frames from. The app provides its own (so tests and the
// simulator drive the same fake clock); without a provider the browser's frames serve.
import { createContext, useContext } from 'react';
import type { Clock } from '../platform/clock/types';

export type OrologioFrame = Pick<Clock, 'requestAnimationFrame' | 'cancelAnimationFrame'>;

const frameDelBrowser: OrologioFrame = {
  requestAnimationFrame: (callback) => globalThis.requestAnimationFrame(callback),
  cancelAnimationFrame: (handle) => {
    if (handle != null) globalThis.cancelAnimationFrame(handle);
  },
};

export const ClockContext = createContext<OrologioFrame>(frameDelBrowser);

export function useFrameClock(): OrologioFrame {
  return useContext(ClockContext);
}
