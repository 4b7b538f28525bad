import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Where the flip clock stands on the attendance screen. */
@Component({
  selector: 'app-clock',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="clock-area"></div>`,
})
export class ClockView {}
