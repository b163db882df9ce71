// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { FakeClock, FRAME_MS } from '../../platform/clock/memory';
import { NavigationContainer } from '../../app/navigation/NavigationContainer';
import { NavigationService } from '../../app/navigation/NavigationService';
import { NavigationContainerContext, ScreenRouteContext } from '../../app/navigation/NavigationContext';
import { stackOf } from '../../app/navigation/navigationState';
import { memoryPlatformParts } from '../../platform/testing/memoryPlatform';
import type { Platform } from '../../platform/types';
import { PiattaformaContext } from '../PiattaformaContext';
import { Header } from '../Header';
import { AddButton } from './AddButton';
import { LockButton } from './LockButton';
import { MenuButton } from './MenuButton';
import { OkButton } from './OkButton';
import { PopButton } from './PopButton';
import { RefreshButton } from './RefreshButton';

let clock: FakeClock;
let nav: NavigationContainer;

// Leaves Account on top of Avvio and Home, so one pop lands on Home while an unwanted second one
// would show up as Avvio.
beforeEach(() => {
  clock = new FakeClock();
  nav = new NavigationContainer();
  NavigationService.setTopLevelNavigator(nav);
  NavigationService.navigate('Home');
  NavigationService.navigate('Account');
});

// Unmounting cancels any frame usePressione still has pending; the navigator is then cleared
// because NavigationService is shared by all the tests here.
afterEach(() => {
  cleanup();
  NavigationService.setTopLevelNavigator(null);
});

/** Draws `ui` as the screen on top of the stack, on the fake clock. */
function disegna(ui: ReactElement, focused = true) {
  // The route is read once per draw, so redraws keep the same screen identity even after a test
  // has moved the stack.
  const stack = stackOf(nav.getRootState());
  const route = stack.routes[stack.index];
  const albero = (f: boolean, u: ReactElement) => (
    <PiattaformaContext.Provider value={{ ...memoryPlatformParts(), clock } as unknown as Platform}>
      <NavigationContainerContext.Provider value={nav}>
        <ScreenRouteContext.Provider value={{ route, focused: f }}>{u}</ScreenRouteContext.Provider>
      </NavigationContainerContext.Provider>
    </PiattaformaContext.Provider>
  );
  const r = render(albero(focused, ui));
  // Redrawing the same tree shape keeps the component mounted, so its latch refs survive a change
  // of props or focus; without a second argument the focus stays as first drawn.
  return { ...r, ridisegna: (u: ReactElement, f = focused) => r.rerender(albero(f, u)) };
}

const premi = (nome: string) => fireEvent.click(screen.getByTestId(nome));
/**
 * A press only requests a frame, so its handler runs here, when the fake clock moves on by one
 * frame.
 */
const frame = () => act(() => clock.advance(FRAME_MS));
const rotta = () => NavigationService.getCurrentRoute();

describe('Header', () => {
  // The last case shows that a false child still holds its place: were it skipped, LockButton
  // would count as an only child and go left.
  it.each([
    ['no child: the menu button on the left', undefined, ['MenuButton'], []],
    ['one child: it goes left', [<PopButton key="p" />], ['PopButton'], []],
    ['two children: left and right', [<PopButton key="p" />, <OkButton key="o" azione={() => undefined} />], ['PopButton'], ['OkButton']],
    ['three children: the title alone', [<PopButton key="p" />, <AddButton key="a" azione={() => undefined} />, <LockButton key="l" />], [], []],
    ['a hidden first child keeps the second on the right', [false, <LockButton key="l" />], [], ['LockButton']],
  ])('%s', (_caso, figli, sinistra, destra) => {
    disegna(<Header title="Titolo">{figli}</Header>);
    // The middle child is skipped in the destructuring; only the two sides are searched for
    // buttons.
    const [lato1, , lato2] = Array.from(screen.getByTestId('Header').children);
    expect(Array.from(lato1.querySelectorAll('button'), (b) => b.dataset.testid)).toEqual(sinistra);
    expect(Array.from(lato2.querySelectorAll('button'), (b) => b.dataset.testid)).toEqual(destra);
    expect(screen.getByText('Titolo')).toBeTruthy();
  });
});

describe('header buttons', () => {
  it('MenuButton toggles the drawer at the next frame, at every press', async () => {
    disegna(<MenuButton />);
    premi('MenuButton');
    expect(nav.getRootState().drawerOpen).toBe(false);
    await frame();
    expect(nav.getRootState().drawerOpen).toBe(true);
    premi('MenuButton');
    await frame();
    expect(nav.getRootState().drawerOpen).toBe(false);
  });

  // The second tap is stopped by the pending frame, the third by the single-press latch, which
  // stays shut because a plain pop never calls riapri.
  it('PopButton goes back once: a second tap before the screen has gone does nothing', async () => {
    disegna(<PopButton />);
    premi('PopButton');
    premi('PopButton');
    await frame();
    premi('PopButton');
    await frame();
    expect(stackOf(nav.getRootState()).routes.map((r) => r.name)).toEqual(['Avvio', 'Home']);
  });

  it.each([
    ['OkButton', (f: () => void) => <OkButton azione={f} />, 1],
    ['OkButton', (f: () => void) => <OkButton azione={f} ripetibile />, 3],
    ['AddButton', (f: () => void) => <AddButton azione={f} />, 3],
    ['RefreshButton', (f: () => void) => <RefreshButton azione={f} />, 3],
  ])('%s pressed in three frames acts %d time(s), never during the touch', async (nome, crea, volte) => {
    const azione = vi.fn();
    disegna(crea(azione));
    for (let i = 0; i < 3; i++) {
      premi(nome);
      // Checked before the frame runs, so press i sees only the earlier ones: a repeatable button
      // gives 0, 1, 2 here and 3 at the end, a single-press one 0, 1, 1 and still 1.
      expect(azione).toHaveBeenCalledTimes(Math.min(i, volte));
      await frame();
    }
    expect(azione).toHaveBeenCalledTimes(volte);
  });

  // AddButton has no single-press latch, so the frame still pending from the first tap is all that
  // drops the second.
  it('a double tap within one frame acts once', async () => {
    const azione = vi.fn();
    disegna(<AddButton azione={azione} />);
    premi('AddButton');
    premi('AddButton');
    await frame();
    expect(azione).toHaveBeenCalledTimes(1);
  });

  it('a disabled button shows at half opacity and ignores taps; enabled again, the next tap acts', async () => {
    const azione = vi.fn();
    const { ridisegna } = disegna(<OkButton azione={azione} disattivato />);
    expect(screen.getByTestId('OkButton').style.opacity).toBe('0.5');
    // HeaderButton attaches no click handler while disabled, so this tap must not use up
    // OkButton's single press; the tap after the redraw proves it is still available.
    premi('OkButton');
    await frame();
    expect(azione).not.toHaveBeenCalled();
    ridisegna(<OkButton azione={azione} />);
    premi('OkButton');
    await frame();
    expect(azione).toHaveBeenCalledTimes(1);
  });

  it('LockButton cannot be pressed', () => {
    disegna(<LockButton />);
    expect(screen.getByTestId('LockButton').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('PopButton with an extra action', () => {
  // The test keeps the button mounted after the pop, so only the change of top route from Account
  // to Home keeps the latch shut.
  it('runs the action in place of going back, and stays latched once the action has left the screen', async () => {
    const azione = vi.fn(() => NavigationService.pop());
    disegna(<PopButton azioneAggiuntiva={azione} />);
    premi('PopButton');
    await frame();
    premi('PopButton');
    await frame();
    expect(azione).toHaveBeenCalledTimes(1);
    expect(rotta()).toBe('Home');
  });

  // The three outcomes cover both ways to reopen: a promise reopens the latch on rejection or
  // fulfilment, a plain return at once. Account must stay on top, since the extra action replaces
  // the pop.
  it.each([
    ['fails', () => Promise.reject(new Error('link down'))],
    ['is cancelled by the installer (the alert closes, the screen stays)', () => undefined],
    ['resolves without leaving', () => Promise.resolve()],
  ])('can be pressed again when the action %s', async (_caso, esito) => {
    const azione = vi.fn(esito);
    disegna(<PopButton azioneAggiuntiva={azione} />);
    premi('PopButton');
    await frame();
    premi('PopButton');
    await frame();
    expect(azione).toHaveBeenCalledTimes(2);
    expect(rotta()).toBe('Account');
  });

  it('stays latched while its asynchronous action runs', async () => {
    // Assigned when the action runs in the first frame, so the test decides when the promise
    // settles.
    let fine!: () => void;
    const azione = vi.fn(() => new Promise<void>((ok) => (fine = ok)));
    disegna(<PopButton azioneAggiuntiva={azione} />);
    premi('PopButton');
    await frame();
    premi('PopButton');
    await frame();
    expect(azione).toHaveBeenCalledTimes(1);
    // The pop comes before the promise callbacks run, so when they compare places Home is already
    // on top and the latch stays shut for the last press.
    await act(async () => {
      NavigationService.pop();
      fine();
    });
    premi('PopButton');
    await frame();
    expect(azione).toHaveBeenCalledTimes(1);
  });

  // The action's own end does not reopen the latch, because Download is then on top; losing focus
  // and regaining it does.
  it('can be pressed again when the installer comes back to a screen it left forward', async () => {
    const azione = vi.fn(() => NavigationService.navigate('Download'));
    const { ridisegna } = disegna(<PopButton azioneAggiuntiva={azione} />);
    premi('PopButton');
    await frame();
    // Focus comes from this argument, not from the navigator, so the test must report the screen
    // as covered and then shown again; PopButton reopens only after seeing both.
    ridisegna(<PopButton azioneAggiuntiva={azione} />, false);
    NavigationService.pop();
    ridisegna(<PopButton azioneAggiuntiva={azione} />, true);
    premi('PopButton');
    await frame();
    expect(azione).toHaveBeenCalledTimes(2);
  });
});
