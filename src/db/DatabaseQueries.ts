/**
 * Every query of the app over the one connection, gathered in one module: the content
 * reads and the register operations. Import from here; the files under `queries/` split
 * them by what they work on.
 */
export * from './queries/contenuti';
export * from './queries/parametri';
export * from './queries/firmware';
export * from './queries/fileContenuti';
export * from './queries/registroRadiocomandi';
export * from './queries/impianti';
export * from './queries/elencoImpianti';
export * from './queries/periferiche';
export * from './queries/radiocomandiPeriferica';
export * from './queries/copia';
export * from './queries/sincronizzazione';
export * from './queries/eliminazioniContenuti';
export { configuraQuery, type DipendenzeQuery } from './queries/dipendenze';
