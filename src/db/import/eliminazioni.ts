// Removals of content: beta publications that the account no longer has, stale manuals with
// their PDFs, and the texts and manuals of a content language that is no longer the phone's.
import type { Row } from '../types';
import { eliminaPdfManuale, type ContestoImport } from './comuni';

/** A publication row, or at least its id. */
export type PubblicazioneDaEliminare = Pick<Row, 'id'> & { id: unknown };

/**
 * Removes a beta publication (its links and its row; parameters, combinations, conditions and
 * firmware stay). Only a beta that is not active goes: a former beta listed again as stable is
 * in use on boards, so it just stops being a beta. Without a publication, every beta is handled.
 */
export async function eliminaBeta(ctx: ContestoImport, pubblicazione?: PubblicazioneDaEliminare | null): Promise<void> {
  if (pubblicazione) {
    await ctx.conn.transaction(async (tx) => {
      const { rows } = await tx.executeSql('SELECT beta, attiva FROM pubblicazione WHERE id = ?', [pubblicazione.id as number]);
      const riga = rows[0];
      if (!riga || riga.beta !== 1) return;
      if (riga.attiva === 1) {
        await tx.executeSql('UPDATE pubblicazione SET beta = 0 WHERE id = ?', [pubblicazione.id as number]);
        return;
      }
      await tx.executeSql('DELETE FROM pubblicazione_parametro WHERE pubblicazione = ?', [pubblicazione.id as number]);
      await tx.executeSql('DELETE FROM pubblicazione_combinazione WHERE pubblicazione = ?', [pubblicazione.id as number]);
      await tx.executeSql('DELETE FROM pubblicazione WHERE id = ?', [pubblicazione.id as number]);
    });
    return;
  }
  const beta = await ctx.conn.readTransaction(async (tx) => (await tx.executeSql('SELECT * FROM pubblicazione WHERE beta = 1')).rows);
  await Promise.all(beta.map((p) => eliminaBeta(ctx, p as PubblicazioneDaEliminare)));
}

/** Deletes a manual's row and then, when that committed, its PDF if there is one (not waited for). */
export async function eliminaManuale(ctx: ContestoImport, id: number): Promise<void> {
  await ctx.conn.transaction((tx) => tx.executeSql('DELETE FROM manuale WHERE id = ?', [id]));
  eliminaPdfManuale(ctx.files, id);
}

export async function eliminaTesti(ctx: ContestoImport): Promise<void> {
  await ctx.conn.transaction((tx) => tx.executeSql('DELETE FROM testo'));
}

/** Marks the saved manuals as not saved and deletes their PDFs (the file work is not waited for). */
export async function eliminaFileManuali(ctx: ContestoImport): Promise<void> {
  await ctx.conn.transaction(async (tx) => {
    const { rows } = await tx.executeSql('SELECT id FROM manuale WHERE pronto = 1');
    await tx.executeSql('UPDATE manuale SET pronto = 0 WHERE pronto = 1');
    for (const r of rows) eliminaPdfManuale(ctx.files, Number(r.id));
  });
}

export async function eliminaManuali(ctx: ContestoImport): Promise<void> {
  await eliminaFileManuali(ctx);
  await ctx.conn.transaction((tx) => tx.executeSql('DELETE FROM manuale'));
}
