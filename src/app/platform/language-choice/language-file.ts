import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { type Language, storedLanguage } from './language-choice';

/** Beside the photo folder in the app's private data directory. */
const FILE = { path: 'language.txt', directory: Directory.Data, encoding: Encoding.UTF8 };

/** Rejects when the file is missing, as before the first choice. */
export async function readLanguageFile(): Promise<Language> {
  const { data } = await Filesystem.readFile(FILE);
  return storedLanguage(typeof data === 'string' ? data : null);
}

export async function writeLanguageFile(language: Language): Promise<void> {
  await Filesystem.writeFile({ ...FILE, data: language });
}
