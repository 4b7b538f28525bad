import type { Provider } from '@angular/core';
import type { Language } from '../platform/language-choice/language-choice';
import { STARTING_TEXTS } from './texts';
import { DEFAULT_TEXTS, type Dictionary } from './texts-default';

/** For tests: the app starts in that language, by default with the default texts. */
export function provideStartingTexts(
  language: Language = 'default',
  dictionary: Dictionary = DEFAULT_TEXTS,
): Provider {
  return { provide: STARTING_TEXTS, useValue: { language, dictionary } };
}
