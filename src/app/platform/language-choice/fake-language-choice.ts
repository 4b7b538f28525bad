import { Injectable } from '@angular/core';
import type { Language, LanguageChoice } from './language-choice';

/**
 * A language choice for tests: `stored` is what it holds (set it before the app starts to start in
 * that language); `failNextWrite` makes the next `write` reject and keep the old choice.
 */
@Injectable()
export class FakeLanguageChoice implements LanguageChoice {
  stored: Language = 'default';
  writes = 0;
  private writeFailure?: Error;

  failNextWrite(error = new Error('Storage full')): void {
    this.writeFailure = error;
  }

  read(): Promise<Language> {
    return Promise.resolve(this.stored);
  }

  write(language: Language): Promise<void> {
    this.writes++;
    const failure = this.writeFailure;
    this.writeFailure = undefined;
    if (failure) return Promise.reject(failure);
    this.stored = language;
    return Promise.resolve();
  }
}
