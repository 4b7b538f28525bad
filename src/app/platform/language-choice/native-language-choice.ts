import { Injectable } from '@angular/core';
import type { Language, LanguageChoice } from './language-choice';

/**
 * The choice in a file of its own (`language-file.ts`, loaded on first use): the OS preferences hold
 * the session, and a sign-out clears them whole.
 */
@Injectable()
export class NativeLanguageChoice implements LanguageChoice {
  read(): Promise<Language> {
    return import('./language-file').then((file) => file.readLanguageFile());
  }

  write(language: Language): Promise<void> {
    return import('./language-file').then((file) => file.writeLanguageFile(language));
  }
}
