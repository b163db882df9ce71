// A bare page for the browser test of the database: the real DatabaseService on the real
// Worker engine, driven from the test through window.dbTest. Built only by that test, never
// part of the app's build.
import { DatabaseService, leggiRighe } from '../../src/db/DatabaseService';
import { apriMotoreWorker } from '../../src/db/engine/web';
import { WebFileStore } from '../../src/platform/files/web';

const db = new DatabaseService({ apriMotore: apriMotoreWorker });

const dbTest = {
  init: async () => {
    try {
      await db.init();
      return 'ok';
    } catch {
      const guasto = db.guasto() as { causa?: string; message?: string } | undefined;
      return `failed: ${guasto?.causa ?? 'unknown'}: ${guasto?.message ?? ''}`;
    }
  },
  aggiungiImpianto: (guid: string, nome: string) =>
    db.conn().transaction((tx) => tx.executeSql('INSERT INTO impianto (guid, nome, modificato, eliminato) VALUES (?, ?, ?, ?)', [guid, nome, true, false])),
  impianti: () => leggiRighe(db.conn(), 'SELECT guid, nome, modificato FROM impianto ORDER BY id'),
  svuota: () => db.conn().transaction((tx) => tx.executeSql('DELETE FROM impianto')),
};

const files = new WebFileStore();
const filesTest = {
  /** Write, move over an existing file, read back, list and delete; reports what it saw at each step. */
  giro: async () => {
    await files.writeBase64('temp_immagine_7', 'iVBORw0KGgo=');
    await files.writeBytes('immagine_7', Uint8Array.from([1, 2, 3]));
    await files.move('temp_immagine_7', 'immagine_7');
    const letto = await files.readBase64('immagine_7');
    const temporaneo = await files.exists('temp_immagine_7');
    const elenco = (await files.list()).sort();
    await files.delete('immagine_7');
    const dopo = await files.exists('immagine_7');
    const mancante = await files.readBase64('immagine_7').then(
      () => 'letto',
      (e: { kind?: string }) => e.kind,
    );
    const fuori = await files.writeBase64('../fuori', 'AA==').then(
      () => 'scritto',
      (e: { kind?: string }) => e.kind,
    );
    return { letto, temporaneo, elenco, dopo, mancante, fuori };
  },
};

(window as unknown as { dbTest: typeof dbTest; filesTest: typeof filesTest }).dbTest = dbTest;
(window as unknown as { filesTest: typeof filesTest }).filesTest = filesTest;
document.getElementById('stato')!.textContent = 'ready';
