// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { impostaLocali, translate } from '../i18n/Traduzioni';
import { FakeClock, FRAME_MS } from '../platform/clock/memory';
import { memoryPlatformParts } from '../platform/testing/memoryPlatform';
import type { Platform } from '../platform/types';
import { PiattaformaContext } from '../ui/PiattaformaContext';
import { BoxPassword, type BoxPasswordRef } from './BoxPassword';

interface OpzioniAlert {
  header: string;
  message: string;
  buttons: { text: string; handler?: () => void }[];
}
const alerts: OpzioniAlert[] = [];

vi.mock('@ionic/react', async (originale) => ({
  ...(await originale<typeof import('@ionic/react')>()),
  useIonAlert: () => [(o: OpzioniAlert) => alerts.push(o), () => undefined],
}));

let clock: FakeClock;

beforeEach(() => {
  impostaLocali([{ languageTag: 'en-GB', languageCode: 'en', countryCode: 'GB' }]);
  alerts.length = 0;
  clock = new FakeClock();
});
afterEach(cleanup);

function monta(password: string | number | null) {
  const box = createRef<BoxPasswordRef>();
  render(
    <PiattaformaContext.Provider value={{ ...memoryPlatformParts(), clock } as unknown as Platform}>
      <BoxPassword ref={box} password={password} />
    </PiattaformaContext.Provider>,
  );
  const azione = vi.fn();
  const apri = () => act(() => box.current?.mostraBox(azione));
  const digita = (testo: string) => {
    for (const c of testo) fireEvent.click(screen.getByTestId(c === '<' ? 'tasto-indietro' : `tasto-${c}`));
  };
  const frame = () => act(() => clock.advance(FRAME_MS));
  const aperta = () => screen.queryByTestId('box-password') !== null;
  const piene = () => screen.getAllByTestId('casella-codice').filter((c) => c.dataset.piena === 'true').length;
  return { box, azione, apri, digita, frame, aperta, piene };
}

describe('BoxPassword', () => {
  it.each([null, '', 0])('with no code (%j) the deletion runs at once and no keypad shows', (codice) => {
    const b = monta(codice);
    b.apri();
    expect(b.azione).toHaveBeenCalledTimes(1);
    expect(b.aperta()).toBe(false);
  });

  it('a numeric code of four digits is typed with two leading zeros; its four digits alone wait for two more', async () => {
    const b = monta(1234);
    b.apri();
    expect(screen.getByTestId('box-password').textContent).toContain(translate('boxPassword_testo'));
    b.digita('1234');
    expect([b.piene(), b.azione.mock.calls.length, alerts.length]).toEqual([4, 0, 0]);
    b.digita('<<<<');
    b.digita('001234');
    expect(b.azione).toHaveBeenCalledTimes(1);
    await b.frame();
    expect(b.aperta()).toBe(false);
  });

  it.each<[string | number, string, boolean]>([
    ['004321', '004321', true],
    ['004321', '043210', false],
    [1234, '123400', false],
  ])('code %j typed as %s deletes: %s', (codice, digitato, esito) => {
    const b = monta(codice);
    b.apri();
    b.digita(digitato);
    expect(b.azione).toHaveBeenCalledTimes(esito ? 1 : 0);
    expect(alerts.length).toBe(esito ? 0 : 1);
  });

  it('five digits, back, then two more check the new six', () => {
    const b = monta('123457');
    b.apri();
    b.digita('12345<');
    expect(b.piene()).toBe(4);
    b.digita('57');
    expect(b.azione).toHaveBeenCalledTimes(1);
  });

  it('a wrong code shows the error alert; OK closes the box and nothing is deleted, even when the code is typed again', async () => {
    const b = monta(1234);
    b.apri();
    b.digita('999999');
    expect(alerts).toEqual([expect.objectContaining({ header: '', message: 'The code entered is wrong' })]);
    expect(alerts[0].buttons.map((p) => p.text)).toEqual(['OK']);
    b.digita('<<<<<<001234');
    act(() => alerts[0].buttons[0].handler?.());
    await b.frame();
    expect(b.aperta()).toBe(false);
    expect(b.azione).not.toHaveBeenCalled();
  });

  it('the close icon deletes nothing; the next opening starts with an empty entry', async () => {
    const b = monta(1234);
    b.apri();
    b.digita('0012');
    fireEvent.click(screen.getByTestId('chiudi-box'));
    await b.frame();
    expect(b.aperta()).toBe(false);
    b.apri();
    expect(b.piene()).toBe(0);
    b.digita('1234');
    expect(b.azione).not.toHaveBeenCalled();
  });

  it('never shows a typed digit, only a dot per digit', () => {
    const b = monta(1234);
    b.apri();
    b.digita('00123');
    for (const casella of screen.getAllByTestId('casella-codice')) expect(casella.textContent).toBe('');
    expect(b.piene()).toBe(5);
  });
});
