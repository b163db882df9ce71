/*
 * Pins down how a row of the search list behaves, from the entry the scan produced to the screen a
 * tap leads to. The tests follow that path: entries are sorted into groups, a serial is chosen and
 * printed, look-ups turn an entry into its row data, the enabled rule combines entry, data and the
 * list's rules, and a tap acts on the result. Fixtures start from an entry with a known board in
 * state 1, and each case overrides just what it is about. The look-ups run against stub queries,
 * and the taps against recorded actions, so both the effects and their order are compared.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { nuovaPerifericaRilevata } from '../../app/store/reducers/bleList';
import * as T from '../../app/store/actionTypes';
import { creaMondo } from '../../db/testing/mondo';
import type { Dispositivo } from '../../model/contenuti';
import type { PerifericaRilevata } from '../../model/periferica';
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import type { EsitoCambioSeriale } from '../actions/letturePeriferica';
import {
  aggiornaDati,
  ATTESA_APERTURA_CONNESSIONE,
  datiRigaIniziali,
  raggruppa,
  rigaAbilitata,
  serialeMostrato,
  toccaRiga,
  type AzioniTocco,
  type DatiRiga,
  type QueryRiga,
  type RegoleRiga,
} from './righe';

/**
 * Differs from SCHEDA in its visible bytes, so a printed serial shows which of the two fields it
 * came from.
 */
const NODO = 0x02100001; // node serial 00 02 10 00 01
const SCHEDA = 0x01010007; // a board serial, as folded to its last four bytes

/**
 * The overrides are spread last and win over the defaults. Without any, the entry has both serials
 * and state 1, which puts it in the group of present boards.
 */
function voce(id: string, campi: Partial<PerifericaRilevata> = {}): PerifericaRilevata {
  return { ...nuovaPerifericaRilevata(id, 'ORV_NODE'), serial: NODO, cardSerial: SCHEDA, tipoScheda: 0x0101, schedaCollegata: 1, ...campi };
}

/**
 * Device 1 gets serial 0x0100 + 1 = 0x0101, the board type that voce gives its entries. The
 * default of 100 remotes is the limit the replacement cases measure against.
 */
const dispositivo = (id: number, maxRadiocomandi = 100): Dispositivo => ({ id, nome: `Device ${id}`, modello: 1, seriale: 0x0100 + id, maxRadiocomandi, frequenza: '433' });
const impianto: Impianto = { id: 7, guid: 'g7', nome: 'Villa', indirizzo: null, modificato: 0, eliminato: 0 };
/**
 * Agrees with the other fixtures: the serial is the one voce puts on the board, the installation
 * is number 7 and the device is number 1. The cast lets the literal leave out the remaining
 * fields.
 */
const salvata = { id: 3, nome: 'Front gate', impianto: 7, seriale: SCHEDA, dispositivo: 1 } as PerifericaImpianto;

describe('groups', () => {
  it('sorts entries by what is known of their board, each group in list order', () => {
    const list = new Map(
      [
        voce('r1', { serial: null }),
        voce('p1'),
        voce('b2', { schedaCollegata: 2 }),
        voce('n0', { schedaCollegata: 0 }),
        voce('p4', { schedaCollegata: 4 }),
        voce('b3', { schedaCollegata: 3 }),
        voce('x9', { schedaCollegata: 9 }),
        voce('p5', { schedaCollegata: 5 }),
        voce('r2', { serial: null, schedaCollegata: 1 }),
      ].map((v) => [v.id, v]),
    );
    // A missing node serial decides before the board state: r2 is in state 1 and still counts as
    // being read. A state outside the known ones, such as 9, falls in with state 0. The groups are
    // interleaved in the input, so the expected ids also prove that list order is kept.
    const g = raggruppa(list);
    const ids = (vv: PerifericaRilevata[]) => vv.map((v) => v.id);
    expect({ presenti: ids(g.presenti), lettura: ids(g.lettura), boot: ids(g.boot), nonConnesse: ids(g.nonConnesse) }).toEqual({
      presenti: ['p1', 'p4', 'p5'],
      lettura: ['r1', 'r2'],
      boot: ['b2', 'b3'],
      nonConnesse: ['n0', 'x9'],
    });
  });
});

describe('serial of a row', () => {
  // States 1, 2, 4 and 5 print the board's serial, while 0 and 3 print the node's. The board value
  // holds four bytes, 01 01 00 07, and a leading 00 makes up the fifth.
  it.each([
    [1, '00 01 01 00 07'],
    [2, '00 01 01 00 07'],
    [4, '00 01 01 00 07'],
    [5, '00 01 01 00 07'],
    [0, '00 02 10 00 01'],
    [3, '00 02 10 00 01'],
  ])('in state %i shows %s', (stato, atteso) => {
    expect(serialeMostrato(voce('a', { schedaCollegata: stato }))).toBe(atteso);
  });

  it('prints a copy waiting to be paired with its three low bytes hidden', () => {
    // Of the bytes 01 00 00 00 the first is printed and the three zero ones become dashes. A
    // single zero byte is not hidden: SCHEDA ends in 01 00 07 and prints in full.
    expect(serialeMostrato(voce('a', { cardSerial: 0x01000000 }))).toBe('00 01 -- -- --');
  });
});

describe('row look-ups', () => {
  const contesto = { impianto: null, perifericaInMemoria: null, nuovo: 'New device' };

  // Each look-up has three outcomes: a value found, undefined when the option is left out (not
  // found), and a rejection for 'errore'. The arguments are ignored, so the serial asked for is
  // not checked here.
  function query(opzioni: { dispositivo?: Dispositivo | 'errore'; salvata?: PerifericaImpianto | 'errore' } = {}): QueryRiga {
    return {
      getDispositivoDaSeriale: async () => {
        if (opzioni.dispositivo === 'errore') throw new Error('db');
        return opzioni.dispositivo;
      },
      getPerifericaDaSeriale: async () => {
        if (opzioni.salvata === 'errore') throw new Error('db');
        return opzioni.salvata;
      },
      getImpiantoDaPeriferica: async () => impianto,
    };
  }

  it('names a stored board after the register and takes its installation', async () => {
    const azioni: UnknownAction[] = [];
    // The context carries no installation, so the one in the result can come only from the look-up
    // by stored board.
    const d = await aggiornaDati(voce('a'), contesto, query({ dispositivo: dispositivo(1), salvata }), (a) => azioni.push(a));
    expect(d).toEqual({ nomeDispositivo: 'Device 1', dispositivo: dispositivo(1), nomePeriferica: 'Front gate', perifericaSalvata: true, perifericaInMemoria: salvata, impianto });
    expect(azioni).toEqual([]);
  });

  it('names a board not in the register "New device" with the list\'s installation, keeping the board being replaced', async () => {
    // Id 9 instead of 3 tells the board being replaced apart from the stored fixture.
    const sostituita = { ...salvata, id: 9 };
    const d = await aggiornaDati(voce('a'), { impianto, perifericaInMemoria: sostituita, nuovo: 'New device' }, query({ dispositivo: dispositivo(1) }), () => undefined);
    expect(d).toMatchObject({ nomePeriferica: 'New device', perifericaSalvata: false, perifericaInMemoria: sostituita, impianto });
  });

  it.each([
    [1, [{ type: T.PERIFERICA_NON_RICONOSCIUTA, idPeriferica: 'a' }]],
    [2, []],
    [4, []],
  ])('marks a board of unknown type not recognised only from state 1 (state %i)', async (stato, attese) => {
    // Not found means undefined here, not a failure: the read succeeded and knows no such type.
    // State 1 then reports it, while 2 and 4 give the same row data silently.
    const azioni: UnknownAction[] = [];
    const d = await aggiornaDati(voce('a', { schedaCollegata: stato }), contesto, query(), (a) => azioni.push(a));
    expect(d).toMatchObject({ nomeDispositivo: '', dispositivo: null, nomePeriferica: 'New device' });
    expect(azioni).toEqual(attese);
  });

  it('leaves the row unnamed when the register cannot be read, and without device name when the content cannot', async () => {
    const senzaNome = await aggiornaDati(voce('a'), contesto, query({ dispositivo: dispositivo(1), salvata: 'errore' }), () => undefined);
    expect(senzaNome).toMatchObject({ nomeDispositivo: 'Device 1', nomePeriferica: null });
    const azioni: UnknownAction[] = [];
    // The entry is in state 1, where an unknown type would be reported. A failed read must not
    // count as an unknown type, hence the empty action list.
    const senzaDispositivo = await aggiornaDati(voce('a'), contesto, query({ dispositivo: 'errore' }), (a) => azioni.push(a));
    expect(senzaDispositivo).toMatchObject({ nomeDispositivo: '', nomePeriferica: 'New device' });
    expect(azioni).toEqual([]);
  });
});

describe('enabled rule', () => {
  // Device 1, holding up to 100 remotes; the replacement cases compare this device with their
  // filter.
  const nuovo: DatiRiga = { ...datiRigaIniziali(), nomePeriferica: 'New device', dispositivo: dispositivo(1), nomeDispositivo: 'Device 1' };
  const memorizzata: DatiRiga = { ...nuovo, nomePeriferica: 'Front gate', perifericaSalvata: true, perifericaInMemoria: salvata };
  const ricerca: RegoleRiga = { active: true, permettiPerifericaMemorizzata: true };
  const abbina: RegoleRiga = { active: true, abbinamento: true };
  // The board being replaced is of device 2, so a row of device 1 counts as another type. The
  // argument is the number of remotes the new board has to hold.
  const sostituisci = (filtroRadiocomandi: number): RegoleRiga => ({ active: true, sostituzione: true, filtroDispositivo: dispositivo(2), filtroRadiocomandi });

  // The last two columns are abilitata and dispositivoDiverso. With a limit of 100, a need of 100
  // is accepted and 101 refused, yet both rows are flagged as a different device. With the same
  // type the count is not compared: 500 still passes. An unknown type is refused even when 0
  // remotes are needed, and is not flagged as different.
  it.each<[string, RegoleRiga, Partial<PerifericaRilevata>, DatiRiga, boolean, boolean]>([
    ['a new board in Ricerca', ricerca, {}, nuovo, true, false],
    ['a stored board in Ricerca', ricerca, {}, memorizzata, true, false],
    ['any row while identifying', { ...ricerca, active: false }, {}, nuovo, false, false],
    ['a row given nothing (reading or not connected)', {}, {}, nuovo, false, false],
    ['a node without board', ricerca, { schedaCollegata: 0 }, nuovo, false, false],
    ['a row whose look-up has not ended', ricerca, {}, datiRigaIniziali(), false, false],
    ['a board in boot mode when pairing', abbina, { schedaCollegata: 2 }, nuovo, false, false],
    ['a node in boot mode when pairing', abbina, { schedaCollegata: 3 }, nuovo, false, false],
    ['a board in boot mode in Ricerca', ricerca, { schedaCollegata: 2 }, nuovo, true, false],
    ['a stored board when pairing', abbina, {}, memorizzata, false, false],
    ['another device type holding the remotes of the replaced board', sostituisci(100), {}, nuovo, true, true],
    ['another device type holding fewer remotes', sostituisci(101), {}, nuovo, false, true],
    ['the same device type', { ...sostituisci(500), filtroDispositivo: dispositivo(1) }, {}, nuovo, true, false],
    ['a board of unknown type as a replacement', sostituisci(0), {}, { ...nuovo, dispositivo: null, nomeDispositivo: '' }, false, false],
  ])('%s', (_caso, regole, campi, dati, abilitata, dispositivoDiverso) => {
    expect(rigaAbilitata(regole, voce('a', campi), dati)).toEqual({ abilitata, dispositivoDiverso });
  });
});

describe('row taps', () => {
  // Its waits only: these taps reach no clock, store or database of their own.
  const mondo = creaMondo();
  // Every effect goes into one log, fatto, so a test can compare the order across different kinds
  // of action. The argument is what a dispatched thunk returns, which lets a test choose or delay
  // the outcome of a replacement.
  function azioni(esitoThunk: Promise<unknown> = Promise.resolve('cambiato')) {
    const fatto: unknown[][] = [];
    const rinviate: (() => void)[] = [];
    const schermo = new AbortController();
    let pulsanti: { testo: string; azione?: () => void }[] = [];
    const a: AzioniTocco = {
      impostaPeriferica: (v) => fatto.push(['impostaPeriferica', v?.id ?? null]),
      dispatch: (x) => {
        // A thunk is a function and has no value to compare, so it is logged by a fixed word.
        fatto.push(['dispatch', typeof x === 'function' ? 'thunk' : (x as UnknownAction)]);
        return typeof x === 'function' ? esitoThunk : x;
      },
      // Omitted params are logged as undefined, so each navigate entry has three elements.
      navigate: (nome, ...[params]) => void fatto.push(['navigate', nome, params]),
      pop: () => fatto.push(['pop']),
      conferma: (titolo, messaggio, p) => {
        fatto.push(['conferma', titolo, messaggio, p.map((x) => x.testo)]);
        pulsanti = p;
      },
      // Delayed actions are kept and not run; a test calls them by hand, so no time has to pass.
      dopo: (ms, azione) => {
        fatto.push(['dopo', ms]);
        rinviate.push(azione);
      },
      translate: (k) => k,
      avvisa: (testo) => fatto.push(['avvisa', testo]),
      ambito: schermo.signal,
    };
    // Pressing does nothing when no button has that text or the button carries no action.
    return { a, fatto, rinviate, schermo, premi: (testo: string) => pulsanti.find((p) => p.testo === testo)?.azione?.() };
  }
  const dati: DatiRiga = { ...datiRigaIniziali(), nomePeriferica: 'New device', dispositivo: dispositivo(1), impianto };

  it('selects a new board, then opens the connection screen a moment later', () => {
    const { a, fatto, rinviate } = azioni();
    const v = voce('a', { connessa: true });
    toccaRiga(v, dati, { active: true }, a);
    expect(fatto).toEqual([
      ['impostaPeriferica', 'a'],
      ['dispatch', { type: T.SELEZIONA_PERIFERICA, id: 'a', impianto, connessa: true }],
      ['dopo', ATTESA_APERTURA_CONNESSIONE],
    ]);
    // Up to here the log holds no navigation: the selection is complete before the connection
    // screen opens.
    rinviate[0]();
    expect(fatto.at(-1)).toEqual(['navigate', 'ConnessionePeriferica', undefined]);
  });

  it('leads a stored board to its installation\'s boards', () => {
    const { a, fatto } = azioni();
    toccaRiga(voce('a'), { ...dati, perifericaSalvata: true, perifericaInMemoria: salvata }, { active: true }, a);
    expect(fatto).toEqual([['navigate', 'Periferiche', { impianto }]]);
  });

  it.each([
    [2, 'VerificaFirmware', (v: PerifericaRilevata) => ({ periferica: v })],
    [3, 'AggiornamentoFirmware', (v: PerifericaRilevata) => ({ peripheral: v, tipo: 0 })],
  ] as const)('selects a node in state %i without installation and opens %s', (stato, route, params) => {
    // The selection carries a null installation although the row data has one, and the screen
    // opens without the delay used for a new board.
    const { a, fatto } = azioni();
    const v = voce('a', { schedaCollegata: stato });
    toccaRiga(v, dati, { active: true }, a);
    expect(fatto).toEqual([
      ['impostaPeriferica', 'a'],
      ['dispatch', { type: T.SELEZIONA_PERIFERICA, id: 'a', impianto: null, connessa: false }],
      ['navigate', route, params(v)],
    ]);
  });

  it('asks before a replacement; NO does nothing, YES changes the stored board and, once it is stored, goes back two screens', async () => {
    // The promise executor runs synchronously, so the resolver is assigned before it is called.
    // The parameter named fatto shadows nothing the test needs: it is the resolve function, not
    // the log.
    let stored!: (esito: EsitoCambioSeriale) => void;
    const { a, fatto, premi } = azioni(new Promise((fatto) => (stored = fatto)));
    toccaRiga(voce('a'), { ...dati, perifericaInMemoria: salvata }, { active: true, sostituzione: true }, a);
    expect(fatto).toEqual([['conferma', 'account_alert', 'account_alertMessage', ['account_alertCancel', 'account_alertOk']]]);
    premi('account_alertCancel');
    expect(fatto).toHaveLength(1);
    premi('account_alertOk');
    // The change is still pending after this wait, so the missing pops show that going back
    // depends on its result, not on the press.
    await mondo.assesta();
    expect(fatto.slice(1)).toEqual([['dispatch', 'thunk']]);
    stored('cambiato');
    await mondo.finché(() => expect(fatto.slice(1)).toEqual([['dispatch', 'thunk'], ['pop'], ['pop']]));
  });

  it.each([
    ['could not be stored', 'nonSalvato', 'sostituisciPeriferica_erroreSalvataggio'],
    ['is refused for want of a configuration', 'rifiutato', 'sostituisciPeriferica_senzaConfigurazione'],
  ] as const)('stays on the list with a warning when the replacement %s', async (_caso, esito, avviso) => {
    const { a, fatto, premi } = azioni(Promise.resolve(esito));
    toccaRiga(voce('a'), { ...dati, perifericaInMemoria: salvata }, { active: true, sostituzione: true }, a);
    premi('account_alertOk');
    await mondo.finché(() => expect(fatto.slice(1)).toEqual([['dispatch', 'thunk'], ['avvisa', avviso]]));
  });

  it('shows and navigates nothing when its screen closed while the replacement was stored', async () => {
    let stored!: (esito: EsitoCambioSeriale) => void;
    const cambio = new Promise<EsitoCambioSeriale>((fatto) => (stored = fatto));
    const { a, fatto, premi, schermo } = azioni(cambio);
    toccaRiga(voce('a'), { ...dati, perifericaInMemoria: salvata }, { active: true, sostituzione: true }, a);
    premi('account_alertOk');
    // The screen has to close before the outcome arrives; that order is what the case is about.
    schermo.abort();
    stored('cambiato');
    await cambio;
    // The expected log already holds right after the press, so the check would prove nothing
    // unless the outcome's follow-up has had its chance to run first.
    await mondo.assesta();
    expect(fatto.slice(1)).toEqual([['dispatch', 'thunk']]);
  });
});
