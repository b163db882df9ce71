import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files/memory';
import * as Q from '../DatabaseQueries';
import { CODICE, ID, PNG_BASE64 } from '../testing/contentPack';
import { fileDiProva } from '../testing/databaseDiProva';
import { mondoDiOgniTest } from '../testing/mondo';

const t = mondoDiOgniTest({}, { registro: false });
let files: MemoryFileStore;
const chiavi = () => t.mondo.parti.keyValue;

beforeEach(async () => {
  files = await fileDiProva();
  Q.configuraQuery({ files });
});

describe('content pictures and firmware images', () => {
  it('hands a kind picture out as a PNG data URI, also looked up by automation code', async () => {
    expect(await Q.getImmagineBase64DaId(ID.automazioneScorrevole)).toBe(Q.DATA_URI_PNG + PNG_BASE64);
    expect(await Q.getAutomazioneBase64DaVariabile(CODICE.battente)).toBe(Q.DATA_URI_PNG + PNG_BASE64);
    expect(await Q.getAutomazioneBase64DaVariabile(99)).toBeUndefined();
    expect(await Q.getCategoriaManualeBase64DaId(ID.categoriaSchede)).toBe(Q.DATA_URI_PNG + PNG_BASE64);
  });

  it.each([0, undefined, null])('fails with "id nullo" for the id %s', async (id) => {
    await expect(Q.getImmagineBase64DaId(id)).rejects.toThrow(Q.ERRORE_ID_NULLO);
    await expect(Q.getCategoriaManualeBase64DaId(id)).rejects.toThrow(Q.ERRORE_ID_NULLO);
  });

  it.each([
    { nome: 'a picture', chiave: 'immagine_77', leggi: () => Q.getImmagineBase64DaId(77), atteso: Q.DATA_URI_PNG + 'AQID' },
    { nome: 'a firmware image', chiave: 'firmware_77', leggi: () => Q.getDataFirmware(77), atteso: 'AQID' },
  ])('moves the legacy key-value entry of $nome into its file on first read', async ({ chiave, leggi, atteso }) => {
    await chiavi().setItem(chiave, 'AQID');
    expect(await leggi()).toBe(atteso);
    expect(await files.readBase64(chiave)).toBe('AQID');
    expect(await chiavi().getItem(chiave)).toBeNull();
    expect(await leggi()).toBe(atteso);
  });

  it('keeps the legacy entry when its file cannot be written, and fails', async () => {
    await chiavi().setItem('firmware_77', 'AQID');
    files.failing.add('firmware_77');
    await expect(Q.getDataFirmware(77)).rejects.toThrow();
    expect(await chiavi().getItem('firmware_77')).toBe('AQID');
  });

  it('fails without file and legacy entry; categories and node firmware have no legacy entry', async () => {
    await expect(Q.getDataFirmware(ID.firmwareBeta)).rejects.toThrow();
    await chiavi().setItem('categorie_manuali_2', 'AQID');
    await expect(Q.getCategoriaManualeBase64DaId(ID.categoriaAccessori)).rejects.toThrow();
    expect(await Q.getDataFirmwareKalvio({ id: 1 })).toBe('BAUG');
    await expect(Q.getDataFirmwareKalvio({ id: 2 })).rejects.toThrow();
  });

  it('reads a stored firmware image as Base64 text', async () => {
    expect(await Q.getDataFirmware(ID.firmwareStabile)).toBe('AAECAw==');
  });
});
