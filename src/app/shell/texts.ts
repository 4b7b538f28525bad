import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { Diagnostics } from '../platform/console-log/diagnostics';
import { LANGUAGE_CHOICE, type Language } from '../platform/language-choice/language-choice';
import { DEFAULT_TEXTS, type Dictionary } from './texts-default';

/**
 * The dictionary of each language. The default one is part of the start; the others are fetched
 * only by whoever chose them, and are small.
 */
export function loadDictionary(language: Language): Promise<Dictionary> {
  if (language === 'id') return import('./texts-id').then((m) => m.INDONESIAN_TEXTS);
  if (language === 'en') return import('./texts-en').then((m) => m.ENGLISH_TEXTS);
  return Promise.resolve(DEFAULT_TEXTS);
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
  /** Counts the choices, so that a dictionary that arrives late does not undo a newer one. */
  private applied = 0;

  readonly language = signal<Language>('default');
  readonly current = signal<Dictionary>(DEFAULT_TEXTS);

  /** Reads the stored choice and its dictionary; the start waits for this before the first screen. */
  async start(): Promise<void> {
    // Nothing stored, or a storage that cannot be read: the default.
    await this.apply(await this.choice.read().catch(() => 'default' as const));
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
    // The default texts keep the page's own language.
    this.page.lang = language === 'default' ? this.originalLang : language;
    return true;
  }
}
