import { describe, expect, it } from 'vitest';
import { CodiciComando, comandoRadiocomandi, INVIO_COMANDI, invioComando, TIMEOUT_LUNGO_OPERAZIONE, TIMEOUT_OPERAZIONE } from './CodiciComando';
import { VariabiliScheda, codificaValida } from './VariabiliScheda';

describe('CodiciComando', () => {
  it('gives every command its queue position and time-out', () => {
    for (const codice of Object.values(CodiciComando)) expect(INVIO_COMANDI[codice]).toBeDefined();
    expect(INVIO_COMANDI[CodiciComando.cancellaRadiocomandi]).toEqual({ inTesta: false, timeout: TIMEOUT_LUNGO_OPERAZIONE });
    expect(INVIO_COMANDI[CodiciComando.premiOut1]).toEqual({ inTesta: true, timeout: TIMEOUT_OPERAZIONE });
    expect(INVIO_COMANDI[CodiciComando.apriM2]).toEqual({ inTesta: true, timeout: TIMEOUT_OPERAZIONE });
  });

  it('hands every sender the table\'s entry, and a code it does not list the tail with the default time-out', () => {
    for (const codice of Object.values(CodiciComando)) expect(invioComando(codice)).toBe(INVIO_COMANDI[codice]);
    expect(invioComando(0x0b7f)).toEqual({ inTesta: false, timeout: TIMEOUT_OPERAZIONE });
  });

  it.each([
    [CodiciComando.cancellaRadiocomandi, true],
    [CodiciComando.fineApprendimentoRadiocomando, true],
    [CodiciComando.premiOut1, false],
    [CodiciComando.stop, false],
  ])('tells the remote commands by their high byte (%i)', (codice, atteso) => {
    expect(comandoRadiocomandi(codice)).toBe(atteso);
  });

  it('keeps the numbers the board relies on', () => {
    expect([VariabiliScheda.codifica, VariabiliScheda.valore66, VariabiliScheda.var70, VariabiliScheda.var71]).toEqual([27, 0x66, 0x70, 0x71]);
    expect([0, 1, 2, 3, 4, -1, '1'].map(codificaValida)).toEqual([true, true, true, true, false, false, false]);
  });
});
