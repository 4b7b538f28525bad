import { Injectable } from '@angular/core';
import { type Language, type LanguageChoice, storedLanguage } from './language-choice';

/** Beside the photo folder in the app's private data directory. */
const LANGUAGE_FILE = 'language.txt';

/**
 * The choice in a file of its own: the OS preferences hold the session, and a sign-out clears
 * them whole. A missing or unreadable file reads as the default.
 */
@Injectable()
export class NativeLanguageChoice implements LanguageChoice {
  async read(): Promise<Language> {
    try {
      const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
      const { data } = await Filesystem.readFile({
        path: LANGUAGE_FILE,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return storedLanguage(typeof data === 'string' ? data : null);
    } catch {
      return 'default';
    }
  }

  async write(language: Language): Promise<void> {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({
      path: LANGUAGE_FILE,
      data: language,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
  }
}
