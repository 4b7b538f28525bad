import { CUSTOM_ELEMENTS_SCHEMA, Component, DOCUMENT, inject, signal } from '@angular/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { DEVICE_IDENTITY } from '../platform/device-identity/device-identity';
import { EarlyVersionCheck } from './early-version-check';
import { HrisClient } from '../protocol/hris-client';
import { isRefused } from '../protocol/reply-verdict';
import { LoginReply } from '../protocol/server-reply';
import { Diagnostics } from '../platform/console-log/diagnostics';
import { Feedback } from '../shell/feedback';
import { MainScreen } from '../shell/main-screen';
import { BackButton } from '../shell/back-button';
import { Navigation } from '../shell/navigation';
import { pageIdle } from '../shell/start-settled';
import { Texts } from '../shell/texts';
import { parseCompanyList } from './company-list';
import { SessionStore } from './session-store';
import { SignInForm } from './sign-in-form';
import { calmMotion } from '../shell/calm-motion';

/** How long after the form has shown the overlays' code is fetched. */
const FEEDBACK_FETCH_DELAY_MS = 1000;

/** Signs the employee in with the device's identifier and a password. */
@Component({
  selector: 'app-login-page',
  // The fields are the toolkit's own input element, bound by hand: its framework wrapper brings a
  // forms library that the bundler would hoist into the start-up bundle.
  imports: [IonContent, IonIcon, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage extends MainScreen {
  private readonly store = inject(SessionStore);
  private readonly device = inject(DEVICE_IDENTITY);
  private readonly client = inject(HrisClient);
  private readonly feedback = inject(Feedback);
  private readonly navigation = inject(Navigation);
  private readonly versionCheck = inject(EarlyVersionCheck);
  private readonly diagnostics = inject(Diagnostics);
  private readonly document = inject(DOCUMENT);
  protected readonly text = inject(Texts).current;

  protected readonly FormLogin = new SignInForm();
  protected readonly canSignIn = this.FormLogin.valid;
  readonly showPasswordText = signal(false);

  /** The saved company list as found when the screen was last about to be shown. */
  dataStorageC: unknown[] | undefined;
  device_id: string | undefined;
  dataLogin: LoginReply | undefined;
  private feedbackFetched = false;

  constructor() {
    super();
    calmMotion();
    defineInput();
    addIcons({ personOutline, lockClosedOutline, eyeOutline, eyeOffOutline });
    this.store.open();
    inject(BackButton).start();
  }

  ionViewWillEnter(): void {
    void this.getUniqueDeviceID();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    // The sign-in's overlay and toasts, so that a sign-in the network fails still says so. Fetched
    // a while after the form has shown, in an idle moment, well before a password can have been
    // typed: any earlier, they would compete with the form's last drawing (its identifier comes a
    // few frames after the rest) for the network and the main thread.
    if (!this.feedbackFetched) {
      void delay(FEEDBACK_FETCH_DELAY_MS)
        .then(() => pageIdle())
        .then(() => this.feedback.prefetch());
    }
    this.feedbackFetched = true;
  }

  /**
   * The caret left in the password field outlives the field: once the screen is removed, the
   * browser keeps it where the screen stood and, on a touch screen, places it again at every frame
   * by walking the whole page, thousands of log cards included. Leaving drops it.
   */
  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.document.getSelection()?.removeAllRanges();
  }

  /** What the user typed into the password field. */
  protected typePassword(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value;
    this.FormLogin.controls.password.setValue(value ?? '');
  }

  protected togglePassword(): void {
    this.showPasswordText.update((shown) => !shown);
  }

  async getUniqueDeviceID(): Promise<void> {
    try {
      this.dataStorageC = parseCompanyList(await this.store.get('dataCompany'));
    } catch (error) {
      this.dataStorageC = undefined;
      this.diagnostics.log('saved company list could not be read:', error);
    }
    let identifier: string;
    try {
      identifier = await this.device.getId();
    } catch (error) {
      this.diagnostics.log('device identifier not available:', error);
      return;
    }
    this.device_id = identifier;
    void this.store.set('device_id', identifier).catch(() => undefined);
    this.FormLogin.controls.device_id.setValue(identifier);
  }

  async login(): Promise<void> {
    const companyListFound = this.dataStorageC !== undefined;
    const { device_id, password } = this.FormLogin.getRawValue();
    const overlay = await this.feedback.showOverlay(this.text().pleaseWait, 'loading-custom');
    const outcome = await this.client.login(device_id, password);
    if (!outcome.ok) {
      void this.feedback.presentToast(this.text().signInFailed);
      void overlay.dismiss();
      return;
    }
    const reply = outcome.reply;
    this.dataLogin = reply;
    void this.feedback.presentToast(reply.message);
    if (!isRefused('login', reply)) {
      const written = [
        this.store.set('tokenjwt', reply.tokenjwt),
        this.store.set('cc_id', reply.cc_id),
        companyListFound ? undefined : this.store.set('tanggal', reply.tanggal),
        this.store.set('empl_attnopt', reply.empl_attnopt),
      ];
      for (const write of written) write?.catch(() => undefined);
      void this.saveCompany(reply.tokenjwt);
    }
    void overlay.dismiss();
  }

  /** Stores the saved company list, then makes the main frame the root. */
  async saveCompany(token: unknown): Promise<void> {
    try {
      await this.store.saveCompany(token, this.dataStorageC);
    } catch (error) {
      this.diagnostics.log('saved company list could not be written:', error);
      return;
    }
    this.versionCheck.begin();
    await this.navigation.goToRoot('/tabs');
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
