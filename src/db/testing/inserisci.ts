// Straight SQL inserts for fixtures: each table's rows as records, columns taken from the
// records themselves (fixture data is ours, never outside input).
import type { Connection, SqlValue } from '../types';

export type RigheTabelle = Record<string, readonly Record<string, SqlValue>[]>;

export async function inserisciRighe(conn: Connection, tabelle: RigheTabelle): Promise<void> {
  await conn.transaction(async (tx) => {
    for (const [tabella, righe] of Object.entries(tabelle)) {
      for (const riga of righe) {
        const colonne = Object.keys(riga);
        await tx.executeSql(
          `INSERT INTO ${tabella} (${colonne.join(', ')}) VALUES (${colonne.map(() => '?').join(', ')})`,
          colonne.map((c) => riga[c]),
        );
      }
    }
  });
}
