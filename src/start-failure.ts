import type { LanguageChoice } from './app/platform/language-choice/language-choice';
import { deviceLanguageChoice } from './app/platform/provide-platform';
import { ConfigUnreachableError } from './app/protocol/app-config';
import { readChosenTexts } from './app/shell/texts';

/** The default texts, for when not even the default dictionary can be fetched. */
const HEADING = 'The app cannot start';
const NO_CONNECTION = 'Tidak ada koneksi internet. Silakan periksa koneksi Anda.';

/**
 * Stops the start with a plain message on screen and in the console, in the chosen language (the
 * framework, and with it the platform services, never started): the technical reason, or, when
 * the settings could not be fetched for want of a network, the app's no-connection text (the
 * reason still goes to the console).
 */
export async function showStartFailure(
  error: unknown,
  choice: Promise<LanguageChoice> = deviceLanguageChoice(),
): Promise<void> {
  const reason = error instanceof Error ? error.message : String(error);
  console.error(`${HEADING}:`, reason);
  const texts = await choice.then(readChosenTexts).catch(() => undefined);
  if (texts && texts.language !== 'default') document.documentElement.lang = texts.language;
  const message =
    error instanceof ConfigUnreachableError
      ? (texts?.dictionary.noConnectionStart ?? NO_CONNECTION)
      : reason;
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
