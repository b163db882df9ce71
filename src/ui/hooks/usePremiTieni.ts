// Press-and-hold for buttons that drive something on the board while they are held (a motor, a
// receiver's output). The release must never be lost: a motor that keeps running because the
// finger slid off the button or the phone locked is a safety matter. So besides the pointer
// coming up, the hold ends when the pointer is cancelled or leaves the button, when the window
// loses the focus, when the page is hidden, when the button is disabled under the finger and
// when the button goes away. Each press gets exactly one release, however many of these come.
import { useCallback, useEffect, useRef, type CSSProperties, type PointerEvent } from 'react';

export interface PropsPremiTieni {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: { preventDefault(): void }) => void;
  style: CSSProperties;
}

export function usePremiTieni(premi: () => void, rilascia: () => void, disattivato = false): PropsPremiTieni {
  const tenuto = useRef(false);
  const azioni = useRef({ premi, rilascia });
  useEffect(() => {
    azioni.current = { premi, rilascia };
  });

  const lascia = useCallback(() => {
    if (!tenuto.current) return;
    tenuto.current = false;
    azioni.current.rilascia();
  }, []);

  useEffect(() => {
    const visibilita = () => {
      if (document.visibilityState === 'hidden') lascia();
    };
    window.addEventListener('blur', lascia);
    window.addEventListener('pagehide', lascia);
    document.addEventListener('visibilitychange', visibilita);
    return () => {
      window.removeEventListener('blur', lascia);
      window.removeEventListener('pagehide', lascia);
      document.removeEventListener('visibilitychange', visibilita);
      lascia();
    };
  }, [lascia]);

  // A disabled button gets no pointer-up.
  useEffect(() => {
    if (disattivato) lascia();
  }, [disattivato, lascia]);

  const onPointerDown = useCallback(
    (e: PointerEvent<HTMLElement>) => {
      if (disattivato || tenuto.current) return;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      tenuto.current = true;
      azioni.current.premi();
    },
    [disattivato],
  );

  return {
    onPointerDown,
    onPointerUp: lascia,
    onPointerCancel: lascia,
    onPointerLeave: lascia,
    // A long press must not open the context menu, which would take the pointer away.
    onContextMenu: (e) => e.preventDefault(),
    style: { touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' },
  };
}
