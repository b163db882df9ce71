import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { getAutomazioneBase64DaVariabile, getImmagineBase64DaId } from '../db/DatabaseQueries';

export interface AsyncImageProps {
  /** A picture id of the content. */
  id?: number | null;
  /** An automation code (`var70`), a value or a list whose first element is the code. */
  automazione?: number | readonly number[] | null;
  style?: CSSProperties;
}

type Risultato = { chiave: string; tipo: 'immagine' | 'testo'; valore: string };

interface Caricamento {
  annullato: boolean;
}

function codiceDa(automazione: AsyncImageProps['automazione']): number | undefined {
  if (automazione == null) return undefined;
  if (typeof automazione === 'number') return automazione;
  return automazione.length > 0 ? automazione[0] : undefined;
}

function chiaveDi({ id, automazione }: AsyncImageProps): string {
  if (id != null) return `id:${id}`;
  const codice = codiceDa(automazione);
  return codice != null ? `automazione:${codice}` : 'nessuna';
}

async function carica(props: AsyncImageProps, chiave: string): Promise<Risultato> {
  if (props.id != null) return { chiave, tipo: 'immagine', valore: await getImmagineBase64DaId(props.id) };
  const codice = codiceDa(props.automazione);
  if (codice == null) throw new Error('no picture asked for');
  const uri = await getAutomazioneBase64DaVariabile(codice);
  return uri === undefined ? { chiave, tipo: 'testo', valore: String(codice) } : { chiave, tipo: 'immagine', valore: uri };
}

/**
 * A picture of the downloaded content. Only the load of the current key may show: a load still
 * running when the key changes or the element goes away is dropped. A failed load leaves the
 * element empty and is started again when the element is next drawn by its screen; the failure
 * itself draws nothing, so a picture that cannot be read is not retried in a loop.
 */
export function AsyncImage(props: AsyncImageProps) {
  const chiave = chiaveDi(props);
  const [mostrato, setMostrato] = useState<Risultato | null>(null);
  const stato = useRef<{ chiave: string | null; inCorso: Caricamento | null; fallito: boolean }>({
    chiave: null,
    inCorso: null,
    fallito: false,
  });
  const ultimeProps = useRef(props);

  useEffect(() => {
    ultimeProps.current = props;
    const s = stato.current;
    const nuova = s.chiave !== chiave;
    if (!nuova && !(s.fallito && !s.inCorso)) return;
    if (s.inCorso) s.inCorso.annullato = true;
    s.chiave = chiave;
    s.fallito = false;
    const questo: Caricamento = { annullato: false };
    s.inCorso = questo;
    carica(ultimeProps.current, chiave).then(
      (risultato) => {
        if (questo.annullato) return;
        s.inCorso = null;
        setMostrato(risultato);
      },
      () => {
        if (questo.annullato) return;
        s.inCorso = null;
        s.fallito = true;
      },
    );
  });

  useEffect(
    () => () => {
      const s = stato.current;
      if (s.inCorso) s.inCorso.annullato = true;
      s.inCorso = null;
      s.chiave = null;
    },
    [],
  );

  if (!mostrato || mostrato.chiave !== chiave) return null;
  if (mostrato.tipo === 'testo') return <span style={props.style}>{mostrato.valore}</span>;
  return <img src={mostrato.valore} style={props.style} alt="" />;
}
