/*
 * Feeds the sync replies that are malformed in one place and checks that a pass takes either the
 * whole answer or nothing. The setup brings the phone level with the cloud, then each test changes
 * data, rewrites a reply with `riscrivi` or breaks it with `guasto`, and runs a pass. Phone and
 * cloud are compared with snapshots taken just before, and a further pass with proper replies must
 * bring everything over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { leggeComeOra } from '../../model/schemiCloud';
import { modificaDatiImpianto } from '../impianti/azioniImpianti';
import { ambienteSync, statoCloud, statoTelefono, type AmbienteSync } from './testing/ambienteSync';
import { CODIFICA, GUID, impiantoDi, REMOTO, registroInPasso } from './testing/scenari';

let a: AmbienteSync;
beforeEach(async () => {
  a = await ambienteSync();
  await registroInPasso(a);
});
afterEach(() => a.chiudi());

/**
 * Left untyped on purpose of shape: the rewrites build replies that the cloud's own types would
 * not allow.
 */
type Json = Record<string, any>;
/** The next reply of `percorso` as `cambia` makes it from the stand-in's own. */
const unaVolta = (percorso: string, cambia: (json: Json) => unknown) => (x: AmbienteSync) => x.cloud.riscrivi(percorso, cambia, { volte: 1 });

/**
 * Puts 3,000 good rows, imp-0 to imp-2999, before one whose name is an object. If rows were stored
 * as they are read, the good ones would be on the phone by the time the last is refused.
 */
const tanteInstallazioni = (json: Json) => ({
  ...json,
  impianti: [
    ...Array.from({ length: 3000 }, (_, i) => ({ guid: `imp-${i}`, nome: `Impianto ${i}`, indirizzo: '', eliminato: false })),
    { guid: 'imp-ultimo', nome: { testo: 'Ultimo' }, indirizzo: '', eliminato: false },
  ],
});

describe('a pass reading the cloud\'s replies', () => {
  // Every fault here is spent after one reply, so the second pass of the test meets the cloud's
  // proper answers. The cases with a bad server time stop the pass before the lists are asked for;
  // the others stop it at the lists.
  it.each([
    ['a text in place of the list of installations', unaVolta('/impianti', (j) => ({ ...j, impianti: 'tre' }))],
    ['an installation without a guid', unaVolta('/impianti', (j) => ({ ...j, impianti: [...j.impianti, { nome: 'Fantasma', indirizzo: '', eliminato: false }] }))],
    ['a board with a number as its guid', unaVolta('/periferiche', (j) => ({ ...j, periferiche: [...j.periferiche, { ...j.periferiche[0], guid: 42 }] }))],
    ['a registry remote without a serial', unaVolta('/radiocomandi', (j) => ({
      ...j, radiocomandi: [{ codifica: CODIFICA, frequenza: '433', colore: 1, modello: 1, persona: '', retro: '', stato: '', tipo: '', riferimento: 'Senza seriale', keycode1: 0, keycode2: 0 }],
    }))],
    ['saved values that are a text', unaVolta('/periferiche', (j) => ({ ...j, periferiche: j.periferiche.map((p: Json) => ({ ...p, valori: '27=1' })) }))],
    ['a list of 3,000 installations whose last row is bad', unaVolta('/impianti', tanteInstallazioni)],
    ['a server time that is not a time', unaVolta('/ora', (j) => ({ ...j, data: 'adesso' }))],
    ['a server time on a day no calendar has', unaVolta('/ora', (j) => ({ ...j, data: '2027-02-30 08:00:00.000' }))],
    ['no server time at all', (x: AmbienteSync) => x.cloud.guasto('/ora', { mode: 'http500', volte: 1 })],
  ])('with %s changes nothing on either side, and the next pass brings everything', async (_caso, guasta) => {
    a.altro.salvaImpianto({ guid: 'imp-nuovo', nome: 'Nuovo', indirizzo: '' });
    a.altro.salvaPeriferica({ guid: GUID.garage, nome: 'Garage nuovo' });
    // With changes waiting on both sides, a pass that applied part of a reply, or uploaded after a
    // bad one, would alter one of the two snapshots.
    await a.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa Rossi', 'Via Roma 1'));
    const telefonoPrima = await statoTelefono(a);
    const cloudPrima = statoCloud(a.cloud);
    guasta(a);

    await a.passo();
    // A refused list sets off a verification that the pass does not await; its request must be
    // answered before the two sides are compared.
    await a.rete.risposte();

    // Includes the stamp and the unsaved-changes flag: had the stamp moved, the next pass would
    // not ask for the missed rows again.
    expect(await statoTelefono(a)).toEqual(telefonoPrima);
    expect(statoCloud(a.cloud)).toEqual(cloudPrima);
    expect(a.store.getState().cloudData.syncInCorso).toBe(false);

    await a.passo();
    const telefono = await statoTelefono(a);
    expect(telefono.impianti.map((i) => [i.nome, i.modificato])).toEqual([['Villa Rossi', 0], ['Magazzino', 0], ['Nuovo', 0]]);
    expect(telefono.periferiche.find((p) => p.guid === GUID.garage)).toMatchObject({ nome: 'Garage nuovo', modificata: 0, valori: { 27: CODIFICA } });
    // The remote without a serial must not have left a row in the registry.
    expect(telefono.registro).toEqual([]);
    expect(telefono.daSalvare).toBe(false);
    expect(statoCloud(a.cloud).impianti.map((i) => i.nome)).toEqual(['Villa Rossi', 'Magazzino', 'Nuovo']);
  });

  it('reads the saved values the cloud sends as numeric text as numbers: the same coding keeps the board\'s remotes', async () => {
    // The rename makes the cloud send this board again; an unchanged board would not be in the
    // list.
    a.altro.salvaPeriferica({ guid: GUID.cancello, nome: 'Cancello nuovo' });
    // Memory 27 arrives as '27' and its value as text too. Compared unconverted with the stored
    // number, the same coding would look like a new one.
    a.cloud.riscrivi('/periferiche', (j) => ({
      ...j,
      periferiche: j.periferiche.map((p: Json) => ({ ...p, valori: p.valori.map((v: Json) => ({ memoria: String(v.memoria), valore: String(v.valore) })) })),
    }), { volte: 1 });

    await a.passo();

    const cancello = (await statoTelefono(a)).periferiche.find((p) => p.guid === GUID.cancello);
    // radiocomandi_variati stays 0, so the board's remotes are not marked to be fetched again.
    expect(cancello).toMatchObject({ nome: 'Cancello nuovo', valori: { 10: 0, 27: CODIFICA }, radiocomandi_variati: 0, modificata: 0 });
    expect(cancello?.radiocomandi.map((r) => r.decimale)).toEqual([REMOTO.mario, REMOTO.luca]);
    expect(statoCloud(a.cloud).periferiche.find((p) => p.guid === GUID.cancello)?.radiocomandi.map((r) => r.nome)).toEqual(['Mario', 'Luca']);
  });

  it('never stores a server time that is not a time, so the cloud\'s later changes still reach the phone', async () => {
    const stampPrima = (await statoTelefono(a)).chiavi.data_ultimo_sync;
    await a.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa Rossi', 'Via Roma 1'));
    // The upload's own server time, asked a second after it, is the one that comes back wrong.
    let richieste = 0;
    // Request 1 is the pass's own time and goes through as it is; request 2, the upload's, becomes
    // 'adesso'. With only a local change the pass stores no stamp itself, so that second time is
    // the one that would be stored.
    a.cloud.riscrivi('/ora', (j) => (++richieste === 2 ? { ...j, data: 'adesso' } : j));
    await a.passo();
    a.cloud.riscrivi('/ora', null);

    const dopoCaricamento = await statoTelefono(a);
    expect(dopoCaricamento.chiavi.data_ultimo_sync).not.toBe('adesso');
    expect(leggeComeOra(dopoCaricamento.chiavi.data_ultimo_sync!)).toBe(true);
    // Leaves open whether the old stamp is kept or a later valid one is stored; it must only not
    // go back.
    expect(dopoCaricamento.chiavi.data_ultimo_sync! >= stampPrima!).toBe(true);
    expect(statoCloud(a.cloud).impianti[0]).toMatchObject({ guid: GUID.villa, nome: 'Villa Rossi' });

    // As text, 'adesso' sorts after any time that begins with a digit, so such a stamp could hide
    // this change and all later ones.
    a.altro.salvaImpianto({ guid: 'imp-dopo', nome: 'Dopo', indirizzo: '' });
    await a.passo();
    expect((await statoTelefono(a)).impianti.map((i) => i.nome)).toContain('Dopo');
  });
});
