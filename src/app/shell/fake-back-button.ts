import { Injectable } from '@angular/core';
import { type BackButton, type BackButtonRegistration, MAIN_SCREEN_PRIORITY } from './back-button';

/**
 * The back button in memory, for tests: handlers register with their priority, and `press()` runs
 * the one of the highest priority, as the toolkit does. A main screen's handler counts the exit
 * questions it would ask.
 */
@Injectable()
export class FakeBackButton implements Pick<BackButton, keyof BackButton> {
  started = false;
  exitQuestions = 0;
  private readonly handlers = new Set<{ priority: number; handler: () => void }>();

  start(): void {
    this.started = true;
  }

  onBackButton(priority: number, handler: () => void): BackButtonRegistration {
    const entry = { priority, handler };
    this.handlers.add(entry);
    return { unsubscribe: () => this.handlers.delete(entry) };
  }

  onMainScreen(): BackButtonRegistration {
    return this.onBackButton(MAIN_SCREEN_PRIORITY, () => this.exitQuestions++);
  }

  /** How many handlers are registered. */
  get registrations(): number {
    return this.handlers.size;
  }

  press(): void {
    const top = [...this.handlers].reduce<{ priority: number; handler: () => void } | undefined>(
      (best, entry) => (best && best.priority >= entry.priority ? best : entry),
      undefined,
    );
    top?.handler();
  }
}
