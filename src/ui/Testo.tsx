import { memo, useEffect, useState, type CSSProperties } from 'react';
import { getTesto } from '../db/DatabaseQueries';

export interface TestoProps {
  /** A text id of the content. */
  id: number | null | undefined;
  style?: CSSProperties;
}

/** The text of a row of the content's text table; nothing while loading or when the read fails. */
export const Testo = memo(
  function Testo({ id, style }: TestoProps) {
    const [mostrato, setMostrato] = useState<{ id: TestoProps['id']; testo: string } | null>(null);

    useEffect(() => {
      if (id == null) return;
      let annullato = false;
      getTesto(id).then(
        (riga) => {
          if (!annullato) setMostrato({ id, testo: riga?.testo ?? '' });
        },
        () => {
          if (!annullato) setMostrato({ id, testo: '' });
        },
      );
      return () => {
        annullato = true;
      };
    }, [id]);

    const testo = mostrato && mostrato.id === id ? mostrato.testo : '';
    return <span style={style}>{testo}</span>;
  },
  (prima, dopo) => prima.id === dopo.id,
);
