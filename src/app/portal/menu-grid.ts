import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { GrowingCount } from '../shell/growing-count';
import { MenuChunk } from './menu-chunk';
import { firstGridRows, gridSection, type MenuCell } from './menu-groups';

/** One category of the grid: its heading and its tiles, four to a row. */
export interface MenuSection {
  label: string;
  rows: readonly (readonly MenuCell[])[];
}

/** Rows of four tiles in one run of a category's card: about half a phone's screen. */
const ROWS_PER_CHUNK = 4;
/** Rows drawn with the reply: what a phone shows of the grid. */
const FIRST_ROWS = 8;
/** Rows added at a time while the grid grows. */
const ROWS_PER_BATCH = 12;
/** Rows taken away at a time while a replaced grid leaves. */
const ROWS_PER_REMOVAL = 8;
/** How long one step of the grid's growth or removal may take before it lets the screen scroll. */
const STEP_BUDGET_MS = 8;

/**
 * The menu grid of one reply: a heading and a card per category. A long grid shows its first
 * screenful at once and then adds rows for a few milliseconds a step, each step drawing and
 * laying out what it added, so that its top is on screen with the reply and no step keeps the
 * screen from scrolling. A grid replaced by a newer reply is hidden at once and taken away a few
 * rows a step, so that the new grid's first screenful does not wait for thousands of old tiles to
 * leave the page.
 */
@Component({
  selector: 'app-menu-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MenuChunk],
  host: { class: 'menu-grid', '[class.leaving]': 'leaving()' },
  template: `
    @for (section of shownSections(); track $index) {
      <h2 class="menu-heading">{{ section.label }}</h2>
      <div class="menu-card">
        @for (chunk of section.chunks; track $index) {
          <app-menu-chunk [rows]="chunk" (opened)="opened.emit($event)" />
        }
      </div>
    }
  `,
})
export class MenuGrid implements OnInit, AfterViewInit, OnDestroy {
  readonly sections = input.required<readonly MenuSection[]>();
  /** A newer reply has replaced this grid. */
  readonly leaving = input(false);
  readonly opened = output<MenuCell>();
  /** The replaced grid has left the page. */
  readonly left = output<void>();

  private readonly view = inject(ChangeDetectorRef);
  private drawn = false;
  private destroyed = false;
  private removal: ReturnType<typeof setTimeout> | undefined;

  private readonly totalRows = computed(() =>
    this.sections().reduce((rows, section) => rows + section.rows.length, 0),
  );
  private readonly gridSections = computed(() =>
    this.sections().map((section) => gridSection(section.label, section.rows, ROWS_PER_CHUNK)),
  );
  private readonly grown = new GrowingCount(FIRST_ROWS, ROWS_PER_BATCH, {
    render: () => this.draw(),
    budgetMs: STEP_BUDGET_MS,
  });
  /** The rows a leaving grid still holds. */
  private readonly kept = signal(Infinity);
  private readonly shownRows = computed(() => Math.min(this.grown.count(), this.kept()));
  protected readonly shownSections = computed(() =>
    firstGridRows(this.gridSections(), this.shownRows()),
  );

  constructor() {
    effect(() => {
      if (this.leaving()) untracked(() => this.leave());
    });
  }

  ngOnInit(): void {
    this.grown.restart(this.totalRows());
  }

  ngAfterViewInit(): void {
    this.drawn = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.grown.stop();
    clearTimeout(this.removal);
  }

  /** Draws the rows added. */
  private draw(): void {
    // The first rows are drawn by the view's own first check.
    if (!this.drawn || this.destroyed) return;
    this.view.detectChanges();
  }

  private leave(): void {
    this.grown.stop();
    this.kept.set(this.shownRows());
    const step = (): void => {
      const until = performance.now() + STEP_BUDGET_MS;
      do {
        this.kept.set(Math.max(0, this.kept() - ROWS_PER_REMOVAL));
        this.view.detectChanges();
      } while (this.kept() > 0 && performance.now() < until);
      if (this.kept() > 0) this.removal = setTimeout(step, 0);
      else this.left.emit();
    };
    this.removal = setTimeout(step, 0);
  }
}
