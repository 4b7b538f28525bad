import { ConfigUnreachableError } from './app/protocol/app-config';
import { NO_CONNECTION_TEXT } from './app/session/white-screen-page';

/**
 * Stops the start with a plain message on screen and in the console: the technical reason, or,
 * when the settings could not be fetched for want of a network, the app's no-connection text
 * (the reason still goes to the console).
 */
export function showStartFailure(error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.error('The app cannot start:', reason);
  const message = error instanceof ConfigUnreachableError ? NO_CONNECTION_TEXT : reason;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font-family:sans-serif;padding:1.5rem;max-width:36em;margin:15vh auto;';
  const heading = document.createElement('h1');
  heading.textContent = 'The app cannot start';
  heading.style.fontSize = '1.4rem';
  const text = document.createElement('p');
  text.textContent = message;
  box.append(heading, text);
  document.body.replaceChildren(box);
}
