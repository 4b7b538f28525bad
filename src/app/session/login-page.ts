import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import { HrisClient } from '../protocol/hris-client';
import { isRefused } from '../protocol/reply-verdict';
import { LoginReply } from '../protocol/server-reply';
import { Diagnostics } from '../platform/diagnostics';
import { Feedback } from '../shell/feedback';
import { MainScreen } from '../shell/main-screen';
import { Navigation } from '../shell/navigation';
import { parseCompanyList } from './company-list';
import { SessionStore } from './session-store';

export const SIGN_IN_FAILED_TEXT = 'Failed to sync data, please re-open App!';

/** Signs the employee in with the device's identifier and a password. */
@Component({
  selector: 'app-login-page',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonIcon, IonButton],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage extends MainScreen {
  private readonly store = inject(SessionStore);
  private readonly device = inject(DEVICE_IDENTITY);
  private readonly client = inject(HrisClient);
  private readonly feedback = inject(Feedback);
  private readonly navigation = inject(Navigation);
  private readonly diagnostics = inject(Diagnostics);

  protected readonly FormLogin = new FormGroup({
    device_id: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly canSignIn = toSignal(
    this.FormLogin.statusChanges.pipe(map((status) => status === 'VALID')),
    { initialValue: false },
  );
  readonly showPasswordText = signal(false);

  /** The saved company list as found when the screen was last about to be shown. */
  dataStorageC: unknown[] | undefined;
  device_id: string | undefined;
  dataLogin: LoginReply | undefined;

  constructor() {
    super();
    addIcons({ personOutline, lockClosedOutline, eyeOutline, eyeOffOutline });
    this.store.open();
  }

  ionViewWillEnter(): void {
    void this.getUniqueDeviceID();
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
    const overlay = await this.feedback.showOverlay('Please wait...', 'loading-custom');
    const outcome = await this.client.login(device_id, password);
    if (!outcome.ok) {
      void this.feedback.presentToast(SIGN_IN_FAILED_TEXT);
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
    await this.navigation.goToRoot('/tabs');
  }
}
