// Statements that go wrong on demand, for tests of what the app does when a query fails: a
// statement matching a rule is refused (as a full disk or a lost file would refuse it), or runs
// and reads back nothing (a row that is not there any more).
import type { ResultSet } from '../types';
import type { MotoreSql } from '../engine/types';

type Esito = 'errore' | 'vuoto';

interface Regola {
  sql: RegExp;
  esito: Esito;
  volte: number;
}

export class GuastiQuery {
  private regole: Regola[] = [];

  /** Statements matching `sql` fail, the next `volte` times (every time by default). */
  fallisci(sql: RegExp, volte = Infinity): void {
    this.regole.push({ sql, esito: 'errore', volte });
  }

  /** Statements matching `sql` run and answer no rows, the next `volte` times. */
  leggiNiente(sql: RegExp, volte = Infinity): void {
    this.regole.push({ sql, esito: 'vuoto', volte });
  }

  /** Every statement works again. */
  ripara(): void {
    this.regole = [];
  }

  private esito(sql: string): Esito | undefined {
    const regola = this.regole.find((r) => r.volte > 0 && r.sql.test(sql));
    if (!regola) return undefined;
    regola.volte--;
    return regola.esito;
  }

  avvolgi(motore: MotoreSql): MotoreSql {
    return {
      execute: async (sql, params, opzioni): Promise<ResultSet> => {
        const esito = this.esito(sql);
        if (esito === 'errore') throw new Error('disk I/O error');
        const risultato = await motore.execute(sql, params, opzioni);
        return esito === 'vuoto' ? { ...risultato, rows: [] } : risultato;
      },
      executeBatch: async (sql, righe, opzioni) => {
        if (this.esito(sql) === 'errore') throw new Error('disk I/O error');
        return motore.executeBatch(sql, righe, opzioni);
      },
      esporta: () => motore.esporta(),
      chiudi: () => motore.chiudi(),
    };
  }
}
