import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Feedback } from './feedback';

/** A toolkit overlay as the controllers hand it out: what it was made with, and whether it is up. */
class Overlay extends EventTarget {
  up = false;
  dismissals = 0;
  constructor(readonly options: Record<string, unknown>) {
    super();
  }
  present() {
    this.up = true;
    return Promise.resolve();
  }
  /**
   * Never settles, so Feedback drops an overlay from its list only through its own closing calls,
   * and its clean-up after removal does not run.
   */
  onDidDismiss() {
    return new Promise<void>(() => undefined);
  }
  // As in the toolkit, an overlay counts as up until its closing has begun, a moment after the call.
  async dismiss() {
    // Counts calls, also those on an overlay already down, so closing the same one twice shows up
    // as 2.
    this.dismissals++;
    await Promise.resolve();
    const wasUp = this.up;
    this.up = false;
    return wasUp;
  }
}

function controller() {
  const made: Overlay[] = [];
  return {
    made,
    create: (options: Record<string, unknown>) => {
      const overlay = new Overlay(options);
      made.push(overlay);
      return Promise.resolve(overlay);
    },
    getTop: () => Promise.resolve([...made].reverse().find((o) => o.up)),
  };
}

describe('Feedback', () => {
  let toasts: ReturnType<typeof controller>;
  let loadings: ReturnType<typeof controller>;
  let alerts: ReturnType<typeof controller>;
  let feedback: Feedback;

  // New controllers and a new Feedback for each test, so its list of open overlays starts empty.
  beforeEach(() => {
    toasts = controller();
    loadings = controller();
    alerts = controller();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
        { provide: AlertController, useValue: alerts },
      ],
    });
    feedback = TestBed.inject(Feedback);
  });

  it.each([
    ['presentToast', 2500, undefined],
    ['presentToastSuccess', 3000, 'success'],
    ['presentToastFailed', 3000, 'danger'],
  ] as const)('%s shows the text at the bottom for %i ms', async (operation, duration, color) => {
    await feedback[operation]('<i>Tersimpan</i>');
    expect(toasts.made[0]?.options).toEqual({
      message: '<i>Tersimpan</i>',
      duration,
      position: 'bottom',
      positionAnchor: undefined,
      color,
    });
    expect(toasts.made[0]?.up).toBe(true);
  });

  it('a toast that cannot be made is not the caller’s failure', async () => {
    // Feedback looks up create when the toast is made, so replacing it after the set-up still
    // takes effect.
    toasts.create = () => Promise.reject(new Error('no toolkit'));
    await expect(feedback.presentToast('x')).resolves.toBeUndefined();
  });

  it('an overlay is up when showOverlay resolves, and closes once', async () => {
    const handle = await feedback.showOverlay('Please wait...', 'loading-custom', 5000);
    const [overlay] = loadings.made;
    expect(overlay?.options).toEqual({
      message: 'Please wait...',
      cssClass: 'loading-custom',
      duration: 5000,
    });
    expect(overlay?.up).toBe(true);
    await handle.dismiss();
    // The overlay has already left the list, and its second dismiss merely answers false, so
    // repeating the call is harmless.
    await handle.dismiss();
    expect(overlay?.up).toBe(false);
  });

  it('an overlay asked to come without its fade is made so, and any other as the toolkit makes it', async () => {
    await feedback.showOverlay('Please wait...', 'loading-custom', 5000, { animated: false });
    await feedback.showOverlay('Please wait...', 'loading-custom', 5000, { animated: true });
    await feedback.showOverlay('Please wait...');
    expect(loadings.made[0]?.options).toEqual({
      message: 'Please wait...',
      cssClass: 'loading-custom',
      duration: 5000,
      animated: false,
    });
    // The toolkit would take an undefined value as no animation.
    expect(loadings.made[1]?.options).not.toHaveProperty('animated');
    // Checked by key, because toEqual treats an undefined property as absent and would let
    // animated: undefined pass.
    expect(loadings.made[2]?.options).not.toHaveProperty('animated');
  });

  it('an overlay counts as up once it stands over the screen, before its fade-in ends', async () => {
    // Never resolves, so only the ionLoadingWillPresent event can let showOverlay finish; if it
    // waited for present() alone, the test would time out.
    const fadingIn = new Promise<void>(() => undefined);
    const present = vi.spyOn(Overlay.prototype, 'present').mockImplementation(function (
      this: Overlay,
    ) {
      this.up = true;
      this.dispatchEvent(new Event('ionLoadingWillPresent'));
      return fadingIn;
    });
    try {
      await feedback.showOverlay('Please wait...');
      expect(loadings.made[0]?.up).toBe(true);
    } finally {
      // The spy sits on the prototype that all overlays share, so it is removed even when the
      // expectation fails.
      present.mockRestore();
    }
  });

  it('dismissTopOverlay closes the newest overlay that is up, and nothing when none is', async () => {
    await feedback.dismissTopOverlay();
    await feedback.showOverlay('first');
    await feedback.showOverlay('second');
    await feedback.dismissTopOverlay();
    expect(loadings.made.map((o) => o.up)).toEqual([true, false]);
    await feedback.dismissTopOverlay();
    // By now the list is empty: the calls before it took the second and then the first, so this
    // one adds no dismissal.
    await feedback.dismissTopOverlay();
    expect(loadings.made.map((o) => o.dismissals)).toEqual([1, 1]);
  });

  it('two closings of the top overlay in quick succession close two overlays', async () => {
    await feedback.showOverlay('first');
    await feedback.showOverlay('second');
    // Both calls take their overlay off the list before either closing gets under way: the first
    // takes 'second', the other 'first'. Picking by what is still up would find 'second' twice and
    // give dismissals of 0 and 2.
    await Promise.all([feedback.dismissTopOverlay(), feedback.dismissTopOverlay()]);
    expect(loadings.made.map((o) => [o.up, o.dismissals])).toEqual([
      [false, 1],
      [false, 1],
    ]);
  });

  it('an overlay closed through its handle is no longer the top one', async () => {
    await feedback.showOverlay('first');
    const second = await feedback.showOverlay('second');
    // Left unawaited on purpose: the handle takes 'second' off the list at once, while it still
    // counts as up, so the next call must reach 'first'.
    void second.dismiss();
    await feedback.dismissTopOverlay();
    expect(loadings.made.map((o) => [o.up, o.dismissals])).toEqual([
      [false, 1],
      [false, 1],
    ]);
  });

  it('an alert carries its buttons, roles, question emphasis and outside-tap choice', async () => {
    const ok = vi.fn();
    await feedback.showAlert({
      message: 'Apakah kamu yakin ingin Check In?',
      emphasis: 'h3',
      closeOnOutsideTap: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'ok', handler: ok },
      ],
    });
    const options = alerts.made[0].options as {
      header?: string;
      message: string;
      cssClass: string[];
      backdropDismiss: boolean;
      buttons: { text: string; role?: string; handler: () => void }[];
    };
    // The absent cssClass is filtered out, which leaves the emphasis class alone, and an explicit
    // false for the outside tap must not fall back to the default of true.
    expect(options).toMatchObject({
      header: undefined,
      message: 'Apakah kamu yakin ingin Check In?',
      cssClass: ['alert-question-h3'],
      backdropDismiss: false,
    });
    expect(options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Ok', 'ok'],
    ]);
    // Cancel was given no handler, yet the toolkit receives a wrapper for it, which must run
    // without effect.
    options.buttons[0].handler();
    expect(ok).not.toHaveBeenCalled();
    options.buttons[1].handler();
    expect(ok).toHaveBeenCalledOnce();
  });

  it('an alert closes on an outside tap unless told otherwise', async () => {
    await feedback.showAlert({ message: 'x', buttons: [{ text: 'Ok' }] });
    expect(alerts.made[0].options['backdropDismiss']).toBe(true);
  });
});
