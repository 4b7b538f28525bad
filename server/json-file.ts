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
 * One JSON document kept in memory and mirrored to a file. Changes are made to `value` and then
 * `save()`d; saves run one after another, each writing the value as it is when its turn comes, so
 * the file always ends up holding the latest value.
 */
export class JsonFile<T> {
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    readonly path: string,
    readonly value: T,
  ) {}

  /** Reads the file, or starts from `initial` when there is none. A damaged file stops start-up. */
  static load<T>(path: string, initial: T, isValid: (value: unknown) => value is T): JsonFile<T> {
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new JsonFile(path, initial);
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
    return new JsonFile(path, parsed);
  }

  save(): Promise<void> {
    const write = this.queue.then(() =>
      writeFileAtomic(this.path, JSON.stringify(this.value, null, 2) + '\n'),
    );
    // A failed write is reported to its caller; the next save still runs and retries the content.
    this.queue = write.catch(() => undefined);
    return write;
  }

  /** Resolves once every save issued so far has ended. */
  flush(): Promise<void> {
    return this.queue;
  }
}
