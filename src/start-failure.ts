import type { LanguageChoice } from './app/platform/language-choice/language-choice';
import { deviceLanguageChoice } from './app/platform/provide-platform';
import { readChosenTexts } from './app/shell/texts';

/** When not even the default dictionary can be fetched. */
const HEADING = 'The app cannot start';

/**
 * Stops the start with a plain message on screen and in the console, its heading in the chosen
 * language (the framework, and with it the platform services, never started).
 */
export async function showStartFailure(
  error: unknown,
  choice: LanguageChoice = deviceLanguageChoice(),
): Promise<void> {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`${HEADING}:`, message);
  const texts = await readChosenTexts(choice).catch(() => undefined);
  if (texts && texts.language !== 'default') document.documentElement.lang = texts.language;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font-family:sans-serif;padding:1.5rem;max-width:36em;margin:15vh auto;';
  const heading = document.createElement('h1');
  heading.textContent = texts?.dictionary.startFailed ?? HEADING;
  heading.style.fontSize = '1.4rem';
  const text = document.createElement('p');
  text.textContent = message;
  box.append(heading, text);
  document.body.replaceChildren(box);
}
