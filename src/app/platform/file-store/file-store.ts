import { InjectionToken } from '@angular/core';

/**
 * Files in the app's private data directory. Paths are relative to that directory, except in
 * `readCapture`, which takes the full path (or address) that the camera delivered.
 *
 * Web: IndexedDB (through Capacitor Filesystem), which survives reloads. Native: the app's data
 * directory.
 */
export interface FileStore {
  /** The names of the files in a folder, in the order the platform lists them; rejects when the folder cannot be listed. */
  list(folder: string): Promise<string[]>;
  makeFolder(folder: string): Promise<void>;
  /** The content of a file as Base64 text. */
  readBase64(path: string): Promise<string>;
  /** The content of a captured photo as Base64 text. */
  readCapture(path: string): Promise<string>;
  /** Writes bytes given as Base64 text; resolves to the written file's address. */
  writeBase64(path: string, base64: string): Promise<string>;
  delete(path: string): Promise<void>;
}

export const FILE_STORE = new InjectionToken<FileStore>('FileStore');
