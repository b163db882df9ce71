// Ionic components that only screens loaded on demand use are made here instead of taken from
// @ionic/react: that package is one module, which sits in the first chunk, and each component taken
// from it keeps its element's code (and the elements that one brings along) in the first chunk too.
// Here the element's definition comes with the module that imports it, so with the screen's chunk.
//
// The wrapper draws the plain custom element as Ionic's own does: simple values as dash-case
// attributes (so that they hold from the first draw), every value also set as a property once the
// element is in the page, and each `onIonXxx` handler listening to the element's `ionXxx` event.
import { createElement, forwardRef, useImperativeHandle, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** What every wrapped element takes besides its own properties and events. */
export interface PropsComuni {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  'data-testid'?: string;
}

const EVENTO = /^onIon[A-Z]/;
const trattino = (nome: string) => nome.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
const nomeEvento = (prop: string) => `ion${prop.slice(5)}`;

export function elementoIonic<P extends object>(tag: string, definisci: () => void) {
  let definito = false;
  const Elemento = forwardRef<HTMLElement, P & PropsComuni>(function Elemento(props, ref) {
    if (!definito) {
      definito = true;
      definisci();
    }
    const nodo = useRef<HTMLElement>(null);
    useImperativeHandle(ref, () => nodo.current as HTMLElement, []);
    const { children, className, style, slot, 'data-testid': testId, ...propri } = props as PropsComuni & Record<string, unknown>;

    const gestori = useRef(new Map<string, (evento: Event) => void>());
    const attributi: Record<string, unknown> = {};
    const valori: [string, unknown][] = [];
    const eventi: string[] = [];
    gestori.current.clear();
    for (const [nome, valore] of Object.entries(propri)) {
      if (EVENTO.test(nome)) {
        if (typeof valore === 'function') {
          gestori.current.set(nomeEvento(nome), valore as (evento: Event) => void);
          eventi.push(nomeEvento(nome));
        }
        continue;
      }
      valori.push([nome, valore]);
      if (typeof valore === 'string' || typeof valore === 'number') attributi[trattino(nome)] = valore;
      else if (valore === true) attributi[trattino(nome)] = '';
    }

    // Every render: a property set now replaces whatever the element made of its attribute.
    useLayoutEffect(() => {
      const el = nodo.current as unknown as Record<string, unknown> | null;
      if (!el) return;
      for (const [nome, valore] of valori) if (el[nome] !== valore) el[nome] = valore;
    });

    const chiaveEventi = eventi.join(' ');
    useLayoutEffect(() => {
      const el = nodo.current;
      if (!el || chiaveEventi === '') return;
      const nomi = chiaveEventi.split(' ');
      const ascolta = (evento: Event) => gestori.current.get(evento.type)?.(evento);
      for (const n of nomi) el.addEventListener(n, ascolta);
      return () => {
        for (const n of nomi) el.removeEventListener(n, ascolta);
      };
    }, [chiaveEventi]);

    return createElement(tag, { ...attributi, ref: nodo, className, style, slot, 'data-testid': testId }, children);
  });
  Elemento.displayName = tag;
  return Elemento;
}
