// The documents folder in memory, for tests and the simulator.
import { base64ToBytes, bytesToBase64, percorsoSicuro } from './common';
import { FileError, type FileStore } from './types';

/**
 * Holds each file as decoded bytes under its path. The public methods that take a path are async,
 * so an error thrown by the private helpers reaches the caller as a rejected promise.
 */
export class MemoryFileStore implements FileStore {
  /** Path → bytes; tests look inside and may plant files. */
  readonly files = new Map<string, Uint8Array>();
  /** Paths whose writes and deletions fail, to test the failure paths. */
  readonly failing = new Set<string>();

  async writeBase64(path: string, base64: string): Promise<void> {
    this.write(path, base64ToBytes(base64));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Copies the bytes, so later changes to the caller's array don't alter the stored file.
    this.write(path, new Uint8Array(bytes));
  }

  async readBase64(path: string): Promise<string> {
    return bytesToBase64(this.get(path));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(percorsoSicuro(path));
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = this.get(from);
    // Both checks come before the first change to the map, so a refused move leaves both files as
    // they were. Deleting before setting also lets a file moved onto its own name survive.
    this.checkWritable(to);
    this.checkWritable(from);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async delete(path: string): Promise<void> {
    // Called for its checks alone: a missing file gives `not-found` even when its path is in
    // `failing`.
    this.get(path);
    this.checkWritable(path);
    this.files.delete(path);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  private write(path: string, bytes: Uint8Array): void {
    this.checkWritable(percorsoSicuro(path));
    this.files.set(path, bytes);
  }

  private get(path: string): Uint8Array {
    const bytes = this.files.get(percorsoSicuro(path));
    if (!bytes) throw new FileError('not-found', 'file not found');
    return bytes;
  }

  private checkWritable(path: string): void {
    percorsoSicuro(path);
    // Reads and `exists` don't pass through here, so a path in `failing` can still be read.
    if (this.failing.has(path)) throw new FileError('io', 'write failed');
  }
}
