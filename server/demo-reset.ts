import type { Dirent } from 'node:fs';
import { readdir, rm, rmdir, stat } from 'node:fs/promises';
import { join, relative } from 'node:path';
import {
  databaseFileName,
  dataFileNames,
  ensureDataFree,
  imagesFolderName,
  isPhotoTempFile,
  migratedSuffix,
  storedImageName,
} from './demo-store';
import { isTempFileOf } from './json-file';

export interface ResetResult {
  /** Whether the data folder was there at all. */
  found: boolean;
  /** The demo server's files that were removed, relative to the data folder. */
  removed: string[];
  /** Files and folders that are not the demo server's, left as they were. */
  kept: string[];
}

// The database with the files SQLite keeps beside it, and the JSON files of earlier versions
// (with their temporary files, and as they were renamed once moved into the database).
const databaseFiles = ['', '-wal', '-shm', '-journal'].map((suffix) => databaseFileName + suffix);
const jsonFiles: readonly string[] = Object.values(dataFileNames);

const isDataFile = (name: string): boolean =>
  databaseFiles.includes(name) ||
  jsonFiles.some(
    (file) => name === file || name === file + migratedSuffix || isTempFileOf(name, file),
  );

const isPhotoFile = (name: string): boolean => storedImageName.test(name) || isPhotoTempFile(name);

async function entries(dir: string): Promise<Dirent[]> {
  return readdir(dir, { withFileTypes: true });
}

/** Removes the folder if it is empty; a folder that still holds something stays. */
async function removeIfEmpty(dir: string): Promise<void> {
  await rmdir(dir).catch(() => undefined);
}

/**
 * Empties the demo server's data folder: its data files and the photos under `images/<company>/
 * <year>/`, named as the store names them. Only those are removed, so a data folder that was set
 * to a folder holding other things (a home folder, say) loses nothing else; links are never
 * followed. The folder itself stays. Throws DataInUseError, removing nothing, while a server holds
 * the data.
 */
export async function resetDemoData(dataDir: string): Promise<ResetResult> {
  const result: ResetResult = { found: false, removed: [], kept: [] };
  const folder = await stat(dataDir).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  });
  if (!folder) return result;
  if (!folder.isDirectory()) throw new Error(`${dataDir} is not a folder`);
  result.found = true;
  ensureDataFree(dataDir);

  const remove = async (path: string): Promise<void> => {
    await rm(path);
    result.removed.push(relative(dataDir, path));
  };
  const keep = (path: string): void => {
    result.kept.push(relative(dataDir, path));
  };

  for (const entry of await entries(dataDir)) {
    const path = join(dataDir, entry.name);
    if (entry.isFile() && isDataFile(entry.name)) await remove(path);
    else if (entry.isDirectory() && entry.name === imagesFolderName) await emptyImages(path);
    else keep(path);
  }
  return result;

  async function emptyImages(images: string): Promise<void> {
    for (const company of await entries(images)) {
      const companyDir = join(images, company.name);
      if (!company.isDirectory()) {
        keep(companyDir);
        continue;
      }
      for (const year of await entries(companyDir)) {
        const yearDir = join(companyDir, year.name);
        if (!year.isDirectory()) {
          keep(yearDir);
          continue;
        }
        for (const photo of await entries(yearDir)) {
          const path = join(yearDir, photo.name);
          if (photo.isFile() && isPhotoFile(photo.name)) await remove(path);
          else keep(path);
        }
        await removeIfEmpty(yearDir);
      }
      await removeIfEmpty(companyDir);
    }
    await removeIfEmpty(images);
  }
}
