// The catalogue card of a remote: its picture, its serial and, when the account's remote
// catalogue knows it, who uses it, its back serial, model and colour.
import { useEffect, useState, type CSSProperties } from 'react';
import { getColoreRadiocomando, getModelloRadiocomando, getRadiocomando } from '../../db/DatabaseQueries';
import { translate } from '../../i18n/Traduzioni';
import { urlImmagineRadiocomando, urlRadiocomandoDaNome } from '../../images';
import { colors } from '../../ui/colors';
import { immagineRadiocomando, leftPad } from '../../util/Utils';

export interface InfoRadiocomandoProps {
  /**
   * Null stops the catalogue lookup, as does a missing `frequenza`; the card then shows the serial
   * and the generic picture.
   */
  codifica: number | null;
  /** The remote's `decimale`. */
  seriale: string;
  frequenza: string | null | undefined;
  keycode1: number;
  keycode2: number;
}

/**
 * What was found, ready to be drawn: model and colour are already names, not catalogue codes. A
 * null text leaves its value blank beside the label.
 */
interface Scheda {
  immagine?: string;
  persona: string | null;
  retro: string | null;
  modello: string | null;
  colore: string | null;
}

export function InfoRadiocomando({ codifica, seriale, frequenza, keycode1, keycode2 }: InfoRadiocomandoProps) {
  const [trovato, setTrovato] = useState<Scheda | null>(null);
  // Looks the remote up again whenever one of the five values that identify it changes. The
  // cleanup marks the earlier lookup as closed, so a slow answer for the previous remote cannot
  // overwrite the card of the current one.
  useEffect(() => {
    if (codifica === null || frequenza == null) return;
    let chiuso = false;
    const carica = async () => {
      const r = await getRadiocomando(seriale, codifica, frequenza, keycode1, keycode2);
      if (!r) return;
      // The two names are independent and are fetched together. A missing code skips its query,
      // and testing against null still looks up code 0.
      const [colore, modello] = await Promise.all([
        r.colore != null ? getColoreRadiocomando(r.colore) : undefined,
        r.modello != null ? getModelloRadiocomando(r.modello) : undefined,
      ]);
      // One check is enough because nothing after it waits.
      if (chiuso) return;
      // The back serial is parsed as decimal before being padded to 9, so "000123" goes in as 123;
      // an empty one becomes null.
      setTrovato({
        immagine: urlImmagineRadiocomando(immagineRadiocomando(r, keycode1, keycode2)),
        persona: r.persona,
        retro: r.retro ? leftPad(parseInt(r.retro, 10), 9) : null,
        modello: modello?.nome ?? null,
        colore: colore?.nome ?? null,
      });
    };
    // A failed lookup is treated like an unknown remote: no error is shown and the serial stays
    // readable.
    carica().catch(() => undefined);
    return () => {
      chiuso = true;
    };
  }, [codifica, seriale, frequenza, keycode1, keycode2]);

  const riga = (etichetta: string, valore: string | null) => (
    <span style={stili.riga}>
      {`${etichetta}: `}
      <b>{valore ?? ''}</b>
    </span>
  );
  // The serial comes from the props and is shown at once, while the four catalogue lines wait for
  // `trovato`. The generic picture stands in both before a result and when the result has no
  // picture.
  return (
    <div style={stili.scheda} data-testid="InfoRadiocomando">
      <img src={trovato?.immagine ?? urlRadiocomandoDaNome('Radio-non-associato')} alt="" style={stili.immagine} />
      <div style={stili.testi}>
        <span style={stili.riga}>
          {'SN: '}
          <b data-testid="seriale-radiocomando">{leftPad(parseInt(seriale, 10), 9)}</b>
        </span>
        {trovato && (
          <>
            {riga(translate('utente'), trovato.persona)}
            {riga(translate('retro'), trovato.retro)}
            {riga(translate('modello'), trovato.modello)}
            {riga(translate('colore'), trovato.colore)}
          </>
        )}
      </div>
    </div>
  );
}

const stili = {
  scheda: { display: 'flex', alignItems: 'center', background: colors.white, padding: 15 },
  immagine: { width: 80, height: 80, objectFit: 'contain', marginRight: 15 },
  testi: { display: 'flex', flexDirection: 'column' },
  riga: { fontSize: 14, color: colors.darkGray, margin: '2px 0' },
} satisfies Record<string, CSSProperties>;
