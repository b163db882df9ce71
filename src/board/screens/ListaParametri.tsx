// The rows of a publication's parameters that their conditions let show, in list order. The
// list draws only the rows on screen (and a few around them): a publication may hold hundreds
// of parameters, and the installer sees a dozen at a time. The conditions are evaluated here
// for the whole list, again only where a variable they name has changed, so the list knows which
// rows take room before it draws any.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import type { Parametro } from '../../model/contenuti';
import type { ValoriVariabili } from '../ValutatoreCondizione';
import { VisibilitaParametri } from '../visibilitaParametri';
import { RigaParametro, valutatoreRighe } from './RigaParametro';
import type { SorgenteId } from '../../link/protocol/frame';

/** A row's height before it has been measured (a title and a value line). */
export const ALTEZZA_STIMATA_RIGA = 68;
/** Rows drawn beyond each end of the screen, so that a fling does not show blanks. */
export const RIGHE_OLTRE_LO_SCHERMO = 5;

export interface ListaParametriProps {
  parametri: readonly Parametro[];
  variabili: ValoriVariabili;
  connessa: boolean;
  dispatch: (azione: unknown) => unknown;
  /** Message ids of the rows' writes. */
  random: SorgenteId;
  style?: CSSProperties;
}

export function ListaParametri({ parametri, variabili, connessa, dispatch, random, style }: ListaParametriProps) {
  const [visibilita] = useState(() => new VisibilitaParametri<Parametro>(valutatoreRighe));
  const visibili = visibilita.aggiorna(parametri, variabili);
  const righe = useMemo(() => parametri.filter((_, i) => visibili[i]), [parametri, visibili]);
  const contenitore = useRef<HTMLDivElement>(null);
  const finestra = useVirtualizer({
    count: righe.length,
    getScrollElement: () => contenitore.current,
    estimateSize: () => ALTEZZA_STIMATA_RIGA,
    overscan: RIGHE_OLTRE_LO_SCHERMO,
    getItemKey: (i) => righe[i].id,
  });

  return (
    <div ref={contenitore} style={{ ...stili.scorrimento, ...style }} data-testid="lista-parametri">
      <div style={{ ...stili.interno, height: finestra.getTotalSize() }}>
        {finestra.getVirtualItems().map((voce) => {
          const p = righe[voce.index];
          return (
            <div key={voce.key} data-index={voce.index} ref={finestra.measureElement} style={{ ...stili.posto, transform: `translateY(${voce.start}px)` }}>
              <RigaParametro parametro={p} valore={variabili.get(p.memoria)} variabili={variabili} connessa={connessa} visibile dispatch={dispatch} random={random} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

const stili = {
  scorrimento: { flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' },
  interno: { position: 'relative', width: '100%' },
  posto: { position: 'absolute', top: 0, left: 0, width: '100%' },
} satisfies Record<string, CSSProperties>;
