// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationContainerContext, ScreenRouteContext } from '../app/navigation/NavigationContext';
import type { NavigationState, ObservedNavigation, StackRoute } from '../app/navigation/navigationState';
import { useAzioneUnica } from './useAzioneUnica';

// `getByTestId('p')` throws when it finds two matches, so the button of one test must be gone
// before the next one renders.
afterEach(cleanup);

const QUI: StackRoute = { key: 'qui', name: 'Home' };
const ALTRO: StackRoute = { key: 'altro', name: 'Ricerca' };

/** A stack whose top the test moves, as navigating away and back would. */
function pila() {
  // Read afresh by `getRootState` at each call, so reassigning it moves the top of the stack
  // without a render.
  let routes: StackRoute[] = [QUI];
  const container: ObservedNavigation = {
    initialRouteKey: 'qui',
    // No listener is ever called: moving the stack leaves the button as it was drawn, and a test
    // must report focus itself through `fuoco`.
    subscribe: () => () => undefined,
    getRootState: () => ({ index: 0, drawerOpen: false, routes: [{ key: 'Root', name: 'Root', state: { index: routes.length - 1, routes } }] }) as NavigationState,
  };
  return { container, apri: () => (routes = [QUI, ALTRO]), torna: () => (routes = [QUI]) };
}

function Pulsante({ lavoro }: { lavoro: () => unknown }) {
  const una = useAzioneUnica();
  return <button data-testid="p" onClick={() => una(lavoro)} />;
}

function monta(lavoro: () => unknown) {
  const p = pila();
  // The same container and element tree at each call, so `rerender` keeps `Pulsante` mounted and
  // the refs of its latch survive a change of focus.
  const disegna = (focused: boolean) => (
    <NavigationContainerContext.Provider value={p.container}>
      <ScreenRouteContext.Provider value={{ route: QUI, focused }}>
        <Pulsante lavoro={lavoro} />
      </ScreenRouteContext.Provider>
    </NavigationContainerContext.Provider>
  );
  const { rerender } = render(disegna(true));
  return { ...p, fuoco: (f: boolean) => rerender(disegna(f)), premi: () => fireEvent.click(screen.getByTestId('p')) };
}

describe('useAzioneUnica', () => {
  it('ignores presses while the work of the first one runs, and takes the next one after it', async () => {
    let n = 0;
    let fine: () => void = () => undefined;
    const b = monta(() => {
      n++;
      return new Promise<void>((r) => (fine = r));
    });
    b.premi();
    b.premi();
    expect(n).toBe(1);
    // The latch opens in a reaction to the settled promise, not in `fine()` itself; the async
    // `act` lets that reaction run before the third press.
    await act(async () => fine());
    b.premi();
    expect(n).toBe(2);
  });

  it('a press that moved to another screen counts as running until the screen is shown again', () => {
    let n = 0;
    const b = monta(() => {
      n++;
      // The stack moves inside the work, so when the work returns the top key is 'altro', not
      // 'qui', and the latch waits for the return.
      b.apri();
    });
    b.premi();
    b.premi();
    expect(n).toBe(1);
    b.torna();
    // The hook's effect depends on `focused`, which is true from the mount: only a passage through
    // false makes it run again and open the latch.
    b.fuoco(false);
    b.fuoco(true);
    b.premi();
    expect(n).toBe(2);
  });
});
