import { Injectable } from '@angular/core';
import { type Language, type LanguageChoice, storedLanguage } from './language-choice';

/** Outside the `CapacitorStorage.` entries, which a sign-out removes. */
export const LANGUAGE_KEY = 'hris-language';

/** The choice in the site's local storage; unreadable storage reads as the default. */
@Injectable()
export class WebLanguageChoice implements LanguageChoice {
  read(): Promise<Language> {
    try {
      return Promise.resolve(storedLanguage(localStorage.getItem(LANGUAGE_KEY)));
    } catch {
      return Promise.resolve('default');
    }
  }

  write(language: Language): Promise<void> {
    try {
      localStorage.setItem(LANGUAGE_KEY, language);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
