import { Injectable } from '@angular/core';
import type { Directory, Encoding } from '@capacitor/filesystem';
import { type Language, type LanguageChoice, storedLanguage } from './language-choice';

/**
 * The file, beside the photo folder in the app's private data directory (the plugin's `Directory.Data`
 * and `Encoding.UTF8`, named by value so that the start does not load the plugin).
 */
const FILE = {
  path: 'language.txt',
  directory: 'DATA' as Directory,
  encoding: 'utf8' as Encoding,
};

/**
 * The choice in a file of its own: the OS preferences hold the session, and a sign-out clears
 * them whole. Reading a missing file rejects, which the caller takes as the default.
 */
@Injectable()
export class NativeLanguageChoice implements LanguageChoice {
  async read(): Promise<Language> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile(FILE);
    return storedLanguage(typeof data === 'string' ? data : null);
  }

  async write(language: Language): Promise<void> {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ ...FILE, data: language });
  }
}
