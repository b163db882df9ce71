/*
 * Exercises the download of a manual from its address to its saved mark, with an in-memory file
 * store, a scripted HTTP client and a test database. Most cases script a reply, run the download,
 * then compare the outcome with the files left in the store and the marks in the database. The
 * address and header checks are also tested alone, and the last group runs the content status
 * check over the same file store as a manual download.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileManuale, fileManualeTemporaneo } from '../../util/fileManuale';
import { downloadInterrotto } from '../download/temporanei';
import { CHIAVE_DOWNLOAD_IN_CORSO } from '../download/sessione';
import { MemoryKeyValue } from '../../platform/keyValue/memory';
import type { Platform } from '../../platform/types';
import { indirizzoManuale, iniziaComePdf, scaricaManuale } from './scaricaManuale';
import { ambienteManuali, HTML, PDF, testo, URL_MANUALE, type AmbienteManuali } from './testing/ambienteManuali';

let a: AmbienteManuali;
// Files, recorded requests and saved marks pile up during a test, so each test gets a fresh set.
beforeEach(async () => {
  a = await ambienteManuali();
});
afterEach(() => a.chiudi());

const MANUALE = { id: 1, url: URL_MANUALE[1] };
/**
 * Puts n spaces before the PDF, so its header starts at offset n.
 */
const conSpazzatura = (n: number) => new Uint8Array([...new Uint8Array(n).fill(0x20), ...PDF]);

describe('scaricaManuale', () => {
  it('moves a PDF into place, and only then marks it saved, reporting the progress on the way', async () => {
    a.http.risposte.set(URL_MANUALE[1], { status: 200, bytes: PDF });
    const frazioni: (number | null)[] = [];

    expect(await scaricaManuale(a.deps, MANUALE, (f) => frazioni.push(f))).toBe('salvato');

    expect([...a.files.files.keys()]).toEqual([fileManuale(1)]);
    expect(a.files.files.get(fileManuale(1))).toEqual(PDF);
    expect(await a.pronti()).toEqual({ 1: 1, 2: 0, 3: 0 });
    // The PDF is 50 bytes and the client reports 0, 25 and 50 of them, so the fractions are 0, 0.5
    // and 1.
    expect(frazioni[0]).toBe(0);
    expect(frazioni.at(-1)).toBe(1);
  });

  // The client writes a file for any 2xx status, so the 200 and 206 cases also prove that the
  // temporary file is deleted. With 1020 bytes in front, the header would end at byte 1025, one
  // past the limit.
  it.each([
    { caso: 'an HTML page with status 200', risposta: { status: 200, bytes: HTML }, esito: 'fallito' },
    { caso: 'a PDF whose header starts past the first kilobyte', risposta: { status: 200, bytes: conSpazzatura(1020) }, esito: 'fallito' },
    { caso: 'an empty reply with status 200', risposta: { status: 200, bytes: new Uint8Array() }, esito: 'fallito' },
    { caso: 'a PDF with status 206', risposta: { status: 206, bytes: PDF }, esito: 'stato' },
    { caso: 'status 404', risposta: { status: 404, bytes: HTML }, esito: 'stato' },
    { caso: 'a broken transfer', risposta: 'rete' as const, esito: 'fallito' },
  ])('leaves no file and no mark after $caso', async ({ risposta, esito }) => {
    a.http.risposte.set(URL_MANUALE[1], risposta);
    expect(await scaricaManuale(a.deps, MANUALE)).toBe(esito);
    expect([...a.files.files.keys()]).toEqual([]);
    expect(await a.pronti()).toEqual({ 1: 0, 2: 0, 3: 0 });
  });

  it('keeps a PDF whose header comes after a few bytes of its first kilobyte', async () => {
    // Offset 1019 is the last one accepted: the five header bytes then fill positions 1019 to
    // 1023.
    a.http.risposte.set(URL_MANUALE[1], { status: 200, bytes: conSpazzatura(1019) });
    expect(await scaricaManuale(a.deps, MANUALE)).toBe('salvato');
    expect(await a.pronti()).toMatchObject({ 1: 1 });
  });

  it('fails, with no file and no mark, when the PDF cannot be moved into place', async () => {
    a.http.risposte.set(URL_MANUALE[1], { status: 200, bytes: PDF });
    // The move comes before the database mark, so a failure here must leave the mark at 0 and
    // still clear the temporary file.
    a.files.failing.add(fileManuale(1));
    expect(await scaricaManuale(a.deps, MANUALE)).toBe('fallito');
    expect([...a.files.files.keys()]).toEqual([]);
    expect(await a.pronti()).toMatchObject({ 1: 0 });
  });

  it('replaces a PDF left under the final name by an earlier attempt', async () => {
    await a.files.writeBytes(fileManuale(1), HTML);
    a.http.risposte.set(URL_MANUALE[1], { status: 200, bytes: PDF });
    expect(await scaricaManuale(a.deps, MANUALE)).toBe('salvato');
    expect(a.files.files.get(fileManuale(1))).toEqual(PDF);
  });

  it.each(['file:///sdcard/manuale.pdf', 'data:application/pdf;base64,JVBERi0=', 'javascript:alert(1)', 'ftp://example.test/m.pdf', 'not an address', ''])(
    'fetches nothing from %j and fails like a network error',
    async (url) => {
      expect(await scaricaManuale(a.deps, { id: 1, url })).toBe('fallito');
      // The client records an address as soon as it is called, so an empty list proves that the
      // refusal came before any request.
      expect(a.http.richieste).toEqual([]);
    },
  );

  // The address is good and a valid reply is ready, so the refusal can come from the id alone,
  // when the file names are built.
  it.each([1.5, -1, Number.NaN, '1'])('fetches nothing for a manual whose id is %j', async (id) => {
    a.http.risposte.set(URL_MANUALE[1], { status: 200, bytes: PDF });
    expect(await scaricaManuale(a.deps, { id: id as number, url: URL_MANUALE[1] })).toBe('fallito');
    expect(a.http.richieste).toEqual([]);
    expect([...a.files.files.keys()]).toEqual([]);
  });
});

describe('indirizzoManuale', () => {
  // In the second case the file name also holds "localhost" and must survive, since just the first
  // match is replaced. The last case fails because a host name with a space does not parse.
  it.each([
    { caso: 'no development host: used as stored', url: 'http://localhost:8080/m/localhost.pdf', host: '', atteso: 'http://localhost:8080/m/localhost.pdf' },
    { caso: 'the first loopback name replaced', url: 'http://localhost:8080/m/localhost.pdf', host: '10.0.2.2', atteso: 'http://10.0.2.2:8080/m/localhost.pdf' },
    { caso: 'an address without it unchanged', url: 'https://cdn.example/m.pdf', host: '10.0.2.2', atteso: 'https://cdn.example/m.pdf' },
    { caso: 'a replacement that makes no address', url: 'http://localhost/m.pdf', host: 'a b', atteso: null },
  ])('$caso', ({ url, host, atteso }) => {
    expect(indirizzoManuale(url, host)).toBe(atteso);
  });
});

describe('iniziaComePdf', () => {
  it('finds the header only within the first kilobyte', () => {
    expect(iniziaComePdf(PDF)).toBe(true);
    expect(iniziaComePdf(conSpazzatura(1019))).toBe(true);
    expect(iniziaComePdf(conSpazzatura(1020))).toBe(false);
    // Four bytes are shorter than the header, so the search has no position to try.
    expect(iniziaComePdf(testo('%PDF'))).toBe(false);
  });
});

describe('manual downloads and the content status check', () => {
  // Shares the file store object with the download, because running downloads are counted per
  // store object; another store would show none running.
  const piattaforma = (kv = new MemoryKeyValue()) => ({ files: a.files, keyValue: kv }) as unknown as Platform;

  it("leaves a running manual download's temporary file alone and does not call the content interrupted", async () => {
    a.http.risposte.set(URL_MANUALE[1], { status: 200, bytes: PDF });
    // Its temporary file is there while the download has not ended.
    await a.files.writeBytes(fileManualeTemporaneo(1), PDF);
    const rilascia = a.http.trattieni(URL_MANUALE[1]);
    // Not awaited: the call runs synchronously as far as the HTTP client, so the download is
    // already counted as running when the status check starts.
    const download = scaricaManuale(a.deps, MANUALE);
    const kv = new MemoryKeyValue();

    expect(await downloadInterrotto(piattaforma(kv))).toBe(false);
    expect(await kv.getItem(CHIAVE_DOWNLOAD_IN_CORSO)).toBeNull();
    expect(a.files.files.has(fileManualeTemporaneo(1))).toBe(true);

    rilascia();
    expect(await download).toBe('salvato');
  });

  it('deletes a temporary manual left by an app killed half way, without calling the content interrupted', async () => {
    // No download runs on this store, so the same kind of file that was spared above is now a
    // leftover.
    await a.files.writeBytes(fileManualeTemporaneo(2), PDF.subarray(0, 10));
    expect(await downloadInterrotto(piattaforma())).toBe(false);
    expect([...a.files.files.keys()]).toEqual([]);
  });
});
