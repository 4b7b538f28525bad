import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import type { MenuCell } from './menu-groups';

/**
 * A run of consecutive rows of one category's card, four tiles to a row. Checked only when its
 * rows change, so that adding rows to a menu of thousands checks the new ones alone; one listener
 * serves all its icons instead of one per tile.
 */
@Component({
  selector: 'app-menu-chunk',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'menu-chunk', '(click)': 'openTapped($event)' },
  template: `
    @for (row of rows(); track $index) {
      <div class="menu-row">
        @for (cell of row; track $index) {
          <div class="menu-cell">
            <button type="button" class="menu-icon" [attr.aria-label]="cell.name">
              <span
                class="icon"
                [class.default-icon]="!cell.icon"
                [style.background-image]="cell.icon && cssImage(cell.icon)"
              ></span>
            </button>
            <span class="menu-name">{{ cell.name }}</span>
          </div>
        }
      </div>
    }
  `,
})
export class MenuChunk {
  readonly rows = input.required<readonly (readonly MenuCell[])[]>();
  /** A tile's icon was tapped; its name and the rest of the tile do not react. */
  readonly opened = output<MenuCell>();
  protected readonly cssImage = cssImage;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected openTapped(event: Event): void {
    const icon = event.target instanceof Element ? event.target.closest('.menu-icon') : null;
    const tile = icon?.parentElement;
    const row = tile?.parentElement;
    if (!tile || !row || row.parentElement !== this.host) return;
    const cell = this.rows()[indexIn(row)]?.[indexIn(tile)];
    if (cell) this.opened.emit(cell);
  }
}

/** The address as a CSS image, quoted so that no character of it ends the value. */
export function cssImage(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function indexIn(element: Element): number {
  return Array.prototype.indexOf.call(element.parentElement?.children ?? [], element);
}
