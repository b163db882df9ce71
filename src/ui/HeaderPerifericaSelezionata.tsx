import { useSelector } from 'react-redux';
import type { RootState } from '../app/store';
import { HeaderPeriferica } from './HeaderPeriferica';

export interface HeaderPerifericaSelezionataProps {
  /** For a stored board: the row opens the rename screen (or the combination choice, with `connessa`). */
  abilitaModifica?: boolean;
  connessa?: boolean;
}

/** The selected board under a board screen's header: its stored row with the installation, else the slice. */
export function HeaderPerifericaSelezionata({ abilitaModifica, connessa }: HeaderPerifericaSelezionataProps) {
  const periferica = useSelector((s: RootState) => s.periferica);
  if (periferica.periferica && periferica.impianto) {
    return <HeaderPeriferica periferica={periferica.periferica} impianto={periferica.impianto} abilitaModifica={abilitaModifica} connessa={connessa} />;
  }
  return <HeaderPeriferica periferica={periferica} />;
}
