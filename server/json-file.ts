import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';

const tempSuffix = /^\.\d+\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.tmp$/;

/** Whether `name` is a temporary file that `writeFileAtomic` left beside the file `target`. */
export function isTempFileOf(name: string, target: string): boolean {
  return name.startsWith(target) && tempSuffix.test(name.slice(target.length));
}

/**
 * Writes bytes so that a reader (or a restart after a crash) sees either the old content or the
 * new one, never half a file: the bytes go to a temporary file beside the target, are flushed to
 * disk, and the temporary file is then renamed over the target.
 */
export async function writeFileAtomic(file: string, data: string | Uint8Array): Promise<void> {
  const temp = `${file}.${process.pid}.${randomUUID()}.tmp`;
  try {
    const handle = await open(temp, 'w');
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}

/**
 * Reads a JSON file, or gives `initial` when there is none. A damaged file throws an error naming
 * it, so that start-up stops rather than losing its data.
 */
export function readJsonFile<T>(
  path: string,
  initial: T,
  isValid: (value: unknown) => value is T,
): T {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return initial;
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${path} is not valid JSON; fix or remove it to start with empty data`);
  }
  if (!isValid(parsed)) {
    throw new Error(`${path} does not hold the expected data; fix or remove it`);
  }
  return parsed;
}
