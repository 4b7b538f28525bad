import { Injectable } from '@angular/core';
import type { AppProcess } from './app-process';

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

  exit(): void {
    this.exits++;
  }

  restart(): void {
    this.restarts++;
  }

  confirm(message: string): Promise<boolean> {
    this.questions.push(message);
    return Promise.resolve(this.answers.shift() ?? this.defaultAnswer);
  }
}
