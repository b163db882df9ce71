// The combination choice's sequences through the app's link facade and message manager, against
// the simulated node and board, on the fake clock; the register is the in-memory database.
import { describe, expect, it } from 'vitest';
import * as T from '../app/store/actionTypes';
import * as Q from '../db/DatabaseQueries';
import { databaseDiProva, righeTabella } from '../db/testing/databaseDiProva';
import { ID } from '../db/testing/contentPack';
import { GUID_IMPIANTO } from '../db/testing/registerFixture';
import { impostaLocali } from '../i18n/Traduzioni';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import { NODO_SIMULATO } from '../link/manager/testing/bancoSimulatore';
import type { Impianto } from '../model/registro';
import { SequenzeCombinazione, type ContenutiCombinazione } from './SequenzeCombinazione';
import { bancoSchermiDiOgniTest, type BancoSchermi } from './testing/bancoSchermi';
import { AUTOMAZIONE, combinazioneDiProva, difettiDi, OPERATORE, parametroDiProva } from './testing/combinazioneDiProva';
import { dipendenzeCombinazione } from './testing/bancoSequenze';

impostaLocali([{ languageCode: 'en', countryCode: 'GB' }]);

/** The board's selector is 0: a combination with selector 0 keeps it (the first full read), 2 changes it. */
const combinazione = combinazioneDiProva;
/**
 * Memories 40 to 42 appear in the frame log as R40, R41 and R42, in this order, when the board is
 * read in full.
 */
const PARAMETRI = [parametroDiProva(1, 40), parametroDiProva(2, 41), parametroDiProva(3, 42)];
const DIFETTI = difettiDi(PARAMETRI);

const apriBanco = bancoSchermiDiOgniTest();

interface Scena {
  b: BancoSchermi;
  sequenze: SequenzeCombinazione;
  /** Where the sequences sent the installer. */
  verso: string[];
  /** The connection's scope as the screen was handed it. */
  connessione: AbortController;
  avvisiSalvataggio: number;
}

/**
 * Opens the simulated board with selector 0 and builds the sequences on it. Without `impianto` the
 * board belongs to no installation; `contenuti` replaces single lookups, such as one that has to
 * fail.
 */
async function scena(opzioni: { impianto?: Impianto; contenuti?: Partial<ContenutiCombinazione> } = {}): Promise<Scena> {
  const b = await apriBanco({
    scheda: { parameters: PARAMETRI.map((p) => ({ memoria: p.memoria, valoreMinimo: 0, valoreMassimo: 250 })) },
    parametri: PARAMETRI,
    variabili: { 102: 0 },
  });
  // The slice is filled again for a board of an installation: selection with the installation, the
  // board's data, the publication's parameters, then variable 102. The selector stays 0, so a
  // combination with selector 2 still counts as a change.
  if (opzioni.impianto) {
    b.store.dispatch({ type: T.SELEZIONA_PERIFERICA, id: NODO_SIMULATO, impianto: opzioni.impianto, connessa: true });
    b.store.dispatch({ type: T.PERIFERICA_PRONTA, id: NODO_SIMULATO, var70: 1, var71: 1, dispositivo: { id: ID.dispositivoZelt, nome: 'ZELT', modello: 1, seriale: 0x1234, maxRadiocomandi: 100, frequenza: '433' }, automazione: null, operatore: null, serial: 1, cardSerial: 2 });
    // The map is keyed by memory number, not by parameter id: parameter 1 is found under 40.
    b.store.dispatch({ type: T.IMPOSTA_PUBBLICAZIONE, pubblicazione: null, combinazione: null, parametri: new Map(PARAMETRI.map((p) => [p.memoria, p])) });
    b.store.dispatch({ type: T.LETTURA_VARIABILI, variabili: [{ variabile: 102, valore: 0 }] });
  }
  const verso: string[] = [];
  const connessione = new AbortController();
  // The scene exists before its sequences because the save warning below increments a counter on
  // it. The cast only fills the field until the next statement assigns it.
  const s: Scena = { b, sequenze: null as unknown as SequenzeCombinazione, verso, connessione, avvisiSalvataggio: 0 };
  s.sequenze = new SequenzeCombinazione(
    dipendenzeCombinazione(b, verso, {
      contenuti: {
        getValoriDaCombinazione: async () => DIFETTI,
        getParametriDaPubblicazione: async () => PARAMETRI,
        // This one reaches the in-memory register, so the test can see a hidden row become
        // visible.
        letturaPerifericaCompletata: (riga) => Q.letturaPerifericaCompletata(riga),
        ...opzioni.contenuti,
      },
      avvisaSalvataggioFallito: () => void s.avvisiSalvataggio++,
      ambitoConnessione: connessione.signal,
    }),
    { idNodo: NODO_SIMULATO, perifericaInMemoria: null },
  );
  return s;
}

type Fine = 'Back' | 'the screen closes' | 'the connection ends';

/** Ends the sequences' scope the way the installer or the link would, and leaves the board as the app then does. */
async function termina(s: Scena, fine: Fine): Promise<void> {
  // Back is left to `indietro` alone. For the other two endings the scope ends first and the link
  // is disconnected after it, so the sequence is already over when the link goes.
  if (fine === 'Back') {
    await s.sequenze.indietro();
    return;
  }
  if (fine === 'the screen closes') s.sequenze.chiudi();
  else s.connessione.abort();
  await GestioneMessaggi.disconnetti();
}

describe('the combination choice once its screen, its Back or its connection has ended it', () => {
  const casi: { fine: Fine; quando: 'before the waiting view' | 'after the first read' }[] = [
    { fine: 'Back', quando: 'before the waiting view' },
    { fine: 'the screen closes', quando: 'before the waiting view' },
    { fine: 'the connection ends', quando: 'before the waiting view' },
    { fine: 'the screen closes', quando: 'after the first read' },
    { fine: 'the connection ends', quando: 'after the first read' },
  ];

  it.each(casi)('sends nothing to the next connection, navigates nowhere and warns about nothing ($fine, $quando)', async ({ fine, quando }) => {
    const s = await scena();
    const { b } = s;
    const tutto = b.daOra();
    // Not awaited here: the ending has to fall while the sequence is still at work.
    const confermata = s.sequenze.conferma({ combinazione: combinazione(0), nome: '', nomeValido: true });
    // R40 in the log means the first read has gone out. In the other cases the ending follows the
    // call at once, before the fake clock has moved.
    if (quando === 'after the first read') await b.finché(() => tutto().includes('R40'));
    await termina(s, fine);
    // Marks how many frames had gone out by the end of the scope; whatever comes later would
    // belong to the next connection.
    const primaDellaFine = tutto().length;
    // The next connection: the link opened again, the board selected, the loop running.
    await b.avvia();
    // The same 10 s are enough for the uninterrupted run of the next test to reach the device
    // menu, so silence here is not just a lack of time.
    await b.avanza(10_000);
    // An ended sequence must still settle, and without rejecting; otherwise this await would hang
    // or fail the test.
    await confermata;
    // Of the sequence, at most the frame already in flight went out, to the connection it was meant for.
    expect(tutto().slice(primaDellaFine)).toEqual([]);
    // Checked over the whole log, before the end as well: the writes of the codes come after all
    // the reads, so none may have started.
    expect(tutto()).not.toContain('W112=3/1');
    // Going home is a legitimate result of leaving, so only other destinations count as a failure.
    expect(s.verso.filter((v) => v !== 'home')).toEqual([]);
    expect(b.avvisi).toEqual([]);
  });

  it('runs to the device menu when nothing ends it', async () => {
    const s = await scena();
    const tutto = s.b.daOra();
    // The clock has to advance alongside the sequence; awaiting `conferma` alone would wait for
    // answers on a fake clock that nobody moves.
    await Promise.all([s.sequenze.conferma({ combinazione: combinazione(0), nome: '', nomeValido: true }), s.b.avanza(10_000)]);
    // Selector 0 is kept, so there is no W102 and no default is written: three reads, the two
    // codes, then 110 and 111. The code 258 exceeds 255 and therefore takes two bytes. Only the
    // first eight frames are compared.
    expect(tutto().slice(0, 8)).toEqual(['R40', 'R41', 'R42', 'W112=3/1', 'W113=258/2', 'R110', 'R111', 'C0407']);
    expect(s.verso).toEqual(['DettaglioPeriferica']);
  });
});

describe('Confirm again after a load failed for a new board of an installation', () => {
  it('stores the board once: the second Confirm updates the hidden row, which shows once the remotes are read', async () => {
    const db = await databaseDiProva();
    const impianto = (await Q.getImpianto(GUID_IMPIANTO.beta))!;
    let caricamenti = 0;
    const s = await scena({
      impianto,
      contenuti: {
        getValoriDaCombinazione: async () => {
          // Only the first load fails; the counter lets the second Confirm find the defaults.
          if (caricamenti++ === 0) throw new Error('database busy');
          return DIFETTI;
        },
      },
    });
    const tutto = s.b.daOra();
    const conferma = (nome: string) =>
      Promise.all([s.sequenze.conferma({ combinazione: combinazione(2), nome, nomeValido: true }), s.b.avanza(15_000)]);
    // Selects by installation without filtering on `eliminata`, so hidden rows and accidental
    // duplicates both show up.
    const righe = () => righeTabella(db, 'SELECT guid, nome, var70, var71, eliminata FROM periferica WHERE impianto = ?', [impianto.id]);

    await conferma('Cancello');
    // The load failed before the first frame, so the board has received nothing.
    expect(tutto()).toEqual([]);
    // The save itself succeeded, and this counter is for failed saves only.
    expect(s.avvisiSalvataggio).toBe(0);
    const [prima] = await righe();
    // The row is already stored but hidden, since the remotes have not been read.
    expect(prima).toMatchObject({ nome: 'Cancello', eliminata: 1 });

    // A different name distinguishes an update of the row from one left as it was.
    await conferma('Cancello est');
    // The combination asks for selector 2 while the board holds 0, so the selector is written this
    // time.
    expect(tutto()).toContain('W102=2/1');
    expect(s.verso).toEqual(['DettaglioPeriferica']);
    // Comparing the whole list proves there is a single row. The same guid shows it is the one
    // stored by the first Confirm, now with the new name and visible.
    expect(await righe()).toEqual([{ guid: prima.guid, nome: 'Cancello est', var70: AUTOMAZIONE.valore, var71: OPERATORE.valore, eliminata: 0 }]);
  });
});
