/*
 * Pins how commands are queued and how long their replies may take, by looking codes up through
 * `invioComando` and comparing the whole result. It also checks the high-byte test that sets
 * remote commands apart, and which values pass as a remote coding. Everything here is a plain
 * lookup, so no link or board is involved.
 */
import { describe, expect, it } from 'vitest';
import { CodiciComando as C, comandoRadiocomandi, invioComando, TIMEOUT_LUNGO_OPERAZIONE, TIMEOUT_OPERAZIONE } from './CodiciComando';
import { codificaValida } from './VariabiliScheda';

/**
 * The expected values reuse the exported time-outs, so changing a duration in milliseconds breaks
 * nothing here; moving a command to another class does.
 */
const IN_CODA = { inTesta: false, timeout: TIMEOUT_OPERAZIONE };
const IN_CODA_LUNGO = { inTesta: false, timeout: TIMEOUT_LUNGO_OPERAZIONE };
const IN_TESTA = { inTesta: true, timeout: TIMEOUT_OPERAZIONE };

describe('CodiciComando', () => {
  it.each([
    ['deleting every remote waits its turn and the long reply', C.cancellaRadiocomandi, IN_CODA_LUNGO],
    ['deleting one remote waits its turn and the long reply', C.cancellaRadiocomando, IN_CODA_LUNGO],
    ['learning a remote for OUT 1 waits its turn and the long reply', C.apprendiRadiocomando, IN_CODA_LUNGO],
    ['learning a remote for OUT 2 waits its turn and the long reply', C.apprendiRadiocomandoOut2, IN_CODA_LUNGO],
    ['the press of OUT 1 goes ahead of the queue', C.premiOut1, IN_TESTA],
    ['the press of OUT 2 goes ahead of the queue', C.premiOut2, IN_TESTA],
    ['a held motor command goes ahead of the queue', C.apriM2, IN_TESTA],
    ['the release of OUT 1 follows what was queued before it', C.rilasciaOut1, IN_CODA],
    ['STOP waits its turn', C.stop, IN_CODA],
    ['a code of no command waits its turn with the default reply', 0x0b7f, IN_CODA],
  ])('%s', (_caso, codice, atteso) => {
    expect(invioComando(codice)).toEqual(atteso);
  });

  // 0x0402 shifted right by 8 gives 0x04 and matches; 0x0500 gives 0x05 and does not.
  it.each([
    [C.cancellaRadiocomandi, true],
    [C.fineApprendimentoRadiocomando, true],
    [C.premiOut1, false],
    [C.stop, false],
  ])('tells the remote commands by their high byte (%i)', (codice, atteso) => {
    expect(comandoRadiocomandi(codice)).toBe(atteso);
  });

  it('accepts only the four remote codings the board knows', () => {
    // The string '1' must fail although the number 1 passes: the value's type counts too.
    expect([0, 1, 2, 3, 4, -1, '1'].map(codificaValida)).toEqual([true, true, true, true, false, false, false]);
  });
});
