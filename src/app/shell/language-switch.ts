import { Injectable, inject } from '@angular/core';
import { Diagnostics } from '../platform/console-log/diagnostics';
import { LANGUAGE_CHOICE, type Language } from '../platform/language-choice/language-choice';
import { Texts, loadDictionary } from './texts';

/** Choosing the language: shown at once, kept for later starts. */
@Injectable({ providedIn: 'root' })
export class LanguageSwitch {
  private readonly texts = inject(Texts);
  private readonly choice = inject(LANGUAGE_CHOICE);
  private readonly diagnostics = inject(Diagnostics);
  /** Counts the choices, so that a dictionary that arrives late does not undo a newer choice. */
  private chosen = 0;

  /**
   * A choice overtaken by a newer one while its dictionary loaded is neither shown nor kept; one
   * whose dictionary cannot be fetched (offline before the app's files were ever kept) leaves the
   * texts as they are.
   */
  async choose(language: Language): Promise<void> {
    const number = ++this.chosen;
    let dictionary;
    try {
      dictionary = await loadDictionary(language);
    } catch (error) {
      this.diagnostics.log('dictionary not loaded:', error);
      return;
    }
    if (number !== this.chosen) return;
    this.texts.show({ language, dictionary });
    await this.choice.write(language).catch((error: unknown) => {
      this.diagnostics.log('language choice could not be kept:', error);
    });
  }
}
