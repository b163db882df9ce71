// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { usePremiTieni } from './usePremiTieni';

// Draws a real button wired to the hook and records 'premi' and 'rilascia' in one log, so that
// both the number and the order of the calls are checked. Each test has its own log, fires events
// at the button, the window or the document and then reads the log. Unmounting after each test
// also removes the hook's window and document listeners, so a leftover button can't answer the
// next test's events.
afterEach(cleanup);

function Pulsante({ log, disattivato = false }: { log: string[]; disattivato?: boolean }) {
  const props = usePremiTieni(() => log.push('premi'), () => log.push('rilascia'), disattivato);
  return (
    <button type="button" data-testid="tieni" disabled={disattivato} {...props}>
      OPEN M1
    </button>
  );
}

/**
 * The getter defined on `document` shadows jsdom's own. Dispatch is synchronous, so the listeners
 * have read 'hidden' before the next line makes the page visible again for the tests that follow.
 */
const nascondiPagina = () => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
};

describe('usePremiTieni', () => {
  it.each<[string, () => void]>([
    ['the pointer comes up', () => fireEvent.pointerUp(screen.getByTestId('tieni'))],
    ['the pointer is cancelled', () => fireEvent.pointerCancel(screen.getByTestId('tieni'))],
    ['the pointer leaves the button', () => fireEvent.pointerLeave(screen.getByTestId('tieni'))],
    ['the window loses the focus', () => fireEvent.blur(window)],
    ['the page is hidden', nascondiPagina],
    ['the page goes away', () => fireEvent(window, new Event('pagehide'))],
  ])('releases once when %s, and not again for the events that follow', (_come, evento) => {
    const log: string[] = [];
    render(<Pulsante log={log} />);
    fireEvent.pointerDown(screen.getByTestId('tieni'));
    // The second press finds the hold already on and is ignored: the log gets one 'premi', not
    // two.
    fireEvent.pointerDown(screen.getByTestId('tieni'));
    act(evento);
    expect(log).toEqual(['premi', 'rilascia']);
    fireEvent.pointerUp(screen.getByTestId('tieni'));
    fireEvent.pointerLeave(screen.getByTestId('tieni'));
    expect(log).toEqual(['premi', 'rilascia']);
  });

  it('releases when the button goes away or is disabled under the finger', () => {
    const log: string[] = [];
    const { rerender, unmount } = render(<Pulsante log={log} />);
    fireEvent.pointerDown(screen.getByTestId('tieni'));
    // `rerender` runs inside `act`, so the effect that watches `disattivato` has already released
    // when the log is read.
    rerender(<Pulsante log={log} disattivato />);
    expect(log).toEqual(['premi', 'rilascia']);
    rerender(<Pulsante log={log} />);
    fireEvent.pointerDown(screen.getByTestId('tieni'));
    // No pointer event comes here: the release is made by the effect's cleanup.
    unmount();
    expect(log).toEqual(['premi', 'rilascia', 'premi', 'rilascia']);
  });

  it('does nothing for a disabled button or a right click, and nothing to release without a press', () => {
    const log: string[] = [];
    const { rerender } = render(<Pulsante log={log} disattivato />);
    fireEvent.pointerDown(screen.getByTestId('tieni'));
    rerender(<Pulsante log={log} />);
    // Button 2 is the right one, and for a mouse the hook takes only button 0.
    fireEvent.pointerDown(screen.getByTestId('tieni'), { pointerType: 'mouse', button: 2 });
    fireEvent.blur(window);
    expect(log).toEqual([]);
  });
});
