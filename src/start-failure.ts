/** Stops the start with a plain message on screen and in the console. */
export function showStartFailure(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.error('The app cannot start:', message);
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
