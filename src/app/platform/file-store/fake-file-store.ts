import { Injectable } from '@angular/core';
import type { FileStore } from './file-store';

export type FileOperation =
  'list' | 'makeFolder' | 'readBase64' | 'readCapture' | 'writeBase64' | 'delete';

export interface FileFailure {
  /** Only calls for this path (or folder) fail; any path when left out. */
  path?: string;
  /** Fails one call (the default) or every call until `clearFailures()`. */
  once?: boolean;
  error?: Error;
}

type Entry = { kind: 'file'; base64: string } | { kind: 'folder'; children: Map<string, Entry> };

/**
 * An in-memory data directory for tests: a folder tree that keeps the order in which entries were
 * made, and rejects as Capacitor Filesystem does (listing a missing folder, making one that exists,
 * reading or deleting a missing file). Captures, which the camera delivers by full path, are kept
 * apart in `captures`.
 *
 * Scripting: `seedFile`, `seedFolder`, `captures.set(path, base64)`; inspection: `fileAt`, `files`,
 * `hasFolder`, and `log` (every call as "operation path", with the path as given, in order); `fail(operation, ...)` makes
 * calls reject.
 */
@Injectable()
export class FakeFileStore implements FileStore {
  readonly captures = new Map<string, string>();
  readonly log: string[] = [];
  private readonly root = new Map<string, Entry>();
  private failures: (FileFailure & { operation: FileOperation })[] = [];

  seedFile(path: string, base64: string): this {
    const { folder, name } = this.parentOf(path, true);
    folder.set(name, { kind: 'file', base64 });
    return this;
  }

  seedFolder(path: string): this {
    this.folderAt(path, true);
    return this;
  }

  /** The Base64 content of a file, or undefined when there is none. */
  fileAt(path: string): string | undefined {
    const entry = this.entryAt(path);
    return entry?.kind === 'file' ? entry.base64 : undefined;
  }

  hasFolder(path: string): boolean {
    return this.folderAt(path, false) !== undefined;
  }

  /** Every file, path to Base64 content, in the order the folders were made and the files written. */
  files(): Record<string, string> {
    const all: Record<string, string> = {};
    const walk = (folder: Map<string, Entry>, prefix: string) => {
      for (const [name, entry] of folder) {
        if (entry.kind === 'file') all[prefix + name] = entry.base64;
        else walk(entry.children, `${prefix}${name}/`);
      }
    };
    walk(this.root, '');
    return all;
  }

  fail(operation: FileOperation, failure: FileFailure = {}): void {
    this.failures.push({ operation, once: true, ...failure });
  }

  clearFailures(): void {
    this.failures = [];
  }

  async list(folder: string): Promise<string[]> {
    await this.enter('list', folder);
    const entries = this.folderAt(folder, false);
    if (!entries) throw new Error('Folder does not exist.');
    return [...entries].filter(([, entry]) => entry.kind === 'file').map(([name]) => name);
  }

  async makeFolder(folder: string): Promise<void> {
    await this.enter('makeFolder', folder);
    if (this.entryAt(folder)) throw new Error('Current directory does already exist.');
    this.folderAt(folder, true);
  }

  async readBase64(path: string): Promise<string> {
    await this.enter('readBase64', path);
    const base64 = this.fileAt(path);
    if (base64 === undefined) throw new Error('File does not exist.');
    return base64;
  }

  async readCapture(path: string): Promise<string> {
    await this.enter('readCapture', path);
    const base64 = this.captures.get(path);
    if (base64 === undefined) throw new Error('File does not exist.');
    return base64;
  }

  async writeBase64(path: string, base64: string): Promise<string> {
    await this.enter('writeBase64', path);
    if (this.entryAt(path)?.kind === 'folder') throw new Error('The supplied path is a directory.');
    this.seedFile(path, base64);
    return `file:///data/${parts(path).join('/')}`;
  }

  async delete(path: string): Promise<void> {
    await this.enter('delete', path);
    const { folder, name } = this.parentOf(path, false);
    if (folder?.get(name)?.kind !== 'file') throw new Error('File does not exist.');
    folder.delete(name);
  }

  /** Logs the call at once, as it is made; rejects if a failure is due. */
  private enter(operation: FileOperation, path: string): Promise<void> {
    const normalised = parts(path).join('/');
    this.log.push(`${operation} ${path}`);
    const failure = this.failures.find(
      (f) =>
        f.operation === operation &&
        (f.path === undefined || parts(f.path).join('/') === normalised),
    );
    if (!failure) return Promise.resolve();
    if (failure.once) this.failures = this.failures.filter((f) => f !== failure);
    return Promise.reject(failure.error ?? new Error(`${operation} failed`));
  }

  private entryAt(path: string): Entry | undefined {
    const { folder, name } = this.parentOf(path, false);
    return name === '' ? undefined : folder?.get(name);
  }

  private folderAt(path: string, make: boolean): Map<string, Entry> | undefined {
    let folder = this.root;
    for (const part of parts(path)) {
      let entry = folder.get(part);
      if (!entry && make) folder.set(part, (entry = { kind: 'folder', children: new Map() }));
      if (entry?.kind !== 'folder') {
        if (make) throw new Error(`${part} is a file, not a folder`);
        return undefined;
      }
      folder = entry.children;
    }
    return folder;
  }

  private parentOf(path: string, make: true): { folder: Map<string, Entry>; name: string };
  private parentOf(path: string, make: false): { folder?: Map<string, Entry>; name: string };
  private parentOf(path: string, make: boolean): { folder?: Map<string, Entry>; name: string } {
    const all = parts(path);
    const name = all.pop() ?? '';
    return { folder: this.folderAt(all.join('/'), make), name };
  }
}

function parts(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}
