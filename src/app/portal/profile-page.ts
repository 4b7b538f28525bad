import { Component, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons/components';
import { powerOutline } from 'ionicons/icons';
import { APP_VERSION } from '../platform/app-version/app-version';
import { APP_CONFIG } from '../protocol/app-config';
import { HrisClient } from '../protocol/hris-client';
import { isRefused } from '../protocol/reply-verdict';
import { failureText } from '../protocol/transport-failure';
import { profileAddress } from '../protocol/web-addresses';
import { SessionStore } from '../session/session-store';
import { Diagnostics } from '../platform/console-log/diagnostics';
import { Feedback } from '../shell/feedback';
import { MainScreen } from '../shell/main-screen';
import { Navigation } from '../shell/navigation';
import { Texts } from '../shell/texts';
import type { TextKey } from '../shell/texts-default';
import type { Language } from '../platform/language-choice/language-choice';
import { LanguageSwitch } from '../shell/language-switch';
import { EmbeddedPage } from './embedded-page';

const LANGUAGE_OPTIONS: readonly { language: Language; label: TextKey }[] = [
  { language: 'default', label: 'languageDefault' },
  { language: 'id', label: 'languageIndonesian' },
  { language: 'en', label: 'languageEnglish' },
];

/** The "Profile" tab: the HRIS profile page, the installed version, and signing out. */
@Component({
  selector: 'app-profile-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon, EmbeddedPage],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ text().tabProfile }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-embedded-page [address]="url()" [frameTitle]="text().tabProfile" />
      <ion-button expand="full" fill="clear" (click)="goLogout()">
        {{ text().logout }}
        <ion-icon slot="end" name="power-outline" aria-hidden="true" />
      </ion-button>
      <p class="version">{{ text().version + version() }}</p>
      <!-- Below the fold: the page, the button and the version line keep their places. -->
      <!-- Plain radios: the toolkit's would bring their shared code into the start-up script. -->
      <fieldset class="language">
        <legend>{{ text().language }}</legend>
        @for (option of languageOptions; track option.language) {
          <label>
            {{ text()[option.label] }}
            <input
              type="radio"
              name="language"
              [checked]="texts.language() === option.language"
              (change)="chooseLanguage(option.language)"
            />
          </label>
        }
      </fieldset>
    </ion-content>
  `,
  styles: `
    app-embedded-page {
      height: 90%;
    }
    ion-button {
      min-height: 48px;
      margin: 0;
      text-transform: none;
    }
    .language {
      margin: 8px 0 16px;
      padding: 0;
      border: 0;
    }
    .language legend {
      padding: 16px 16px 8px;
      font-size: 0.875rem;
      color: var(--ion-color-step-600, #666);
    }
    .language label {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 48px;
      margin-left: 16px;
      padding-right: 16px;
      border-bottom: 1px solid var(--ion-border-color, #c8c7cc);
      font-size: 1rem;
    }
    .language input {
      width: 20px;
      height: 20px;
      margin: 0;
      accent-color: var(--ion-color-primary, #0054e9);
    }
    .version {
      margin: 0 0 8px;
      text-align: center;
      color: var(--ion-color-medium, #92949c);
      font-size: 0.875rem;
    }
  `,
})
export class ProfilePage extends MainScreen {
  private readonly store = inject(SessionStore);
  private readonly config = inject(APP_CONFIG);
  private readonly client = inject(HrisClient);
  private readonly feedback = inject(Feedback);
  private readonly navigation = inject(Navigation);
  private readonly appVersion = inject(APP_VERSION);
  private readonly diagnostics = inject(Diagnostics);
  protected readonly texts = inject(Texts);
  /** The language switch is made at the first choice: the tab's first showing does without it. */
  private readonly injector = inject(Injector);
  protected readonly text = this.texts.current;
  protected readonly languageOptions = LANGUAGE_OPTIONS;

  token = '';
  /** The page's address; the view loads it again only when it changes. */
  readonly url = signal<string | undefined>(undefined);
  /** The installed version; empty until the platform has answered. */
  readonly version = signal('');

  constructor() {
    super();
    addIcons({ powerOutline });
    this.store.open();
    // The address is formed at the set-up as well, so that the frame is made with the screen and
    // shows in the same frame as the header rather than one frame after it.
    void this.formAddress();
  }

  ionViewWillEnter(): void {
    void this.loadPage();
  }

  async loadPage(): Promise<void> {
    if (!(await this.formAddress())) return;
    this.appVersion.getVersion().then(
      (version) => this.version.set(version),
      (error: unknown) => this.diagnostics.log('installed version not available:', error),
    );
  }

  /** Reads the token and forms the page's address; false when the store could not be read. */
  private async formAddress(): Promise<boolean> {
    try {
      this.token = await this.store.getText('tokenjwt');
    } catch (error) {
      this.diagnostics.log('session store could not be read:', error);
      return false;
    }
    this.url.set(profileAddress(this.config, this.token));
    return true;
  }

  /** A new language shows at once, on this screen and on every other. */
  protected chooseLanguage(language: Language): void {
    void this.injector.get(LanguageSwitch).choose(language);
  }

  /**
   * Signs out on the server's word: only a reply whose `error` is 0 (the text "0" too) clears the
   * session. The reply's message is shown in every case, over the sign-in screen after a sign-out.
   * Kept photos are files of their own and stay.
   */
  async goLogout(): Promise<void> {
    const outcome = await this.client.logout(this.token);
    if (!outcome.ok) {
      void this.feedback.presentToast(failureText(outcome.failure));
      return;
    }
    const reply = outcome.reply;
    if (!isRefused('logout', reply)) {
      this.store.clear().catch((error: unknown) => {
        this.diagnostics.log('session store could not be cleared:', error);
      });
      await this.navigation.goTo('/login').catch((error: unknown) => {
        this.diagnostics.log('sign-in screen could not be shown:', error);
      });
    }
    void this.feedback.presentToast(reply.message);
  }
}
