// The documents folder through Capacitor Filesystem (IndexedDB in a browser, the app's Documents
// directory on phones).
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64, percorsoSicuro } from './common';
import { FileError, type FileStore } from './types';

const directory = Directory.Documents;

function errore(causa: unknown): FileError {
  const testo = causa instanceof Error ? causa.message : String(causa);
  return /not exist|does not exist|no such file|not found/i.test(testo) ? new FileError('not-found', 'file not found') : new FileError('io', testo);
}

async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

export class WebFileStore implements FileStore {
  /**
   * Lists the folder once now and drops the answer: the content check at start lists it too, and
   * then finds Filesystem's web part loaded and its store open instead of waiting for both.
   */
  prepara(): void {
    Filesystem.readdir({ path: '', directory }).catch(() => undefined);
  }

  async writeBase64(path: string, base64: string): Promise<void> {
    try {
      await Filesystem.writeFile({ path: percorsoSicuro(path), data: base64, directory, recursive: true });
    } catch (causa) {
      throw causa instanceof FileError ? causa : errore(causa);
    }
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.writeBase64(path, bytesToBase64(bytes));
  }

  async readBase64(path: string): Promise<string> {
    try {
      const { data } = await Filesystem.readFile({ path: percorsoSicuro(path), directory });
      return typeof data === 'string' ? data : await blobToBase64(data);
    } catch (causa) {
      throw causa instanceof FileError ? causa : errore(causa);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path: percorsoSicuro(path), directory });
      return info.type === 'file';
    } catch (causa) {
      if (causa instanceof FileError) throw causa;
      return false;
    }
  }

  async move(from: string, to: string): Promise<void> {
    percorsoSicuro(from);
    percorsoSicuro(to);
    if (!(await this.exists(from))) throw new FileError('not-found', 'file not found');
    try {
      // Some platforms refuse to rename onto an existing file.
      if (from !== to && (await this.exists(to))) await Filesystem.deleteFile({ path: to, directory });
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    } catch (causa) {
      throw errore(causa);
    }
  }

  async list(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: '', directory });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch (causa) {
      throw errore(causa);
    }
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) throw new FileError('not-found', 'file not found');
    try {
      await Filesystem.deleteFile({ path, directory });
    } catch (causa) {
      throw errore(causa);
    }
  }
}
