// The rows of the device menu and which of them the board's state lets the installer open. Every
// row reads the connection afresh, so a link made or lost changes the menu at once.
import type { RouteName } from '../app/navigation/routes';

export type VoceMenu = 'connessione' | 'sistema' | 'comandi' | 'apprendimento' | 'parametri' | 'radiocomandi' | 'manuali';

export interface RigaMenu {
  voce: VoceMenu;
  gruppo: 1 | 2 | 3 | 4;
  /** The text key of the row. */
  testo: string;
  /** The screen the row opens; the connection row acts instead. */
  rotta: RouteName | null;
  abilitata: boolean;
}

export interface StatoMenu {
  connessa: boolean;
  /** The board is in the register (its row holds a stored board). */
  memorizzata: boolean;
  /** Null while the device record is still being read: the learning row shows until it is known. */
  ricevitore: boolean | null;
  /** Parameters the selected board's slice holds. */
  parametri: number;
}

export function righeMenu(s: StatoMenu): RigaMenu[] {
  const righe: RigaMenu[] = [];
  if (s.memorizzata) {
    righe.push({
      voce: 'connessione',
      gruppo: 1,
      testo: s.connessa ? 'dettaglioPeriferica_connessa' : 'dettaglioPeriferica_sconnessa',
      rotta: null,
      abilitata: true,
    });
  }
  righe.push({ voce: 'sistema', gruppo: 2, testo: 'dettaglioPeriferica_menuSistema', rotta: 'SistemaPeriferica', abilitata: true });
  righe.push({ voce: 'comandi', gruppo: 2, testo: 'dettaglioPeriferica_menuComandi', rotta: 'ComandiPeriferica', abilitata: s.connessa });
  if (s.ricevitore !== true) {
    righe.push({ voce: 'apprendimento', gruppo: 2, testo: 'dettaglioPeriferica_menuApprendimento', rotta: 'ApprendimentoPeriferica', abilitata: s.connessa });
  }
  righe.push({ voce: 'parametri', gruppo: 3, testo: 'dettaglioPeriferica_menuParametri', rotta: 'ParametriPeriferica', abilitata: s.parametri > 0 });
  righe.push({ voce: 'radiocomandi', gruppo: 3, testo: 'dettaglioPeriferica_menuRadiocomandi', rotta: 'RadiocomandiPeriferica', abilitata: true });
  righe.push({ voce: 'manuali', gruppo: 4, testo: 'manuali_titolo', rotta: 'ManualiPeriferica', abilitata: true });
  return righe;
}
