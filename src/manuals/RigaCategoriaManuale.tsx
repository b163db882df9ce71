// A manual category in the list of categories: its picture, contained at the left, and its name.
import { useEffect, useState, type CSSProperties } from 'react';
import { getCategoriaManualeBase64DaId } from '../db/DatabaseQueries';
import type { CategoriaManuale } from '../model/contenuti';
import { colors } from '../ui/colors';

/** The category's picture as a data address; null while it is read, or when there is none. */
export function useImmagineCategoria(id: number | null | undefined): string | null {
  const [immagine, setImmagine] = useState<{ id: number; uri: string } | null>(null);
  useEffect(() => {
    if (id == null) return;
    let annullato = false;
    getCategoriaManualeBase64DaId(id).then(
      (uri) => !annullato && setImmagine({ id, uri }),
      // A missing picture leaves its place empty.
      () => undefined,
    );
    return () => {
      annullato = true;
    };
  }, [id]);
  return immagine && immagine.id === id ? immagine.uri : null;
}

export interface RigaCategoriaManualeProps {
  categoria: CategoriaManuale;
  onPress(): void;
}

export function RigaCategoriaManuale({ categoria, onPress }: RigaCategoriaManualeProps) {
  const immagine = useImmagineCategoria(categoria.id);
  return (
    <button type="button" style={styles.riga} onClick={onPress} data-testid="riga-categoria" data-id={categoria.id}>
      <span style={styles.posto}>{immagine && <img src={immagine} alt="" style={styles.immagine} />}</span>
      <span style={styles.nome}>{categoria.nome}</span>
    </button>
  );
}

const styles = {
  riga: {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 15,
    padding: '10px 15px',
    border: 'none',
    borderBottom: `1px solid ${colors.lightGray}`,
    background: colors.white,
    textAlign: 'left',
    fontFamily: 'inherit',
    cursor: 'pointer',
    color: colors.darkGray,
  },
  posto: { width: 80, height: 60, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  immagine: { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' },
  nome: { fontWeight: 'bold', fontSize: 18, flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
} satisfies Record<string, CSSProperties>;
