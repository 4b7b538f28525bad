import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { HistoryCard } from './history-card';
import { LogCard } from './log-card';

/**
 * A run of consecutive cards of the attendance log, laid out on its own. Checked only when its
 * cards change: adding a chunk to a long log then checks the new chunk alone, not every card
 * already shown.
 */
@Component({
  selector: 'app-log-chunk',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LogCard],
  host: { class: 'log-chunk' },
  template: `
    @for (card of cards(); track card) {
      <app-log-card [card]="card" />
    }
  `,
})
export class LogChunk {
  readonly cards = input.required<readonly HistoryCard[]>();
}
