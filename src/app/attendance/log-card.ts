import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { HistoryCard } from './history-card';

/**
 * One card of the attendance log. Checked only when its card changes, so that adding rows to a
 * long log does not check again the thousands already shown.
 */
@Component({
  selector: 'app-log-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'log-card', role: 'article', '[class.failed]': 'card().failed' },
  styles: `
    :host {
      display: block;
      padding: 10px 14px;
      border-radius: 10px;
      background: var(--ion-color-light, #f4f5f8);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
    }
    /* A record the server refused: red-tinted, with a red edge and a warning sign before its date. */
    :host(.failed) {
      padding-left: 11px;
      border-left: 3px solid var(--ion-color-danger, #c5000f);
      background: #fdecee;
    }
    h3 {
      margin: 0 0 6px;
      font-size: 0.95rem;
      font-weight: 600;
    }
    :host(.failed) h3 {
      display: flex;
      align-items: center;
      gap: 6px;
      color: #a0000c;
    }
    :host(.failed) h3::before {
      content: '';
      flex: none;
      width: 1.15em;
      height: 1.15em;
      background: currentColor;
      mask: center / contain no-repeat
        url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m0 319.91a20 20 0 1 1 20-20 20 20 0 0 1-20 20m21.72-201.15-5.74 122a16 16 0 0 1-32 0l-5.74-121.94v-.05a21.74 21.74 0 1 1 43.44 0Z'/></svg>");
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
