import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { homeOutline, notificationsOutline, personOutline, timeOutline } from './start-icons';
import { calmMotion } from './calm-motion';
import { Feedback } from './feedback';
import { outlinePaths } from './mask-image';
import { StartSettled } from './start-settled';
import { TabFrame } from './tab-frame';
import { preloadMarked } from './tab-preloading';
import type { TextKey } from './texts-default';
import { Texts } from './texts';

export interface TabEntry {
  tab: string;
  label: TextKey;
  /** The outlines of the icon's drawing. */
  icon: readonly string[];
}

export const TABS: readonly TabEntry[] = [
  { tab: 'home', label: 'tabHome', icon: outlinePaths(homeOutline) },
  { tab: 'attendance', label: 'tabAttendance', icon: outlinePaths(timeOutline) },
  { tab: 'notifikasi', label: 'tabNotifications', icon: outlinePaths(notificationsOutline) },
  { tab: 'profile', label: 'tabProfile', icon: outlinePaths(personOutline) },
];

/**
 * The main frame: the four tabs, with the tab bar at the bottom. Each tab's icon is an inline
 * drawing in the tab's colour and its label is plain text, not icon and label components: the
 * start then loads and runs no code of either.
 */
@Component({
  selector: 'app-tabs-page',
  imports: [TabFrame, IonTabBar, IonTabButton],
  template: `
    <ion-tabs>
      <!-- The toolkit gives the bar itself the tab list role, so a wrapper holds the landmark. -->
      <nav [attr.aria-label]="text().tabsLandmark">
        <ion-tab-bar slot="bottom">
          @for (entry of tabs; track entry.tab) {
            <!-- The address makes each tab a link that Tab reaches; the toolkit still switches
                 tabs itself, without loading the page. -->
            <ion-tab-button [tab]="entry.tab" [href]="'/tabs/' + entry.tab">
              <svg class="tab-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
                @for (d of entry.icon; track $index) {
                  <path [attr.d]="d" />
                }
              </svg>
              <span class="tab-label">{{ text()[entry.label] }}</span>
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
    calmMotion();
    // The tabs' code and the overlays' (for a start that did not wait on the start-up screen),
    // once Home's first menu answer is laid out and the page has a moment.
    const tabRoutes = inject(ActivatedRoute).routeConfig?.children ?? [];
    const feedback = inject(Feedback);
    void inject(StartSettled)
      .whenIdle()
      .then(() => {
        void preloadMarked(tabRoutes);
        feedback.prefetch();
      });
  }
}
