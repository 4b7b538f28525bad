import { DOCUMENT, Injectable, InjectionToken, inject, signal } from '@angular/core';
import type { Language, LanguageChoice } from '../platform/language-choice/language-choice';
import { DEFAULT_TEXTS, type Dictionary } from './texts-default';

/**
 * The dictionary of each language. The default one, which nearly every start shows, is in the
 * first script, so that the start does not wait for a file after it; the chosen others are small
 * files of their own, fetched while the settings are.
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
 * that cannot be fetched (offline before the app's files were ever kept) gives way to the default
 * one.
 */
export async function readChosenTexts(choice: LanguageChoice): Promise<ChosenTexts> {
  const language = await choice.read().catch(() => 'default' as const);
  const dictionary = await loadDictionary(language).catch(() => undefined);
  if (dictionary) return { language, dictionary };
  return { language: 'default', dictionary: await loadDictionary('default') };
}

/**
 * The app's own texts in the employee's language. Screens read `current()` in their templates, so
 * that a new language shows at once; texts of alerts, toasts and overlays are read as they open.
 * Server texts never pass through here. Choosing and keeping a language is `LanguageSwitch`'s,
 * which only the Profile screen loads.
 */
@Injectable({ providedIn: 'root' })
export class Texts {
  private readonly page = inject(DOCUMENT).documentElement;
  private readonly originalLang = this.page.lang;
  private readonly starting = inject(STARTING_TEXTS);

  readonly language = signal<Language>(this.starting.language);
  readonly current = signal<Dictionary>(this.starting.dictionary);

  constructor() {
    this.show(this.starting);
  }

  /** Shows a language at once on every screen; the default texts keep the page's own `lang`. */
  show({ language, dictionary }: ChosenTexts): void {
    this.language.set(language);
    this.current.set(dictionary);
    this.page.lang = language === 'default' ? this.originalLang : language;
  }
}
