import { Component, inject, input } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { chevronDownCircleOutline } from '../shell/start-icons';
import { Texts } from '../shell/texts';

/**
 * Home's pull-to-refresh, in a file of its own: Home loads it once its first menu request has been
 * answered, so that nothing of it stands between Home's entry and that request. It stands in the
 * content's fixed layer as the toolkit's refresher does, its own box left out of the layout.
 */
@Component({
  selector: 'app-home-refresher',
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed', style: 'display: contents' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh()($event)">
      <ion-refresher-content
        [pullingIcon]="pullingIcon"
        [pullingText]="text().pullToRefresh"
        refreshingSpinner="circles"
      />
    </ion-refresher>
  `,
})
export class HomeRefresher {
  /** Called with the toolkit's `ionRefresh` event when a pull is let go. */
  readonly refresh = input.required<(event: Event) => void>();
  /** Given as its drawing, so that no icon needs registering. */
  protected readonly pullingIcon = chevronDownCircleOutline;
  protected readonly text = inject(Texts).current;
}
