// The app's pictures. Screens ask for a picture by its name (the names the remote choice in
// Utils gives, e.g. "Radio-keycode.png", or the names of the fixed pictures) and get an address
// an <img> can show; the drawings themselves are SVG.
import type { ImmagineRadiocomando } from '../util/Utils';
import radioFunzionante from './Radio-funzionante.svg';
import radioKeycode from './Radio-keycode.svg';
import radioKeycodeCreare from './Radio-keycode-creare.svg';
import radioKeycodeRiservato from './Radio-keycode-riservato.svg';
import radioKeycodeRiservatoCreare from './Radio-keycode-riservato-creare.svg';
import radioKiller from './Radio-killer.svg';
import radioKillerKeycode from './Radio-killer-keycode.svg';
import radioKillerKeycodeRiservato from './Radio-killer-keycode-riservato.svg';
import radioKillerRiservato from './Radio-killer-riservato.svg';
import radioNonAssociato from './Radio-non-associato.svg';
import radioPassepartout from './Radio-passepartout.svg';
import radioPassepartoutKeycode from './Radio-passepartout-keycode.svg';
import radioPassepartoutKeycodeCreare from './Radio-passepartout-keycode-creare.svg';
import radioRiservato from './Radio-riservato.svg';
import radioRiservatoCreare from './Radio-riservato-creare.svg';
import iconaInputBalanced from './icona_input_balanced.svg';
import iconaInputClosed from './icona_input_closed.svg';
import iconaInputOpen from './icona_input_open.svg';
import iconaScheda from './icona_scheda.svg';
import logo from './logo.svg';
import radiocomando from './radiocomando.svg';

const RADIOCOMANDI: Record<ImmagineRadiocomando, string> = {
  'Radio-funzionante.png': radioFunzionante,
  'Radio-keycode.png': radioKeycode,
  'Radio-keycode-creare.png': radioKeycodeCreare,
  'Radio-keycode-riservato.png': radioKeycodeRiservato,
  'Radio-keycode-riservato-creare.png': radioKeycodeRiservatoCreare,
  'Radio-killer.png': radioKiller,
  'Radio-killer-keycode.png': radioKillerKeycode,
  'Radio-killer-keycode-riservato.png': radioKillerKeycodeRiservato,
  'Radio-killer-riservato.png': radioKillerRiservato,
  'Radio-non-associato.png': radioNonAssociato,
  'Radio-passepartout.png': radioPassepartout,
  'Radio-passepartout-keycode.png': radioPassepartoutKeycode,
  'Radio-passepartout-keycode-creare.png': radioPassepartoutKeycodeCreare,
  'Radio-riservato.png': radioRiservato,
  'Radio-riservato-creare.png': radioRiservatoCreare,
};

/** The fixed pictures: logo, board icon, input states and the generic remote. */
export const immagini = {
  icona_input_balanced: iconaInputBalanced,
  icona_input_closed: iconaInputClosed,
  icona_input_open: iconaInputOpen,
  icona_scheda: iconaScheda,
  logo: logo,
  radiocomando: radiocomando,
} as const;

export type NomeImmagine = keyof typeof immagini;

/** The address of a remote picture chosen by `immagineRadiocomando`; none for none. */
export function urlImmagineRadiocomando(nome: ImmagineRadiocomando | null | undefined): string | undefined {
  return nome ? RADIOCOMANDI[nome] : undefined;
}

/** The address of a remote picture by its name without extension (e.g. "Radio-non-associato"). */
export function urlRadiocomandoDaNome(nome: string): string | undefined {
  const chiave = `${nome.replace(/\.png$/, '')}.png`;
  return Object.prototype.hasOwnProperty.call(RADIOCOMANDI, chiave) ? RADIOCOMANDI[chiave as ImmagineRadiocomando] : undefined;
}
