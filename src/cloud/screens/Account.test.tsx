// @vitest-environment jsdom
// The switch's own behaviour is in ControlloAmbienteTest.test.ts: Ionic's toggle does not take
// properties or report changes under jsdom, so here only its showing and its first position.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StackRoute } from '../../app/navigation/navigationState';
import { createAppStore, type AppStore } from '../../app/store';
import * as T from '../../app/store/actionTypes';
import type { DatiAbilitazione } from '../../app/store/types';
import { modificheEffettuate } from '../../db/DatabaseQueries';
import { impostaDatabase, type DatabaseService } from '../../db/DatabaseService';
import { databaseDiProva } from '../../db/testing/databaseDiProva';
import { REMOTE_ELIMINATO } from '../../db/testing/registerFixture';
import { impostaLocali, translate } from '../../i18n/Traduzioni';
import { MemorySecureStore } from '../../platform/secure/memory';
import { createMemoryPlatform, type MemoryPlatformParts } from '../../platform/testing/memoryPlatform';
import type { Platform } from '../../platform/types';
import { Avvisi } from '../../ui/Avvisi';
import { CHIAVE_OPZIONI_TEST } from '../account/ambienteTest';
import { Account } from './Account';

/**
 * The account the cases start from: premium, not a test account, with its country held as the code
 * FR. `apri` spreads its overrides over these fields, so a case names just what it is about.
 */
const PROFILO: DatiAbilitazione = {
  abilitato: true,
  abilitazione: { id: 'dev-1', token: 'tok-1', email: 'mario@example.com' },
  nome: 'Mario Rossi',
  azienda: 'Automazioni Rossi',
  indirizzo: 'Via Roma 1',
  stato: 'FR',
  piva: 'IT0123',
  telefono: '0422 1',
  versionePro: true,
  testAccount: false,
};

/**
 * `db` is set before each test, but `store` exists only once `apri` has run, so a test must open
 * the screen before it reads the state.
 */
let db: DatabaseService;
let store: AppStore;

/**
 * The version 2.4.1 given here is what the version line is checked against, with a "v" in front.
 * `kv` is the key-value content the app finds at its start.
 */
const piattaforma = (kv: Record<string, string>) =>
  createMemoryPlatform({ secure: new MemorySecureStore() } as unknown as Omit<Platform, keyof MemoryPlatformParts>, { keyValue: kv, device: { version: '2.4.1' } });

/**
 * The enrolment is dispatched before the render, so the first drawing already has the right
 * `testAccount` and country code. A dispatch after it would make the screen's effects run once for
 * the empty profile and again for this one.
 */
async function apri(dati: Partial<DatiAbilitazione> = {}, kv: Record<string, string> = {}) {
  store = createAppStore(piattaforma(kv));
  store.dispatch({ type: T.IMPOSTA_ABILITAZIONE, dati: { ...PROFILO, ...dati } });
  render(
    <Provider store={store}>
      <Account route={{ key: 'Account-1', name: 'Account' } as StackRoute} focused />
    </Provider>,
  );
  // The country row starts empty and is filled by an asynchronous lookup. Waiting for any text
  // means the lookup has settled, with a name or with the bare code, before a test reads the rows.
  await waitFor(() => expect(valore('stato')).not.toBe(''));
}

/**
 * A row holds two children, the title and then the value, so the last one is the value.
 */
const valore = (campo: string) => screen.getByTestId(`account-${campo}`).lastElementChild!.textContent;
/** The alert on screen, once drawn (an alert that is not open stays in the page, hidden). */
const alertMostrato = () => document.querySelector('ion-alert:not(.overlay-hidden)')?.querySelector('.alert-title')?.closest('ion-alert') ?? null;
/**
 * Every message text the alert shows, in order, from now on: each change of the page is looked at
 * as it happens, so a text that shows for a moment and is then replaced is seen too.
 */
function testiMostrati() {
  // Equal neighbours are stored once, because the observer also fires for changes that leave the
  // message alone: A, A, B gives [A, B], while A, B, A keeps all three.
  const testi: string[] = [];
  const guarda = () => {
    const testo = alertMostrato()?.querySelector('.alert-message')?.textContent ?? null;
    if (testo !== null && testi.at(-1) !== testo) testi.push(testo);
  };
  const osservatore = new MutationObserver(guarda);
  // `attributes` is needed because the alert becomes visible by losing a class, and
  // `characterData` because a text can be replaced inside its existing node.
  osservatore.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  return {
    smetti: () => {
      // Observer callbacks run later, as microtasks, and disconnecting drops those still pending.
      // This last look takes in the final state first.
      guarda();
      osservatore.disconnect();
      return testi;
    },
  };
}
/**
 * Uses the query that returns null instead of throwing, since one case expects the switch to be
 * absent.
 */
const interruttore = () => screen.queryByTestId('account-ambiente-test');
/** The switch's position as the screen holds it. */
const acceso = () => screen.getByTestId('account-test').dataset.acceso === 'true';
/**
 * Leaves nothing waiting for upload. The test data as loaded does have waiting changes, which is
 * why the case with an empty `prepara` expects the warning. Run it before the log-out button is
 * pressed, because the screen looks for waiting changes at that press.
 */
const tutto = async () => {
  await modificheEffettuate();
  await db.conn().transaction((tx) => tx.executeSql(`DELETE FROM radiocomando_periferica WHERE decimale = ${REMOTE_ELIMINATO}`));
};

beforeEach(async () => {
  impostaLocali([{ languageCode: 'en', countryCode: 'GB' }]);
  db = await databaseDiProva();
});
// The screen is unmounted before the database is taken away. `Avvisi` is shared by the whole
// module, so a toast still showing would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  impostaDatabase(undefined);
  const mostrato = Avvisi.mostrato;
  if (mostrato) Avvisi.nascondi(mostrato.id);
});

describe('Account', () => {
  it('shows the profile, the edition and the version; the country by its name', async () => {
    await apri();
    expect(screen.getByTestId('account-edizione').textContent).toBe('PREMIUM');
    // The country is expected as "Francia" although the locale is English: the name comes from the
    // database row found for FR and does not pass through `translate`.
    expect(['riferimento', 'email', 'azienda', 'indirizzo', 'stato', 'piva', 'telefono'].map(valore)).toEqual([
      'Mario Rossi', 'mario@example.com', 'Automazioni Rossi', 'Via Roma 1', 'Francia', 'IT0123', '0422 1',
    ]);
    expect(screen.getByTestId('account-versione').textContent).toBe('v2.4.1');
  });

  it('shows the code of a country the content does not have, and STANDARD for a standard account', async () => {
    // With no row for ZZ the lookup still succeeds, but without a result, and the screen falls
    // back to the code itself.
    await apri({ stato: 'ZZ', versionePro: false });
    expect(valore('stato')).toBe('ZZ');
    expect(screen.getByTestId('account-edizione').textContent).toBe('STANDARD');
  });

  // The first row stores a choice of the test environment for an ordinary account, to show that
  // the stored choice alone does not bring the switch up. Its `acceso` is not compared, as the
  // test returns once the switch is found absent.
  it.each([
    { caso: 'an account that is not a test account never shows the switch', test: false, scelta: true, mostrato: false, acceso: false },
    { caso: 'a stored choice of the test environment shows the switch on', test: true, scelta: true, mostrato: true, acceso: true },
    { caso: 'a stored choice of production shows it off', test: true, scelta: false, mostrato: true, acceso: false },
  ])('$caso', async ({ test, scelta, mostrato, acceso: atteso }) => {
    // The choice has to be stored before the screen opens, because the screen asks for it in an
    // effect that runs on mounting.
    await apri({ testAccount: test }, { [CHIAVE_OPZIONI_TEST]: JSON.stringify({ usaAmbienteTest: scelta }) });
    if (!mostrato) return expect(interruttore()).toBeNull();
    await waitFor(() => expect(acceso()).toBe(atteso));
  });

  // `messaggio` holds translation keys separated by a space, not the text itself, so the table can
  // be built before `beforeEach` has set the locale.
  it.each([
    { caso: 'changes wait for upload', prepara: async () => {}, messaggio: `${'account_alertModificheInAttesa'} account_alertMessage` },
    { caso: 'nothing waits', prepara: tutto, messaggio: 'account_alertMessage' },
  ])('asks to confirm the log-out, warning when $caso; "NO" leaves everything', async ({ prepara, messaggio }) => {
    await prepara();
    await apri();
    // Watching starts before the click; started later, it could miss a first message that is
    // replaced at once.
    const visti = testiMostrati();
    await act(async () => fireEvent.click(screen.getByTestId('account-esci')));
    await waitFor(() => expect(alertMostrato()).not.toBeNull());
    // Two keys become two translated sentences joined by one space, just as the screen joins them;
    // a single key passes through as one sentence.
    const atteso = messaggio.split(' ').map((k) => translate(k)).join(' ');
    // From the first moment the alert shows, its message is the final one: a quick tap reads no other.
    expect(visti.smetti()).toEqual([atteso]);
    expect(alertMostrato()!.querySelector('.alert-title')!.textContent).toBe(translate('account_alert'));
    expect(alertMostrato()!.querySelector('.alert-message')!.textContent).toBe(atteso);
    // The order matters beyond the labels: the clicks here and in the next test pick the button by
    // position, 0 to cancel and 1 to confirm.
    const pulsanti = [...alertMostrato()!.querySelectorAll('button')];
    expect(pulsanti.map((b) => b.textContent)).toEqual([translate('account_alertCancel'), translate('account_alertOk')]);

    const prima = store.getState();
    await act(async () => fireEvent.click(pulsanti[0]));
    await waitFor(() => expect(alertMostrato()).toBeNull());
    // `toBe` compares identity, so even a new state object with equal contents would fail:
    // cancelling must not change the store at all.
    expect(store.getState()).toBe(prima);
  });

  it('"YES" withdraws the enrolment', async () => {
    await tutto();
    await apri();
    await act(async () => fireEvent.click(screen.getByTestId('account-esci')));
    await waitFor(() => expect(alertMostrato()).not.toBeNull());
    await act(async () => fireEvent.click(alertMostrato()!.querySelectorAll('button')[1]));
    // The screen does not await the withdrawal it dispatches, so the test waits for the store to
    // show it. The empty name then proves that the profile went too, not just the flag.
    await waitFor(() => expect(store.getState().abilitazione.abilitato).toBe(false));
    expect(store.getState().abilitazione.nome).toBe('');
  });
});
