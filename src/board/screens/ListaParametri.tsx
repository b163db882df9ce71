// The rows of a publication's parameters that their conditions let show, in list order. The
// list draws only the rows on screen (and a few around them): a publication may hold hundreds
// of parameters, and the installer sees a dozen at a time. The conditions are evaluated here
// for the whole list, again only where a variable they name has changed, so the list knows which
// rows take room before it draws any. The choice texts are shared by the rows and looked up a
// few rows ahead of the window, so a row that scrolls in draws once, with its text.
import { useVirtualizer, type Key } from '@tanstack/react-virtual';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { Parametro } from '../../model/contenuti';
import type { ValoreVariabile } from '../../model/periferica';
import type { ValoriVariabili } from '../ValutatoreCondizione';
import { VisibilitaParametri } from '../visibilitaParametri';
import { ScritteScelte } from '../ScritteScelte';
import { valoreNumerico } from '../scrittaValore';
import { RigaParametro, ScritteScelteContext, valutatoreRighe, VociParametroContext } from './RigaParametro';
import type { SorgenteId } from '../../link/protocol/frame';

/** A row's height before it has been measured (a title and a value line). */
export const ALTEZZA_STIMATA_RIGA = 68;
/** Rows drawn beyond each end of the screen, so that a fling does not show blanks. */
export const RIGHE_OLTRE_LO_SCHERMO = 5;
/** Rows beyond those drawn whose choice texts are looked up before they scroll in. */
const RIGHE_ANTICIPATE = 10;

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
  const voci = useContext(VociParametroContext);
  const scritte = useMemo(() => new ScritteScelte(voci), [voci]);
  const inFinestra = finestra.getVirtualItems();
  const primo = inFinestra.length > 0 ? inFinestra[0].index : 0;
  const ultimo = inFinestra.length > 0 ? inFinestra[inFinestra.length - 1].index : -1;
  useEffect(() => {
    if (ultimo < 0) return;
    const valoreDi = (p: Parametro) => valoreNumerico(variabili.get(p.memoria));
    scritte.anticipa(righe.slice(ultimo + 1, ultimo + 1 + RIGHE_ANTICIPATE), valoreDi);
    scritte.anticipa(righe.slice(Math.max(0, primo - RIGHE_ANTICIPATE), primo), valoreDi);
  }, [scritte, righe, variabili, primo, ultimo]);

  // What the rows are drawn with besides their own parameter and value: a change redraws them all.
  const condivise = useMemo(() => ({ connessa, dispatch, random }), [connessa, dispatch, random]);
  const disegnate = useRef(new Map<Key, RigaDisegnata>());
  const nuove = new Map<Key, RigaDisegnata>();
  useLayoutEffect(() => {
    disegnate.current = nuove;
  });

  return (
    <ScritteScelteContext.Provider value={scritte}>
      <div ref={contenitore} style={{ ...stili.scorrimento, ...style }} data-testid="lista-parametri">
        <div style={{ ...stili.interno, height: finestra.getTotalSize() }}>
          {inFinestra.map((voce) => {
            const p = righe[voce.index];
            const valore = variabili.get(p.memoria);
            // A scroll redraws the list each frame; a row that stays where it was keeps its
            // element, so React passes over it and only the rows entering the window are built.
            const gia = disegnate.current.get(voce.key);
            if (gia && gia.parametro === p && gia.valore === valore && gia.indice === voce.index && gia.start === voce.start && gia.condivise === condivise) {
              nuove.set(voce.key, gia);
              return gia.elemento;
            }
            const elemento = (
              <div key={voce.key} data-index={voce.index} ref={finestra.measureElement} style={{ ...stili.posto, transform: `translateY(${voce.start}px)` }}>
                <RigaParametro parametro={p} valore={valore} variabili={variabili} connessa={connessa} visibile dispatch={dispatch} random={random} />
              </div>
            );
            nuove.set(voce.key, { parametro: p, valore, indice: voce.index, start: voce.start, condivise, elemento });
            return elemento;
          })}
        </div>
      </div>
    </ScritteScelteContext.Provider>
  );
}

interface RigaDisegnata {
  parametro: Parametro;
  valore: ValoreVariabile | undefined;
  indice: number;
  start: number;
  condivise: object;
  elemento: ReactElement;
}

const stili = {
  scorrimento: { flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' },
  interno: { position: 'relative', width: '100%' },
  posto: { position: 'absolute', top: 0, left: 0, width: '100%' },
} satisfies Record<string, CSSProperties>;
