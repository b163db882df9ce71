// The app's documents folder: content pictures, firmware images and manuals, kept as files and
// handed in and out as Base64 text. Paths are relative names inside the folder ("immagine_12",
// "manuale_3.pdf"); a path that could leave the folder is refused.

export type FileErrorKind = 'not-found' | 'invalid-path' | 'io';

export class FileError extends Error {
  constructor(
    readonly kind: FileErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

export interface FileStore {
  /** Writes the bytes that `base64` encodes, replacing the file if it exists. */
  writeBase64(path: string, base64: string): Promise<void>;
  /** Writes raw bytes (downloads), replacing the file if it exists. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes as Base64; fails with `not-found` when there is no such file. */
  readBase64(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Renames `from` to `to`, replacing `to` if it exists; fails with `not-found` without `from`. */
  move(from: string, to: string): Promise<void>;
  /** Fails with `not-found` when there is no such file (callers that do not care test `exists`). */
  delete(path: string): Promise<void>;
  /** The names of the files in the folder, in no particular order. */
  list(): Promise<string[]>;
}
