// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { FakeClock } from '../platform/clock/memory';
import { AvvisiHost } from './AvvisiHost';
import { CodaAvvisi, DURATA_AVVISO } from './Avvisi';
import { colors } from './colors';

afterEach(cleanup);

/**
 * A toast that has left the queue stays mounted, closed, until its dismissal is reported, so
 * counting elements alone would include it.
 */
const aperti = () => Array.from(document.querySelectorAll('ion-toast')).filter((t) => (t as HTMLIonToastElement).isOpen);

describe('AvvisiHost', () => {
  it('shows the toast of the queue on its colour, and a tap brings the next one', async () => {
    const clock = new FakeClock();
    const coda = new CodaAvvisi(clock);
    render(<AvvisiHost coda={coda} />);
    // The queue calls its listener synchronously, which sets the host's state; `act` has that
    // drawn before the checks.
    act(() => {
      coda.warn('Rete assente');
      coda.info('Salvato');
    });
    expect(aperti().map((t) => (t as HTMLIonToastElement).message)).toEqual(['Rete assente']);
    expect((aperti()[0] as HTMLElement).style.getPropertyValue('--background')).toBe(colors.orange);
    expect((aperti()[0] as HTMLElement).style.getPropertyValue('--white-space')).toBe('pre-line');
    act(() => {
      fireEvent.click(aperti()[0]);
    });
    expect(aperti().map((t) => (t as HTMLIonToastElement).message)).toEqual(['Salvato']);
    // The advance is awaited inside `act`, so the state change made when the timer fires is drawn
    // before the list is read.
    await act(async () => {
      await clock.advance(DURATA_AVVISO.info);
    });
    expect(aperti()).toEqual([]);
  });
});
