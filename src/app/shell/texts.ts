import { DOCUMENT, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Diagnostics } from '../platform/console-log/diagnostics';
import {
  LANGUAGE_CHOICE,
  type Language,
  type LanguageChoice,
} from '../platform/language-choice/language-choice';
import { DEFAULT_TEXTS, type Dictionary } from './texts-default';

/**
 * The dictionary of each language. The default one is part of the first script, so that a start in
 * it fetches nothing more; each of the others is a small file of its own, fetched only by whoever
 * chose it, while the start fetches the settings.
 */
export function loadDictionary(language: Language): Promise<Dictionary> {
  if (language === 'id') return import('./texts-id').then((m) => m.INDONESIAN_TEXTS);
  if (language === 'en') return import('./texts-en').then((m) => m.ENGLISH_TEXTS);
  return Promise.resolve(DEFAULT_TEXTS);
}

/** A language with its dictionary. */
export interface ChosenTexts {
  language: Language;
  dictionary: Dictionary;
}

/** The texts the app starts with, read before the framework starts. */
export const STARTING_TEXTS = new InjectionToken<ChosenTexts>('StartingTexts');

/**
 * The stored choice and its dictionary. A choice that cannot be read is the default; a dictionary
 * that cannot be fetched (offline before the app's files were ever kept) gives way to the default.
 */
export async function readChosenTexts(choice: LanguageChoice): Promise<ChosenTexts> {
  const language = await choice.read().catch(() => 'default' as const);
  const dictionary = await loadDictionary(language).catch(() => undefined);
  return dictionary ? { language, dictionary } : { language: 'default', dictionary: DEFAULT_TEXTS };
}

/**
 * The app's own texts in the employee's language. Screens read `current()` in their templates, so
 * a new choice shows at once; texts of alerts, toasts and overlays are read as they open. Server
 * texts never pass through here.
 */
@Injectable({ providedIn: 'root' })
export class Texts {
  private readonly choice = inject(LANGUAGE_CHOICE);
  private readonly diagnostics = inject(Diagnostics);
  private readonly page = inject(DOCUMENT).documentElement;
  private readonly originalLang = this.page.lang;
  private readonly starting = inject(STARTING_TEXTS);
  /** Counts the choices, so that a dictionary that arrives late does not undo a newer one. */
  private applied = 0;

  readonly language = signal<Language>(this.starting.language);
  readonly current = signal<Dictionary>(this.starting.dictionary);

  constructor() {
    this.setPageLanguage(this.starting.language);
  }

  /** Shows the language at once and keeps the choice for later starts. */
  async choose(language: Language): Promise<void> {
    // A choice overtaken by a newer one while its dictionary loaded is neither shown nor kept.
    if (!(await this.apply(language))) return;
    await this.choice.write(language).catch((error: unknown) => {
      this.diagnostics.log('language choice could not be kept:', error);
    });
  }

  private async apply(language: Language): Promise<boolean> {
    const number = ++this.applied;
    // Without its file (offline before the app's files were ever kept) the texts stay as they are.
    const dictionary = await loadDictionary(language).catch((error: unknown) => {
      this.diagnostics.log('dictionary not loaded:', error);
    });
    if (!dictionary || number !== this.applied) return false;
    this.language.set(language);
    this.current.set(dictionary);
    this.setPageLanguage(language);
    return true;
  }

  /** The default texts keep the page's own language. */
  private setPageLanguage(language: Language): void {
    this.page.lang = language === 'default' ? this.originalLang : language;
  }
}
