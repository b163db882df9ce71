/*
 * Drives the engine client through an in-process port, so the message protocol runs without a real
 * Worker. A query goes from `DatabaseService` to the client and over the port to `servi`, which
 * runs it on an in-memory core; the answer comes back in a later microtask. The opening message
 * given to `portaFinta` decides whether the client opens or rejects, and the recorded requests
 * show how many messages the work cost.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseService, leggiRighe } from '../DatabaseService';
import { ClienteMotore, type PortaMotore } from './ClienteMotore';
import { apriNucleoMemoria } from './node';
import { servi, type Avvio, type Richiesta, type Risposta } from './protocollo';
import { ErroreApertura } from './types';

/** A Worker stand-in: the protocol's server on an in-memory core, answering asynchronously. */
async function portaFinta(avvio: Avvio = { tipo: 'pronto' }) {
  const nucleo = await apriNucleoMemoria();
  const inviati: Richiesta[] = [];
  let ricevente: PortaMotore['onmessage'] = null;
  // Keeps the opening message to one, even if the client assigns its handler again later.
  let avviata = false;
  const porta: PortaMotore = {
    get onmessage() {
      return ricevente;
    },
    set onmessage(f) {
      ricevente = f;
      // Like a Worker, it speaks first once someone listens.
      if (!avviata && f) {
        avviata = true;
        queueMicrotask(() => ricevente?.({ data: avvio }));
      }
    },
    postMessage(richiesta) {
      inviati.push(richiesta);
      // Cloned in both directions, as a Worker's messages are: the two sides share no object, and
      // a value that cannot be cloned throws here.
      const risposta: Risposta = servi(nucleo, structuredClone(richiesta));
      queueMicrotask(() => porta.onmessage?.({ data: structuredClone(risposta) }));
    },
    terminate: () => undefined,
  };
  return { porta, inviati };
}

describe('ClienteMotore', () => {
  it('sends one message for a batch of many rows', async () => {
    const { porta, inviati } = await portaFinta();
    const db = new DatabaseService({ apriMotore: () => ClienteMotore.apri(porta) });
    await db.init();
    // Drops the messages sent by `init`; emptied in place because the port keeps pushing to this
    // same array.
    inviati.length = 0;
    const righe = Array.from({ length: 1000 }, (_, i) => [i + 1, `testo ${i}`, 0, null]);
    await db.conn().transaction((tx) => tx.executeBatch('INSERT INTO testo (id, testo, tipo, codice) VALUES (?, ?, ?, ?)', righe));
    // BEGIN rides with the batch; COMMIT is the only other message.
    expect(inviati.map((r) => r.tipo)).toEqual(['batch', 'execute']);
    expect(await leggiRighe(db.conn(), 'SELECT COUNT(*) AS n FROM testo')).toEqual([{ n: 1000 }]);
  });

  it('carries statement failures back as failed transactions', async () => {
    const { porta } = await portaFinta();
    const db = new DatabaseService({ apriMotore: () => ClienteMotore.apri(porta) });
    await db.init();
    await expect(db.conn().transaction((tx) => tx.executeSql('INSERT INTO nessuna VALUES (1)'))).rejects.toThrow();
    // A write after the failure shows that the failed transaction does not block the connection
    // for the next one.
    await db.conn().transaction((tx) => tx.executeSql('INSERT INTO impianto (nome) VALUES (?)', ['dopo']));
    expect(await leggiRighe(db.conn(), 'SELECT nome FROM impianto')).toEqual([{ nome: 'dopo' }]);
  });

  it('reports why the Worker could not open the database', async () => {
    const { porta } = await portaFinta({ tipo: 'errore-apertura', causa: 'altra-scheda', messaggio: 'busy' });
    await expect(ClienteMotore.apri(porta)).rejects.toMatchObject({ causa: 'altra-scheda' });
    await expect(ClienteMotore.apri((await portaFinta({ tipo: 'errore-apertura', causa: 'opfs-assente', messaggio: 'x' })).porta)).rejects.toBeInstanceOf(
      ErroreApertura,
    );
  });
});
