import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_CONFIG } from '../protocol/app-config';
import { inboxAddress } from '../protocol/web-addresses';
import { SessionStore } from '../session/session-store';
import { Diagnostics } from '../platform/console-log/diagnostics';
import { MainScreen } from '../shell/main-screen';
import { EmbeddedPage } from './embedded-page';
import { Texts } from '../shell/texts';

/** The "Notifikasi" tab: the HRIS notifications page, signed in with the session token. */
@Component({
  selector: 'app-inbox-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, EmbeddedPage],
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>{{ text().tabNotifications }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content [scrollY]="false">
      <app-embedded-page [address]="url()" [frameTitle]="text().tabNotifications" />
    </ion-content>
  `,
})
export class InboxPage extends MainScreen {
  protected readonly text = inject(Texts).current;
  private readonly store = inject(SessionStore);
  private readonly config = inject(APP_CONFIG);
  private readonly diagnostics = inject(Diagnostics);

  /** The page's address; the view loads it again only when it changes. */
  readonly url = signal<string | undefined>(undefined);

  constructor() {
    super();
    this.store.open();
    // The address is formed at the set-up as well, so that the frame is made with the screen and
    // shows in the same frame as the header rather than one frame after it.
    void this.loadPage();
  }

  ionViewWillEnter(): void {
    void this.loadPage();
  }

  async loadPage(): Promise<void> {
    try {
      this.url.set(inboxAddress(this.config, await this.store.getText('tokenjwt')));
    } catch (error) {
      this.diagnostics.log('session store could not be read:', error);
    }
  }
}
