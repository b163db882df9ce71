// The strip under the header of a category's manuals: the category's picture and name.
import { useEffect, useState, type CSSProperties } from 'react';
import { getCategoriaManuale } from '../db/DatabaseQueries';
import type { CategoriaManuale } from '../model/contenuti';
import { colors } from '../ui/colors';
import { useImmagineCategoria } from './RigaCategoriaManuale';

export function HeaderCategoriaManuale({ id }: { id: number | null | undefined }) {
  // May still hold the previous category after `id` changes, because nothing clears it; the render
  // compares its id with the current one before using the name.
  const [categoria, setCategoria] = useState<CategoriaManuale | null>(null);
  const immagine = useImmagineCategoria(id);
  useEffect(() => {
    // Loose equality covers both null and undefined: no read starts, and the strip stays without a
    // name.
    if (id == null) return;
    let annullato = false;
    // A category that is not found becomes null, while a failed read leaves the state untouched.
    getCategoriaManuale(id).then(
      (c) => !annullato && setCategoria(c ?? null),
      () => undefined,
    );
    // Runs when `id` changes or the strip unmounts, so a slow answer for the old id cannot
    // overwrite the newer one.
    return () => {
      annullato = true;
    };
  }, [id]);
  // Going from id 4 to 7, the name is blank until category 7 arrives, rather than showing the name
  // of 4. The strip and the picture's place keep their fixed sizes meanwhile, so nothing below
  // moves.
  return (
    <div style={styles.striscia} data-testid="HeaderCategoriaManuale">
      <span style={styles.posto}>{immagine && <img src={immagine} alt="" style={styles.immagine} />}</span>
      <span style={styles.nome}>{categoria && categoria.id === id ? categoria.nome : ''}</span>
    </div>
  );
}

const styles = {
  striscia: {
    height: 60,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '0 15px',
    background: colors.white,
    borderBottom: `1px solid ${colors.lightGray}`,
    color: colors.darkGray,
  },
  posto: { width: 60, height: 40, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  immagine: { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' },
  nome: { fontWeight: 'bold', fontSize: 17, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
} satisfies Record<string, CSSProperties>;
