import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { HistoryCard } from './history-card';

/**
 * A run of consecutive cards of the attendance log, laid out on its own.
 * Checked only when its cards change, which they do not once shown: adding a chunk to a long log
 * then checks the new chunk alone, not every card already shown. A card is three plain elements,
 * its lines in one paragraph, rather than a component of its own: thousands of cards then cost
 * little more than their text. The cards' look is the attendance screen's: a component's own styles
 * would be added to the page with the first card, restyling the whole page as the reply comes.
 */
@Component({
  selector: 'app-log-chunk',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'log-chunk' },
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
  protected readonly shownCards = computed(() => this.cards().map(shownCard));
}

interface ShownCard {
  heading: string;
  failed: boolean;
  text: string;
}

/**
 * The shown form of each card, made once: a chunk being filled gets a longer list of the same
 * cards at each growth step, and its cards already shown then stay the same objects.
 */
const shownCards = new WeakMap<HistoryCard, ShownCard>();

function shownCard(card: HistoryCard): ShownCard {
  let shown = shownCards.get(card);
  if (!shown) {
    const { heading, lines, failed } = card;
    shownCards.set(card, (shown = { heading, failed, text: lines.join('\n') }));
  }
  return shown;
}
