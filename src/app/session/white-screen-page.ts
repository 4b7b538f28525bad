import { Component, inject } from '@angular/core';
import { EarlyVersionCheck } from './early-version-check';
import { isRefused } from '../protocol/reply-verdict';
import { Feedback } from '../shell/feedback';
import { Navigation } from '../shell/navigation';
import { pageIdle } from '../shell/start-settled';
import { Texts } from '../shell/texts';
import { SessionStore } from './session-store';
import { StartSignIn } from './start-sign-in';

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
  private readonly startSignIn = inject(StartSignIn);
  private readonly feedback = inject(Feedback);
  private readonly navigation = inject(Navigation);
  private readonly texts = inject(Texts);
  private readonly versionCheck = inject(EarlyVersionCheck);
  /** The day of the month when the screen was built; a successful automatic sign-in stores it. */
  private readonly builtOnDay = new Date().getDate();

  constructor() {
    this.store.open();
  }

  ionViewWillEnter(): void {
    void this.autoLogin();
  }

  async autoLogin(): Promise<void> {
    // Begun as the app started, when this is the first showing: the reads and the request have
    // been under way while the screen was built.
    const { tokenjwt, tanggal, reply } = await this.startSignIn.take();
    const signInShown = tokenjwt === undefined || tanggal === undefined;
    // From a screen that shows nothing, the sign-in form is there at once, without a transition.
    if (signInShown) void this.navigation.goTo('/login', { animated: false });
    if (reply === undefined) return;

    // If the page has a moment while the server answers, the toast's code is fetched then, so that
    // a failure shows even when the network has just gone. A slow phone has none before the answer:
    // its toast's code is then fetched with the other overlays' once Home has its menu (the phone
    // and the kept app read it from their own files, without the network).
    let answered = false;
    void pageIdle().then(() => answered || this.feedback.prefetchToast());
    const outcome = await reply;
    answered = true;
    if (!outcome.ok) {
      void this.feedback.presentToast(this.texts.current().noConnectionStart);
      return;
    }
    if (isRefused('autologin', outcome.reply)) {
      // A session the server no longer takes (expired, revoked, its data reset) must not lock the
      // user out: the sign-in form shows, and the store stays as it was until a new sign-in.
      void this.feedback.presentToast(outcome.reply.message);
      if (!signInShown) void this.navigation.goTo('/login', { animated: false });
      return;
    }
    void this.store.set('tanggal', this.builtOnDay);
    this.versionCheck.begin();
    // From a screen that shows nothing, the main frame is there at once, without a transition.
    void this.navigation.goToRoot('/tabs', { animated: false });
  }
}
