/*
 * Drives the app shell against a real store and in-memory platform parts, and checks what it asks
 * for and where it routes. Most tests call `setup`, then `shell.start()`, change the world through
 * a store action or a platform event, and read the arrays in which the doubles recorded the
 * shell's requests and resets. Time is a manual clock, so each delay is tested on both sides of
 * its edge without real waiting. The order matters: state given as `preloaded` is there before the
 * shell subscribes, while actions dispatched after `start` reach it as changes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { shellPlatform } from './testing/shellPlatform';
import { memoryPlatformParts, type OpzioniMemoryPlatform } from '../../platform/testing/memoryPlatform';
import { NavigationContainer } from '../navigation/NavigationContainer';
import { stackOf } from '../navigation/navigationState';
import type { RouteName } from '../navigation/routes';
import { createAppStore, rootReducer, type AppThunk, type RootState } from '../store';
import * as T from '../store/actionTypes';
import { cambioStatoRete } from '../store/actions';
import {
  KEY_ABILITAZIONE,
  KEY_NOTIFICA_VISUALIZZATA,
  RIPROVA_CONTROLLO_ABILITAZIONE_MS,
  RITARDO_CONTROLLO_ABILITAZIONE_MS,
  RITARDO_NASCONDI_ATTESA_MS,
  RITARDO_PRIMA_ROTTA_MS,
  GestoreShell,
  type ShellStore,
} from './GestoreShell';

type Dispatchable = AppThunk | UnknownAction;

// The creators' own work is theirs to test; here the shell is driven through the store actions
// they dispatch, and only what it asks of them is recorded.
const inerte: AppThunk = () => undefined;

/**
 * The check must pass these on as email, id, token; three distinct values make a swapped argument
 * show up in `verifiche`.
 */
const IDENTITA = { email: 'mario@example.com', id: 'device-1', token: 'token-1' };
const abilita: UnknownAction = { type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: true, abilitazione: IDENTITA } };
const perdiAbilitazione: UnknownAction = { type: T.ELIMINA_ABILITAZIONE };
const contenutoCompleto: UnknownAction = { type: T.RECEIVE_CLOUD_DATA_STATUS, isComplete: true };
const contenutoIncompleto: UnknownAction = { type: T.RECEIVE_CLOUD_DATA_STATUS, isComplete: false };

/**
 * Folds the actions through the real root reducer, starting from an undefined state so that each
 * slice supplies its own initial value. A preloaded state therefore has the shape the app would
 * reach by dispatching, and follows the reducers when they change.
 */
function stateWith(actions: UnknownAction[]): RootState {
  return actions.reduce((s, a) => rootReducer(s, a), rootReducer(undefined, { type: '@@init' })) as RootState;
}

function setup(
  opts: { preloaded?: UnknownAction[]; annullaAbilitazione?: boolean; platform?: OpzioniMemoryPlatform; recuperaAbilitazione?: AppThunk } = {},
) {
  // The same parts serve the store and the shell, so what a test does to `parts.network` or
  // `parts.keyValue` is what both of them see.
  const parts = shellPlatform(opts.platform);
  const platform = parts;
  const store = createAppStore(platform, opts.preloaded ? { preloadedState: stateWith(opts.preloaded) } : {});
  const calls: string[] = [];
  // Kept apart from `calls` because the arguments matter here: each entry is one verification with
  // the identity it was sent with.
  const verifiche: [string, string, string][] = [];
  const resets: RouteName[] = [];
  const navigator = new NavigationContainer();
  const nascondiAttesa = vi.fn();
  const shell = new GestoreShell<Dispatchable>({
    store,
    clock: parts.clock,
    network: parts.network,
    appState: parts.appState,
    keyValue: parts.keyValue,
    navigation: {
      // Records the route, then performs the reset on a real container, so a test can look at
      // either the requests or the resulting stack.
      reset: (name) => {
        resets.push(name);
        navigator.reset(name);
      },
    },
    gestioneMessaggi: { nascondiAttesa },
    annullaAbilitazione: opts.annullaAbilitazione,
    actions: {
      checkDataStatus: () => {
        calls.push('checkDataStatus');
        return inerte;
      },
      recuperaAbilitazione: () => {
        calls.push('recuperaAbilitazione');
        // A test that cares when the reading of the record ends passes its own thunk; the default
        // returns at once and leaves the store as it was.
        return opts.recuperaAbilitazione ?? inerte;
      },
      verificaAbilitazione: (email, id, token) => {
        verifiche.push([email, id, token]);
        return inerte;
      },
      cambioStatoRete,
    },
  });
  return { parts, store, shell, calls, verifiche, resets, navigator, nascondiAttesa, clock: parts.clock };
}

describe('GestoreShell', () => {
  describe('opening', () => {
    it('asks for the content status and the enrolment record when neither is known, and stays on Avvio', async () => {
      const { shell, calls, resets, clock } = setup();
      shell.start();
      // Ten seconds is well past the first-route delay. The inert creators bring no content and no
      // enrolment, so an empty `resets` shows that the passing of time alone never leaves Avvio.
      await clock.advance(10_000);
      expect(calls).toEqual(['checkDataStatus', 'recuperaAbilitazione']);
      expect(resets).toEqual([]);
    });

    it('resets to Home after 500 ms and asks nothing when content and enrolment are already there', async () => {
      const { shell, calls, resets, clock } = setup({ preloaded: [contenutoCompleto, abilita] });
      shell.start();
      // One millisecond short of the delay nothing may have happened; the next millisecond must
      // bring the reset. The pair pins the exact delay, where a single longer advance would also
      // accept an earlier reset.
      await clock.advance(RITARDO_PRIMA_ROTTA_MS - 1);
      expect(resets).toEqual([]);
      await clock.advance(1);
      expect(resets).toEqual(['Home']);
      expect(calls).toEqual([]);
    });

    it.each([
      ['content complete', [contenutoCompleto], ['recuperaAbilitazione']],
      ['enrolled', [abilita], ['checkDataStatus']],
    ])('with %s asks only for the other', async (_title, preloaded, expected) => {
      const { shell, calls, clock } = setup({ preloaded });
      shell.start();
      await clock.advance(0);
      expect(calls).toEqual(expected);
    });

    it('makes the phone forget its enrolment when the build asks for it', async () => {
      const { shell, parts, clock } = setup({ annullaAbilitazione: true, platform: { keyValue: { [KEY_ABILITAZIONE]: '{}' } } });
      shell.start();
      // Advancing by 0 moves no timer forward; awaiting it gives the removal, which is
      // asynchronous, its turn before the key is looked at.
      await clock.advance(0);
      expect(parts.keyValue.peek(KEY_ABILITAZIONE)).toBeUndefined();
    });
  });

  describe('routing on store changes', () => {
    // Each row lists actions dispatched in order after the start and the resets they must cause.
    // Routes follow changes of the flags, not actions: enrolment alone gives nothing, the content
    // completing after it gives Home, and losing the enrolment then gives Abilitazione. Repeating
    // the same flag, or content turning incomplete, adds no reset, and neither does a download
    // error followed by complete content.
    it.each<[string, UnknownAction[], RouteName[]]>([
      ['download completes without enrolment', [contenutoCompleto], ['Abilitazione']],
      ['download completes after the enrolment', [abilita, contenutoCompleto], ['Home']],
      ['content first, the record read without enrolment, then enrolled', [contenutoCompleto, abilita], ['Abilitazione', 'Home']],
      ['enrolment confirmed on Abilitazione', [contenutoCompleto, { type: T.FINE_VERIFICA_ABILITAZIONE }], ['Abilitazione', 'Home']],
      ['enrolment lost', [abilita, contenutoCompleto, perdiAbilitazione], ['Home', 'Abilitazione']],
      ['content turns incomplete (language changed)', [abilita, contenutoCompleto, contenutoIncompleto], ['Home']],
      ['an action of an unfollowed slice', [{ type: T.START_SCAN }, { type: T.LETTURA_IMPIANTI, impianti: [] }], []],
      ['a failed download of changes, checked again at once', [abilita, contenutoCompleto, { type: T.RECEIVE_CLOUD_DATA_ERROR }, contenutoCompleto], ['Home']],
      ['the enrolment record again with the same flag', [abilita, abilita], []],
    ])('%s', async (_title, actions, expected) => {
      const { shell, store, resets, clock } = setup();
      shell.start();
      for (const a of actions) store.dispatch(a);
      await clock.advance(0);
      expect(resets).toEqual(expected);
    });

    // The start's read of the record, answered by hand: what the record holds, then the read ends.
    it.each<[string, UnknownAction, RouteName[]]>([
      ['an enrolled phone goes straight to Home', abilita, ['Home']],
      ['a phone without enrolment goes to Abilitazione once the record is read', { type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: false, abilitazione: IDENTITA } }, ['Abilitazione']],
    ])('content complete before the enrolment record arrives: %s', async (_title, record, expected) => {
      // Assigned inside the promise executor, which runs as soon as the thunk is dispatched, so it
      // can be called only after `shell.start()` has asked for the record.
      let finisci!: () => void;
      const lettura: AppThunk = (dispatch) =>
        new Promise<void>((ok) => {
          // The record goes into the store before the promise resolves, so whoever waits for the
          // read finds the outcome already in the state.
          finisci = () => {
            dispatch(record);
            ok();
          };
        });
      const { shell, store, resets, clock } = setup({ recuperaAbilitazione: lettura });
      shell.start();
      store.dispatch(contenutoCompleto);
      await clock.advance(0);
      // Content is complete but the read is still open. Going to Abilitazione now would flash that
      // screen at a phone that turns out to be enrolled, so no route may be chosen yet.
      expect(resets).toEqual([]);
      finisci();
      await clock.advance(0);
      expect(resets).toEqual(expected);
    });

    it('applies rules 3 and 4 both when content and enrolment turn true in one change', () => {
      let state = stateWith([]);
      const listeners: (() => void)[] = [];
      // A hand-made store, because the real one notifies after each action and would show the two
      // changes one at a time. Here the state is swapped whole and the listeners are called once.
      const store: ShellStore<unknown> = {
        getState: () => state,
        dispatch: () => undefined,
        subscribe: (l) => {
          listeners.push(l);
          return () => undefined;
        },
      };
      const parts = memoryPlatformParts();
      const resets: RouteName[] = [];
      const shell = new GestoreShell<unknown>({
        store,
        clock: parts.clock,
        network: parts.network,
        appState: parts.appState,
        keyValue: parts.keyValue,
        navigation: { reset: (name) => resets.push(name) },
        gestioneMessaggi: { nascondiAttesa: () => undefined },
        actions: { checkDataStatus: () => 0, recuperaAbilitazione: () => 0, verificaAbilitazione: () => 0, cambioStatoRete: () => 0 },
      });
      shell.start();
      state = stateWith([contenutoCompleto, abilita]);
      for (const l of listeners) l();
      // One notification, two resets: each rule sees its own flag turn true and asks for Home.
      // Merging the rules into one would change this count.
      expect(resets).toEqual(['Home', 'Home']);
    });
  });

  describe('enrolment check', () => {
    it('verifies once, 4 s after the enrolment arrives, with the phone identity', async () => {
      const { shell, store, verifiche, clock } = setup();
      shell.start();
      await clock.advance(0);
      store.dispatch(abilita);
      await clock.advance(RITARDO_CONTROLLO_ABILITAZIONE_MS - 1);
      expect(verifiche).toEqual([]);
      await clock.advance(1);
      expect(verifiche).toEqual([[IDENTITA.email, IDENTITA.id, IDENTITA.token]]);
      // A further minute without a second entry shows that a check which has run does not repeat
      // itself.
      await clock.advance(60_000);
      expect(verifiche).toHaveLength(1);
    });

    it('waits while offline, retrying every 3 s, and verifies exactly once when the network returns', async () => {
      const { shell, store, parts, verifiche, clock } = setup({ platform: { connected: false } });
      shell.start();
      await clock.advance(0);
      expect(store.getState().datiGenerali.reteDisponibile).toBe(false);
      store.dispatch(abilita);
      // With the delays in the titles this is 4 s + 10 × 3 s = 34 s offline: the first attempt and
      // the retries after it all pass without sending anything.
      await clock.advance(RITARDO_CONTROLLO_ABILITAZIONE_MS + 10 * RIPROVA_CONTROLLO_ABILITAZIONE_MS);
      expect(verifiche).toEqual([]);

      parts.network.setConnected(true);
      // The network's return need not trigger the check by itself; the next retry comes within one
      // interval, so one interval is enough. The ten more that follow prove the retrying has
      // ended.
      await clock.advance(RIPROVA_CONTROLLO_ABILITAZIONE_MS);
      expect(verifiche).toHaveLength(1);
      await clock.advance(10 * RIPROVA_CONTROLLO_ABILITAZIONE_MS);
      expect(verifiche).toHaveLength(1);
    });

    it('starts a check for each arrival of the enrolment', async () => {
      const { shell, store, verifiche, clock } = setup();
      shell.start();
      store.dispatch(abilita);
      store.dispatch(perdiAbilitazione);
      store.dispatch(abilita);
      await clock.advance(RITARDO_CONTROLLO_ABILITAZIONE_MS);
      // Losing the enrolment does not cancel the check already waiting. Both checks come due while
      // the second enrolment is in place, so both send.
      expect(verifiche).toHaveLength(2);
    });

    it('sends nothing when the enrolment is gone by the time the check runs', async () => {
      const { shell, store, verifiche, clock } = setup();
      shell.start();
      store.dispatch(abilita);
      store.dispatch(perdiAbilitazione);
      await clock.advance(RITARDO_CONTROLLO_ABILITAZIONE_MS);
      // The same pending check, but with no enrolment at the end: it has to read the identity when
      // it runs, not when it was scheduled.
      expect(verifiche).toEqual([]);
    });
  });

  describe('return to the foreground', () => {
    it('never runs on the first state report, which has nothing before it', async () => {
      // Content and enrolment are preloaded so that the start itself asks for nothing; anything in
      // `calls` would come from the state report.
      const { shell, parts, calls, nascondiAttesa, clock } = setup({ preloaded: [contenutoCompleto, abilita] });
      shell.start();
      parts.appState.emitAppState('active');
      await clock.advance(1000);
      expect(calls).toEqual([]);
      expect(nascondiAttesa).not.toHaveBeenCalled();
      expect(shell.appState).toBe('active');
    });

    it.each(['background', 'inactive'] as const)('from %s: checks the content, hides the overlay after 500 ms and forgets the update notice', async (from) => {
      const { shell, parts, calls, nascondiAttesa, clock } = setup({
        preloaded: [contenutoCompleto, abilita],
        platform: { keyValue: { [KEY_NOTIFICA_VISUALIZZATA]: 'true' } },
      });
      shell.start();
      parts.appState.emitAppState(from);
      parts.appState.emitAppState('active');
      // Checked before the clock moves: the content request goes out at the return itself, and
      // only the hiding of the overlay waits.
      expect(calls).toEqual(['checkDataStatus']);
      await clock.advance(RITARDO_NASCONDI_ATTESA_MS - 1);
      expect(nascondiAttesa).not.toHaveBeenCalled();
      await clock.advance(1);
      expect(nascondiAttesa).toHaveBeenCalledTimes(1);
      expect(parts.keyValue.peek(KEY_NOTIFICA_VISUALIZZATA)).toBeUndefined();
    });

    it('does nothing going from active to active or to the background', async () => {
      const { shell, parts, calls, clock } = setup({ preloaded: [contenutoCompleto, abilita] });
      shell.start();
      parts.appState.emitAppState('active');
      parts.appState.emitAppState('active');
      parts.appState.emitAppState('background');
      await clock.advance(1000);
      expect(calls).toEqual([]);
    });
  });

  describe('platform events', () => {
    it('consumes the hardware back button on every screen without moving the stack', async () => {
      const { shell, parts, navigator, clock } = setup();
      shell.start();
      await clock.advance(0);
      // `true` tells the platform that the press was handled, so it takes no default action of its
      // own.
      expect(parts.appState.pressBack()).toBe(true);
      navigator.navigate('Home');
      navigator.navigate('Ricerca');
      expect(parts.appState.pressBack()).toBe(true);
      expect(stackOf(navigator.getRootState()).routes.map((r) => r.name)).toEqual(['Avvio', 'Home', 'Ricerca']);
    });

    it('keeps the network state from the start-up answer and every change', async () => {
      const { shell, store, parts, clock } = setup();
      shell.start();
      await clock.advance(0);
      expect(store.getState().datiGenerali.reteDisponibile).toBe(true);
      parts.network.setConnected(false);
      // No advance is needed here: a change reaches the store synchronously, unlike the start-up
      // answer, which is awaited above.
      expect(store.getState().datiGenerali.reteDisponibile).toBe(false);
    });

    it('leaves the network unknown when the platform cannot answer at start', async () => {
      const parts = setup();
      parts.parts.network.setStatusUnavailable(true);
      const before = parts.store.getState().datiGenerali;
      parts.shell.start();
      await parts.clock.advance(0);
      // `toBe` compares identity: the slice must be the very same object, so not even an update
      // with equal values may have reached it.
      expect(parts.store.getState().datiGenerali).toBe(before);
    });

    it('stops listening and ends its timers when it closes', async () => {
      const { shell, store, parts, verifiche, resets, clock } = setup({ preloaded: [contenutoCompleto, abilita] });
      shell.start();
      // Stopped before the clock moves, while the first-route timer is still waiting; the zero
      // counts below cover timers and platform listeners alike.
      shell.stop();
      expect(parts.appState.stateListenerCount).toBe(0);
      expect(parts.appState.backListenerCount).toBe(0);
      expect(parts.network.listenerCount).toBe(0);
      expect(clock.pendingTimers()).toBe(0);
      // On a running shell this loss would lead to Abilitazione, so the empty `resets` shows that
      // the store subscription has ended too.
      store.dispatch(perdiAbilitazione);
      await clock.advance(10_000);
      expect(resets).toEqual([]);
      expect(verifiche).toEqual([]);
    });
  });
});
