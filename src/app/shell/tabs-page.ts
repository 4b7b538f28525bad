import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { homeOutline, notificationsOutline, personOutline, timeOutline } from 'ionicons/icons';
import type { TextKey } from './texts-default';
import { Texts } from './texts';

export interface TabEntry {
  tab: string;
  label: TextKey;
  icon: string;
}

export const TABS: readonly TabEntry[] = [
  { tab: 'home', label: 'tabHome', icon: 'home-outline' },
  { tab: 'attendance', label: 'tabAttendance', icon: 'time-outline' },
  { tab: 'notifikasi', label: 'tabNotifications', icon: 'notifications-outline' },
  { tab: 'profile', label: 'tabProfile', icon: 'person-outline' },
];

/** The main frame: the four tabs, with the tab bar at the bottom. */
@Component({
  selector: 'app-tabs-page',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <!-- The toolkit gives the bar itself the tab list role, so a wrapper holds the landmark. -->
      <nav [attr.aria-label]="text().tabsLandmark">
        <ion-tab-bar slot="bottom">
          @for (entry of tabs; track entry.tab) {
            <!-- The address makes each tab a link that Tab reaches; the toolkit still switches
                 tabs itself, without loading the page. -->
            <ion-tab-button [tab]="entry.tab" [href]="'/tabs/' + entry.tab">
              <ion-icon [name]="entry.icon" aria-hidden="true" />
              <ion-label>{{ text()[entry.label] }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
})
export class TabsPage {
  protected readonly tabs = TABS;
  protected readonly text = inject(Texts).current;

  constructor() {
    addIcons({ homeOutline, timeOutline, notificationsOutline, personOutline });
  }
}
