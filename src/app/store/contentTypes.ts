/** The content rows the store holds, as the content queries hand them out. */
export type { Combinazione, Dispositivo, Immagine, Parametro, Pubblicazione } from '../../db/contentRows';
