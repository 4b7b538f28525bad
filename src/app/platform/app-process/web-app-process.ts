import { ApplicationRef, Injectable, inject } from '@angular/core';
import type { AppProcess } from './app-process';
import { restartPage } from './restart-page';

/** Shown when the caller gives no text of its own; the same as the default dictionary's. */
export const CLOSED_TEXT = 'Aplikasi ditutup.';

/**
 * A browser tab cannot be closed by its page, so `exit()` ends the client instead: it destroys the
 * application (its screens, timers and subscriptions) and leaves the page plain and empty but for
 * a small centred text saying that the app is closed. Reloading the page starts the client again.
 * `restart()` reloads the page at the path it shows; `confirm()` is the browser's own dialog.
 */
@Injectable()
export class WebAppProcess implements AppProcess {
  private readonly app = inject(ApplicationRef);

  exit(closedText = CLOSED_TEXT): void {
    if (!this.app.destroyed) this.app.destroy();
    document.body.replaceChildren(closedNotice(closedText));
    document.title = closedText;
  }

  restart(): void {
    restartPage();
  }

  confirm(message: string): Promise<boolean> {
    return Promise.resolve(window.confirm(message));
  }
}

function closedNotice(text: string): HTMLElement {
  const notice = document.createElement('p');
  notice.textContent = text;
  Object.assign(notice.style, {
    position: 'fixed',
    inset: '0',
    margin: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#fff',
    color: '#555',
    font: '0.875rem system-ui, sans-serif',
  });
  return notice;
}
