// The tables of a new database file. Creation writes the version-1 shape and then the migration
// ladder brings it to the current version, so a new file and an upgraded one end up alike.
// Foreign keys are declared only; enforcement stays off (rows may point at rows not yet there).

export const VERSIONE_CORRENTE = 9;
export const NOME_FILE_DATABASE = 'orv_kalvio.db';

export const PK = 'INTEGER PRIMARY KEY NOT NULL';

/** Plain create: it fails on an existing file, and only then is the first version row skipped. */
export const CREA_VERSIONE = `CREATE TABLE versione (id ${PK})`;
export const INSERISCI_VERSIONE_1 = 'INSERT INTO versione (id) VALUES (1)';

/** The version-1 tables, in creation order (with `parametro`.`valore66`). */
export const TABELLE_CREAZIONE: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS testo (id ${PK}, testo varchar(255), codice integer, tipo short)`,
  `CREATE TABLE IF NOT EXISTS immagine (id ${PK}, valore integer, tipo short)`,
  `CREATE TABLE IF NOT EXISTS modello (id ${PK}, nome VARCHAR(255))`,
  `CREATE TABLE IF NOT EXISTS dispositivo (id ${PK}, nome VARCHAR(255), modello INTEGER REFERENCES modello(id), seriale INTEGER, maxRadiocomandi INTEGER)`,
  `CREATE TABLE IF NOT EXISTS firmware (id ${PK}, nome VARCHAR(255), versione INTEGER, crcFile INTEGER)`,
  `CREATE TABLE IF NOT EXISTS pubblicazione (id ${PK}, nome VARCHAR(255), dispositivo INTEGER REFERENCES dispositivo(id), firmware INTEGER REFERENCES firmware(id), beta INTEGER DEFAULT 0, attiva INTEGER DEFAULT 0, data VARCHAR(40))`,
  'CREATE TABLE IF NOT EXISTS pubblicazione_combinazione (pubblicazione INTEGER NOT NULL REFERENCES pubblicazione(id), combinazione INTEGER REFERENCES combinazione(id), PRIMARY KEY (pubblicazione, combinazione))',
  'CREATE TABLE IF NOT EXISTS pubblicazione_parametro (pubblicazione INTEGER NOT NULL REFERENCES pubblicazione(id), parametro INTEGER REFERENCES parametro(id), PRIMARY KEY (pubblicazione, parametro))',
  `CREATE TABLE IF NOT EXISTS firmware_kalvio (id ${PK}, nome VARCHAR(255), versione INTEGER, crcFile INTEGER)`,
  `CREATE TABLE IF NOT EXISTS condizione_parametro (id ${PK}, condizione VARCHAR(255), nome VARCHAR(255))`,
  `CREATE TABLE IF NOT EXISTS parametro (id ${PK}, dispositivo INTEGER REFERENCES dispositivo(id), memoria INTEGER, valore66 INTEGER NULL, ordine INTEGER, tipo INTEGER, titolo INTEGER REFERENCES testo(id), descrizione INTEGER REFERENCES testo(id), condizione INTEGER REFERENCES condizione_parametro(id), unita VARCHAR(255), valoreMassimo INTEGER, valoreMinimo INTEGER, valoreUnita INTEGER)`,
  'CREATE TABLE IF NOT EXISTS parametro_elenco (parametro INTEGER REFERENCES parametro(id), mostraSlider INTEGER, ordine INTEGER, testo INTEGER REFERENCES testo(id), valore INTEGER)',
  `CREATE TABLE IF NOT EXISTS combinazione (id ${PK}, dispositivo INTEGER REFERENCES dispositivo(id), automazione INTEGER REFERENCES immagine(id), operatore INTEGER REFERENCES immagine(id), descrizione INTEGER REFERENCES testo(id), valore66 INTEGER, ordine INTEGER)`,
  'CREATE TABLE IF NOT EXISTS valore_parametro (combinazione INTEGER REFERENCES combinazione(id), parametro INTEGER REFERENCES parametro(id), valore INTEGER, valoreSlider INTEGER)',
  `CREATE TABLE IF NOT EXISTS impianto (id ${PK}, guid VARCHAR(255), nome VARCHAR(255), indirizzo VARCHAR(255), modificato INTEGER, eliminato INTEGER)`,
  `CREATE TABLE IF NOT EXISTS periferica (id ${PK}, guid VARCHAR(255), nome VARCHAR(255), var70 INTEGER, var71 INTEGER, dispositivo INTEGER REFERENCES dispositivo(id), impianto INTEGER REFERENCES impianto(id), seriale INTEGER, pubblicazione INTEGER, nomePubblicazione VARCHAR(255), codiceUtente INTEGER, codiceInstallatore INTEGER, eliminata INTEGER, modificata INTEGER)`,
  `CREATE TABLE IF NOT EXISTS valore_periferica (id ${PK}, periferica INTEGER REFERENCES periferica(id), memoria INTEGER, valore INTEGER)`,
  `CREATE TABLE IF NOT EXISTS radiocomando_periferica (id ${PK}, nome VARCHAR(255), decimale INTEGER, rele INTEGER, ovf INTEGER, sn VARCHAR(255), tasto INTEGER, periferica INTEGER REFERENCES periferica(id))`,
];

/**
 * Indexes added after the ladder, with no version change. Each serves lookups by equality on its
 * leading column, where the index order (key, then rowid) equals storage order, so no query's
 * result order changes.
 */
export const INDICI: readonly { nome: string; sql: string }[] = [
  // A catalogue holds hundreds of thousands of default values and thousands of choice entries;
  // a board screen reads them by combination and by parameter.
  { nome: 'indice_valore_parametro_combinazione', sql: 'CREATE INDEX IF NOT EXISTS indice_valore_parametro_combinazione ON valore_parametro (combinazione)' },
  { nome: 'indice_parametro_elenco_parametro', sql: 'CREATE INDEX IF NOT EXISTS indice_parametro_elenco_parametro ON parametro_elenco (parametro)' },
  // A stored board's values and remotes are read, replaced and deleted by board.
  { nome: 'indice_valore_periferica_periferica', sql: 'CREATE INDEX IF NOT EXISTS indice_valore_periferica_periferica ON valore_periferica (periferica)' },
  { nome: 'indice_radiocomando_periferica_periferica', sql: 'CREATE INDEX IF NOT EXISTS indice_radiocomando_periferica_periferica ON radiocomando_periferica (periferica)' },
  // The home screen reads the boards of every installation after each change of the store.
  { nome: 'indice_periferica_impianto', sql: 'CREATE INDEX IF NOT EXISTS indice_periferica_impianto ON periferica (impianto)' },
];
