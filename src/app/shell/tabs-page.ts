import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { calmMotion } from './calm-motion';
import { homeOutline, notificationsOutline, personOutline, timeOutline } from 'ionicons/icons';

export interface TabEntry {
  tab: string;
  label: string;
  icon: string;
}

export const TABS: readonly TabEntry[] = [
  { tab: 'home', label: 'Home', icon: 'home-outline' },
  { tab: 'attendance', label: 'Attendance', icon: 'time-outline' },
  { tab: 'notifikasi', label: 'Notifikasi', icon: 'notifications-outline' },
  { tab: 'profile', label: 'Profile', icon: 'person-outline' },
];

/** The main frame: the four tabs, with the tab bar at the bottom. */
@Component({
  selector: 'app-tabs-page',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <!-- The toolkit gives the bar itself the tab list role, so a wrapper holds the landmark. -->
      <nav aria-label="Tabs">
        <ion-tab-bar slot="bottom">
          @for (entry of tabs; track entry.tab) {
            <!-- The address makes each tab a link that Tab reaches; the toolkit still switches
                 tabs itself, without loading the page. -->
            <ion-tab-button [tab]="entry.tab" [href]="'/tabs/' + entry.tab">
              <ion-icon [name]="entry.icon" aria-hidden="true" />
              <ion-label>{{ entry.label }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
})
export class TabsPage {
  protected readonly tabs = TABS;

  constructor() {
    calmMotion();
    addIcons({ homeOutline, timeOutline, notificationsOutline, personOutline });
  }
}
