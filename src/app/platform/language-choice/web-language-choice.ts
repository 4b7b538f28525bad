import { Injectable } from '@angular/core';
import { type Language, type LanguageChoice, storedLanguage } from './language-choice';

/** Outside the `CapacitorStorage.` entries, which a sign-out removes. */
export const LANGUAGE_KEY = 'hris-language';

/** The choice in the site's local storage; a storage that refuses (blocked, full) rejects. */
@Injectable()
export class WebLanguageChoice implements LanguageChoice {
  read(): Promise<Language> {
    return Promise.resolve().then(() => storedLanguage(localStorage.getItem(LANGUAGE_KEY)));
  }

  write(language: Language): Promise<void> {
    return Promise.resolve().then(() => localStorage.setItem(LANGUAGE_KEY, language));
  }
}
