import { NativeLanguageChoice } from './app/platform/language-choice/native-language-choice';
import { WebLanguageChoice } from './app/platform/language-choice/web-language-choice';
import type { LanguageChoice } from './app/platform/language-choice/language-choice';
import { runsNative } from './app/platform/runs-native';
import { DEFAULT_TEXTS } from './app/shell/texts-default';
import { loadDictionary } from './app/shell/texts';

/**
 * Stops the start with a plain message on screen and in the console, its heading in the chosen
 * language (the framework, and with it the platform services, never started).
 */
export async function showStartFailure(
  error: unknown,
  choice: LanguageChoice = runsNative() ? new NativeLanguageChoice() : new WebLanguageChoice(),
): Promise<void> {
  const message = error instanceof Error ? error.message : String(error);
  console.error('The app cannot start:', message);
  const language = await choice.read().catch(() => 'default' as const);
  const texts = await loadDictionary(language).catch(() => DEFAULT_TEXTS);
  if (language !== 'default') document.documentElement.lang = language;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font-family:sans-serif;padding:1.5rem;max-width:36em;margin:15vh auto;';
  const heading = document.createElement('h1');
  heading.textContent = texts.startFailed;
  heading.style.fontSize = '1.4rem';
  const text = document.createElement('p');
  text.textContent = message;
  box.append(heading, text);
  document.body.replaceChildren(box);
}
