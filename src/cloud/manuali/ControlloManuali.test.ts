/*
 * Drives the manuals controller by taps and checks the outcome each tap returns, the views it
 * publishes and what is marked as saved. The environment answers downloads by URL and records the
 * requests made and the files opened. Before each test a controller is subscribed to and then
 * loaded with the list, so `viste` collects its snapshots in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getManuali } from '../../db/DatabaseQueries';
import type { Manuale } from '../../model/contenuti';
import { fileManuale } from '../../util/fileManuale';
import { ControlloManuali, type VistaManuali } from './ControlloManuali';
import { ambienteManuali, HTML, PDF, URL_MANUALE, type AmbienteManuali } from './testing/ambienteManuali';

let a: AmbienteManuali;
let controllo: ControlloManuali;
let viste: VistaManuali[];

beforeEach(async () => {
  a = await ambienteManuali();
  controllo = new ControlloManuali(a.deps);
  viste = [];
  controllo.subscribe(() => viste.push(controllo.snapshot));
  await controllo.carica(() => getManuali());
});
afterEach(() => a.chiudi());

/**
 * Looks the row up in the current snapshot at each call, so a tap after a download passes the
 * updated `pronto`. The list must be loaded and hold the id.
 */
const manuale = (id: number) => controllo.snapshot.manuali!.find((m) => m.id === id)!;

describe('ControlloManuali', () => {
  it('reads the list once it is asked, and a list that cannot be read shows as empty', async () => {
    expect(controllo.snapshot.manuali!.map((m) => m.nome)).toEqual(['Antenna', 'Barriera', 'ZELT']);
    const vuoto = new ControlloManuali(a.deps);
    // Null means not read yet, while an empty array means the read ended without a list.
    expect(vuoto.snapshot.manuali).toBeNull();
    await vuoto.carica(() => Promise.reject(new Error('closed')));
    expect(vuoto.snapshot.manuali).toEqual([]);
  });

  it('downloads on the first tap with a growing bar, shows the PDF icon, and opens the viewer on the next tap', async () => {
    a.http.risposte.set(URL_MANUALE[1], { status: 200, bytes: PDF });
    expect(await controllo.mostraPDF(manuale(1))).toBe('salvato');

    // Progress is a fraction from 0 to 1, and it is already 0 from the tap on, before the reply
    // begins.
    const inDownload = viste.filter((v) => v.idManualeInDonwload === 1);
    expect(inDownload.map((v) => v.progresso)).toEqual([0, 0, 0.5, 1]);
    expect(controllo.snapshot).toMatchObject({ downloadInCorso: false, idManualeInDonwload: null });
    expect(manuale(1).pronto).toBe(1);
    // The row turned only once the database held the mark.
    expect(viste.find((v) => v.manuali!.find((m) => m.id === 1)!.pronto === 1)!.downloadInCorso).toBe(false);
    expect(a.aperti).toEqual([]);

    // With `pronto` at 1 the same call opens the stored file, and the request count stays at one.
    expect(await controllo.mostraPDF(manuale(1))).toBe('aperto');
    expect(a.aperti).toEqual([fileManuale(1)]);
    expect(a.http.richieste).toHaveLength(1);
  });

  it('sets the download flag at the tap: taps before the reply begins, on that row or another, start nothing', async () => {
    a.http.risposte.set(URL_MANUALE[1], { status: 200, bytes: PDF });
    const rilascia = a.http.trattieni(URL_MANUALE[1]);
    // Deliberately not awaited: the next line runs before any reply, so the flag has to be set
    // synchronously within the call.
    const primo = controllo.mostraPDF(manuale(1));
    expect(controllo.snapshot).toMatchObject({ downloadInCorso: true, idManualeInDonwload: 1, progresso: 0 });

    expect(await controllo.mostraPDF(manuale(1))).toBe('ignorato');
    expect(await controllo.mostraPDF(manuale(2))).toBe('ignorato');
    rilascia();
    expect(await primo).toBe('salvato');
    expect(a.http.richieste).toEqual([URL_MANUALE[1]]);
  });

  // The HTML page with status 200 shows that the body is checked as well as the status. With the
  // same body, status 500 gives `stato` instead of `fallito`.
  it.each([
    { caso: 'a broken transfer', risposta: 'rete' as const, esito: 'fallito' },
    { caso: 'an HTML page with status 200', risposta: { status: 200, bytes: HTML }, esito: 'fallito' },
    { caso: 'status 500', risposta: { status: 500, bytes: HTML }, esito: 'stato' },
  ])('after $caso the rows accept taps again and nothing is marked saved', async ({ risposta, esito }) => {
    a.http.risposte.set(URL_MANUALE[3], risposta);
    expect(await controllo.mostraPDF(manuale(3))).toBe(esito);
    expect(controllo.snapshot).toMatchObject({ downloadInCorso: false, idManualeInDonwload: null });
    expect(manuale(3).pronto).toBe(0);
    expect(await a.pronti()).toEqual({ 1: 0, 2: 0, 3: 0 });

    // A second tap on the same row must download normally, so a failure may leave no lock behind.
    a.http.risposte.set(URL_MANUALE[3], { status: 200, bytes: PDF });
    expect(await controllo.mostraPDF(manuale(3))).toBe('salvato');
  });

  it('shows the bar without a fraction while the reply gives no length', async () => {
    const senzaLunghezza: Manuale = { id: 2, pronto: 0, url: URL_MANUALE[2], categoria_manuale: 2, nome: 'Antenna' };
    // Replaced before the new controller is built from `a.deps`. The length is reported as -1,
    // from which no fraction can be worked out: 10 bytes would give -10.
    a.deps.http = {
      download: async (_url, path, handlers = {}) => {
        handlers.begin?.({ statusCode: 200, contentLength: -1 });
        handlers.progress?.({ bytesWritten: 10, contentLength: -1 });
        // The file must really hold a PDF for the outcome to be `salvato`.
        await a.files.writeBytes(path, PDF);
        return { statusCode: 200, bytesWritten: PDF.length };
      },
    };
    controllo = new ControlloManuali(a.deps);
    controllo.subscribe(() => viste.push(controllo.snapshot));
    // Drops the views collected during the setup, so only this download's remain.
    viste = [];
    expect(await controllo.mostraPDF(senzaLunghezza)).toBe('salvato');
    expect(viste.some((v) => v.idManualeInDonwload === 2 && v.progressoIgnoto)).toBe(true);
  });
});
