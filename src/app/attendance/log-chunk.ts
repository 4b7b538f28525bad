import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { HistoryCard } from './history-card';

/**
 * A run of consecutive cards of the attendance log, laid out on its own and made whole at once.
 * Checked only when its cards change, which they do not once shown: adding a chunk to a long log
 * then checks the new chunk alone, not every card already shown. A card is three plain elements,
 * its lines in one paragraph, rather than a component of its own: thousands of cards then cost
 * little more than their text.
 */
@Component({
  selector: 'app-log-chunk',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'log-chunk' },
  styles: `
    .log-card {
      display: block;
      padding: 10px 14px;
      border-radius: 10px;
      background: var(--ion-color-light, #f4f5f8);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
    }
    /* A record the server refused: red-tinted, with a red edge and a warning sign before its date. */
    .log-card.failed {
      padding-left: 11px;
      border-left: 3px solid var(--ion-color-danger, #c5000f);
      background: #fdecee;
    }
    .log-card h3 {
      margin: 0 0 6px;
      font-size: 0.95rem;
      font-weight: 600;
    }
    .log-card.failed h3 {
      display: flex;
      align-items: center;
      gap: 6px;
      color: #a0000c;
    }
    .log-card.failed h3::before {
      content: '';
      flex: none;
      width: 1.15em;
      height: 1.15em;
      background: currentColor;
      mask: center / contain no-repeat
        url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m0 319.91a20 20 0 1 1 20-20 20 20 0 0 1-20 20m21.72-201.15-5.74 122a16 16 0 0 1-32 0l-5.74-121.94v-.05a21.74 21.74 0 1 1 43.44 0Z'/></svg>");
    }
    .log-card p {
      margin: 2px 0;
      font-size: 0.85rem;
      line-height: 1.5;
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
  template: `
    @for (shown of shownCards(); track $index) {
      <article class="log-card" [class.failed]="shown.failed">
        <h3>{{ shown.heading }}</h3>
        <p>{{ shown.text }}</p>
      </article>
    }
  `,
})
export class LogChunk {
  readonly cards = input.required<readonly HistoryCard[]>();
  /** Each card with its lines joined, a line each. */
  protected readonly shownCards = computed(() =>
    this.cards().map(({ heading, lines, failed }) => ({ heading, failed, text: lines.join('\n') })),
  );
}
