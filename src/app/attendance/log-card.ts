import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { HistoryCard } from './history-card';

/**
 * One card of the attendance log. Checked only when its card changes, so that adding rows to a
 * long log does not check again the thousands already shown.
 */
@Component({
  selector: 'app-log-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'log-card', role: 'article' },
  styles: `
    :host {
      display: block;
      padding: 10px 14px;
      border-radius: 10px;
      background: var(--ion-color-light, #f4f5f8);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
    }
    h3 {
      margin: 0 0 6px;
      font-size: 0.95rem;
      font-weight: 600;
    }
    p {
      margin: 2px 0;
      font-size: 0.85rem;
      line-height: 1.5;
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
  template: `
    <h3>{{ card().heading }}</h3>
    <p>{{ text() }}</p>
  `,
})
export class LogCard {
  readonly card = input.required<HistoryCard>();
  /** The lines in one paragraph, a line each: fewer elements to lay out in a log of thousands. */
  protected readonly text = computed(() => this.card().lines.join('\n'));
}
