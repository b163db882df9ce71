/**
 * A dispatch for testing action creators: runs deferred creators at once, as the
 * store does, and records every plain action in the order it was sent.
 */
import type { UnknownAction } from 'redux';
import type { Platform } from '../../../platform/types';
import type { RootState } from '../types';

export type DispatchDiProva = ((azione: unknown) => unknown) & { azioni: UnknownAction[]; tipi(): string[] };

export function registraAzioni(
  getState: () => RootState = () => {
    throw new Error('nessuno stato in questo test');
  },
  platform: Platform = {} as Platform,
): DispatchDiProva {
  const azioni: UnknownAction[] = [];
  const dispatch = ((azione: unknown): unknown => {
    if (typeof azione === 'function') return azione(dispatch, getState, platform);
    azioni.push(azione as UnknownAction);
    return azione;
  }) as DispatchDiProva;
  dispatch.azioni = azioni;
  dispatch.tipi = () => azioni.map((a) => a.type);
  return dispatch;
}
