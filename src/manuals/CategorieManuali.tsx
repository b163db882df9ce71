// The manual categories (route `CategorieManuali`, from the drawer), by name.
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../app/navigation/screenTypes';
import { NavigationService } from '../app/navigation/NavigationService';
import { getCategorieManuali } from '../db/DatabaseQueries';
import { translate } from '../i18n/Traduzioni';
import type { CategoriaManuale } from '../model/contenuti';
import { Header } from '../ui/Header';
import { commonStyles } from '../ui/styles';
import { RigaCategoriaManuale } from './RigaCategoriaManuale';
import { stiliManuali } from './stili';

export function CategorieManuali(_props: ScreenProps) {
  // Null until the read settles, then the list. Null and an empty list draw the same text, so the
  // "no manuals" line also shows while the read is running.
  const [categorie, setCategorie] = useState<readonly CategoriaManuale[] | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup sets it, and a read that settles after the
    // screen has gone then changes no state.
    let annullato = false;
    // A failed read is stored as an empty list, so the screen keeps the empty text and the
    // rejection is handled here.
    getCategorieManuali().then(
      (c) => !annullato && setCategorie(c),
      () => !annullato && setCategorie([]),
    );
    return () => {
      annullato = true;
    };
  }, []);

  return (
    <div style={commonStyles.container} data-testid="CategorieManuali">
      <Header title={translate('manuali_titolo')} />
      <div style={stiliManuali.scorrimento}>
        {!categorie || categorie.length === 0 ? (
          <p style={stiliManuali.vuoto}>{translate('manuali_vuoto')}</p>
        ) : (
          categorie.map((c) => <RigaCategoriaManuale key={c.id} categoria={c} onPress={() => NavigationService.navigate('Manuali', { id: c.id })} />)
        )}
      </div>
    </div>
  );
}
