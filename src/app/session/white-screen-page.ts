import { Component, inject } from '@angular/core';
import { StoredValue } from '../platform/key-value-store';
import { HrisClient } from '../protocol/hris-client';
import { isRefused } from '../protocol/reply-verdict';
import { Diagnostics } from '../platform/diagnostics';
import { Feedback } from '../shell/feedback';
import { Navigation } from '../shell/navigation';
import { SessionStore } from './session-store';

export const NO_CONNECTION_TEXT = 'Tidak ada koneksi internet. Silakan periksa koneksi Anda.';

/**
 * The blank start-up screen, which signs the user in again by itself. It has no content at all, not
 * even a scrolling area: the start then loads no component of the toolkit besides the outlet.
 */
@Component({
  selector: 'app-white-screen-page',
  template: '',
})
export class WhiteScreenPage {
  private readonly store = inject(SessionStore);
  private readonly client = inject(HrisClient);
  private readonly feedback = inject(Feedback);
  private readonly navigation = inject(Navigation);
  private readonly diagnostics = inject(Diagnostics);
  /** The day of the month when the screen was built; a successful automatic sign-in stores it. */
  private readonly builtOnDay = new Date().getDate();

  constructor() {
    this.store.open();
  }

  ionViewWillEnter(): void {
    void this.autoLogin();
  }

  async autoLogin(): Promise<void> {
    let tokenjwt: StoredValue | undefined;
    let tanggal: StoredValue | undefined;
    try {
      tokenjwt = await this.store.get('tokenjwt');
      tanggal = await this.store.get('tanggal');
    } catch (error) {
      this.diagnostics.log('session store could not be read:', error);
    }
    const signInShown = tokenjwt === undefined || tanggal === undefined;
    if (signInShown) void this.navigation.goTo('/login');
    if (tokenjwt === undefined) return;

    // While the server answers, the code of the main frame and Home is fetched side by side.
    void import('../shell/tabs.routes').then(
      (m) => m.preloadMainFrame(),
      () => undefined,
    );

    const outcome = await this.client.autologin(String(tokenjwt));
    if (!outcome.ok) {
      void this.feedback.presentToast(NO_CONNECTION_TEXT);
      return;
    }
    if (isRefused('autologin', outcome.reply)) {
      // A session the server no longer takes (expired, revoked, its data reset) must not lock the
      // user out: the sign-in form shows, and the store stays as it was until a new sign-in.
      void this.feedback.presentToast(outcome.reply.message);
      if (!signInShown) void this.navigation.goTo('/login');
      return;
    }
    void this.store.set('tanggal', this.builtOnDay);
    void this.navigation.goToRoot('/tabs');
  }
}
