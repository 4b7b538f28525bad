import { Injectable } from '@angular/core';
import type { AppProcess, ConfirmButtons } from './app-process';

/**
 * An app process for tests: counts `exits` and `restarts`, keeps the `questions` asked, and answers
 * them from `answers` in order (queue them with `answerConfirm`), then with `defaultAnswer`.
 */
@Injectable()
export class FakeAppProcess implements AppProcess {
  exits = 0;
  restarts = 0;
  readonly questions: string[] = [];
  readonly answers: boolean[] = [];
  defaultAnswer = false;

  answerConfirm(...answers: boolean[]): void {
    this.answers.push(...answers);
  }

  /** The closed page's text of the last exit. */
  closedText: string | undefined;
  /** The button titles of each question, in order. */
  readonly buttons: (ConfirmButtons | undefined)[] = [];

  exit(closedText?: string): void {
    this.exits++;
    this.closedText = closedText;
  }

  restart(): void {
    this.restarts++;
  }

  confirm(message: string, buttons?: ConfirmButtons): Promise<boolean> {
    this.questions.push(message);
    this.buttons.push(buttons);
    return Promise.resolve(this.answers.shift() ?? this.defaultAnswer);
  }
}
