import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { getParametroElencoDaValore } from '../db/DatabaseQueries';

export interface TestoEnumProps {
  /** The parameter whose choice list names the value. */
  parametro: { id: number } | null | undefined;
  valore: number | null | undefined;
  style?: CSSProperties;
}

/**
 * The text of a parameter's choice for a value. It reads again when the parameter or the value
 * changes, always with both new ones, and at a redraw while it shows no text (the content may
 * have arrived meanwhile). Only the read for the current pair may show.
 */
export function TestoEnum({ parametro, valore, style }: TestoEnumProps) {
  const chiave = parametro && valore != null ? `${parametro.id}:${valore}` : null;
  const [mostrato, setMostrato] = useState<{ chiave: string; testo: string } | null>(null);
  const inCorso = useRef<{ chiave: string; annullato: boolean } | null>(null);
  const testo = mostrato && mostrato.chiave === chiave ? mostrato.testo : '';

  useEffect(() => {
    if (chiave === null || !parametro || valore == null) return;
    if (testo !== '' || inCorso.current?.chiave === chiave) return;
    if (inCorso.current) inCorso.current.annullato = true;
    const questo = { chiave, annullato: false };
    inCorso.current = questo;
    const finito = (nuovo: string) => {
      if (questo.annullato) return;
      inCorso.current = null;
      // Nothing to show draws nothing: a redraw of our own would only read the same again.
      if (nuovo !== '') setMostrato({ chiave, testo: nuovo });
    };
    getParametroElencoDaValore(parametro.id, valore).then(
      (voce) => finito(voce?.testoElenco ?? ''),
      () => finito(''),
    );
  });

  useEffect(
    () => () => {
      if (inCorso.current) inCorso.current.annullato = true;
      inCorso.current = null;
    },
    [],
  );

  return <span style={style}>{testo}</span>;
}
