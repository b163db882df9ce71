/*
 * Runs the commands controller against a simulated board on a test clock, checking the state poll,
 * an operator command and the held outputs of a receiver. Frames are compared as short texts, such
 * as R257 for a read and C0500 for a command. Presses and polls share one queue, so the tests
 * filter the frames they count.
 */
import { describe, expect, it } from 'vitest';
import { ControlloComandi, INTERVALLO_LETTURA_STATO } from './ControlloComandi';
import { CodiciComando } from './CodiciComando';
import { controlliDiOgniTest, type OpzioniBancoSchermi } from './testing/bancoSchermi';
import { sezioniComandi } from './righeComandi';

const apriControllo = controlliDiOgniTest();
const scena = (opzioni: OpzioniBancoSchermi = {}) => apriControllo((d) => new ControlloComandi(d), opzioni);

/**
 * The controller fixes its type from the slice's device row when it is created, so the device must
 * be in place before opening, along with the matching simulated board.
 */
const RICEVITORE: OpzioniBancoSchermi = { scheda: { kind: 'receiver' }, dispositivo: { id: 4, modello: 3 } };
/**
 * Keeps the press and release frames of the two outputs, C0500 and C0700 for OUT 1, C0502 and
 * C0702 for OUT 2, and leaves out the polls between them.
 */
const uscite = (frames: string[]) => frames.filter((f) => /^C0[57]0[02]$/.test(f));

describe('ControlloComandi', () => {
  it('reads the state bits every 400 ms while the queue is empty, and shows what the board does after a command', async () => {
    const { b, c } = await scena({ dispositivo: { id: 1 } });
    // The first poll falls at 400 ms; the extra 100 ms lets its two reads go out.
    await b.avanza(INTERVALLO_LETTURA_STATO + 100);
    expect(b.scritti().slice(-2)).toEqual(['R256', 'R257']);
    c.comando(CodiciComando.apri);
    await b.avanza(3 * INTERVALLO_LETTURA_STATO);
    const [out] = sezioniComandi(c.tipo, b.store.getState().periferica);
    expect(out.righe.find((r) => r.chiave === 'uscita-6')).toMatchObject({ acceso: true, etichetta: { direzione: 'comandiPeriferica_output_apertura' } });
    expect(b.scritti()).toContain('C0B02');
  });

  it('on a receiver holds OUT 1 with one press at once and one release when let go, however many release events come', async () => {
    const { b, c } = await scena(RICEVITORE);
    const dopo = b.daOra();
    c.premi(1);
    // The second press returns early because premute[1] is already true.
    c.premi(1);
    expect(b.coda()[0]).toBe('C0500');
    await b.avanza(2000);
    expect(b.store.getState().periferica.variabili.get(257)).toBe(0x00ff);
    c.rilascia(1);
    c.rilascia(1);
    await b.avanza(2000);
    expect(uscite(dopo())).toEqual(['C0500', 'C0700']);
    // A receiver is polled on 257 alone, without the 256 that the other board reads.
    expect(dopo().filter((f) => f.startsWith('R'))).toSatisfy((r: string[]) => r.every((f) => f === 'R257'));
    expect(b.board.get(257)).toBe(0);
  });

  it('lets a held output go when the screen closes, and forgets it when the link goes', async () => {
    const { b, c } = await scena(RICEVITORE);
    const dopo = b.daOra();
    c.premi(2);
    await b.avanza(500);
    c.chiudi();
    await b.finoACodaVuota();
    expect(uscite(dopo())).toEqual(['C0502', 'C0702']);

    b.chiudi();
    const { b: b2, c: c2 } = await scena(RICEVITORE);
    c2.premi(1);
    await b2.avanza(500);
    b2.ble.dropLink(b2.store.getState().periferica.id!);
    await b2.avanza(100);
    expect(c2.snapshot.premute[1]).toBe(false);
    // linkPerso has already cleared the press, so this late release returns at once and leaves
    // nothing queued for a later connection.
    c2.rilascia(1);
    expect(b2.manager.coda.lunghezza).toBe(0);
  });
});
