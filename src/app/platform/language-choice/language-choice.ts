import { InjectionToken } from '@angular/core';

/** The employee's language: "default" keeps the app's texts as they have always read. */
export type Language = 'default' | 'id' | 'en';

/**
 * The language chosen on this phone, kept apart from the session store, so that signing out
 * (which empties that store) keeps it. Anything unknown reads as "default"; a choice that cannot
 * be read at all (nothing kept yet on a phone, a blocked storage) rejects.
 *
 * Web: an entry of the site's local storage outside the session store's entries. Native: a small
 * file in the app's private data directory, outside the OS preferences that hold the session.
 */
export interface LanguageChoice {
  read(): Promise<Language>;
  /** Rejects when the choice could not be kept; it then holds until the app is started again. */
  write(language: Language): Promise<void>;
}

export const LANGUAGE_CHOICE = new InjectionToken<LanguageChoice>('LanguageChoice');

/** The language a stored text names; anything else is the default. */
export function storedLanguage(text: string | null | undefined): Language {
  return text === 'id' || text === 'en' ? text : 'default';
}
