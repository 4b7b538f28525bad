import { provideStartingTexts } from './fake-texts';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { HARDWARE_BACK_BUTTON } from '../platform/hardware-back-button/hardware-back-button';
import { NativeHardwareBackButton } from '../platform/hardware-back-button/native-hardware-back-button';
import { provideFakePlatform } from '../platform/provide-fake-platform';
import { BackButton } from './back-button';
import { provideIonic } from './provide-ionic';

/** The native button with the OS's presses in the test's hand. */
class ScriptedNativeBackButton extends NativeHardwareBackButton {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A press as Capacitor reports it on Android: to the App listeners, and on the document. */
  press(order: 'listeners first' | 'document first'): Promise<void> {
    const toListeners = () => [...this.listeners].forEach((listener) => listener());
    // Capacitor's own event: a plain one, not bubbling, sent to the document.
    const onDocument = () => {
      document.dispatchEvent(new Event('backbutton'));
    };
    const [first, second] =
      order === 'listeners first' ? [toListeners, onDocument] : [onDocument, toListeners];
    first();
    // The two arrive from the native side one after the other, each in its own task.
    return nextTask().then(second).then(nextTask);
  }

  protected override osPresses(onPress: () => void): Promise<{ remove(): Promise<void> }> {
    this.listeners.add(onPress);
    return Promise.resolve({
      remove: () => {
        this.listeners.delete(onPress);
        return Promise.resolve();
      },
    });
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BackButton with the native button, through the toolkit', () => {
  let native: ScriptedNativeBackButton;
  let backButton: BackButton;

  beforeEach(async () => {
    native = new ScriptedNativeBackButton();
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ mode: 'md', hardwareBackButton: true }),
        provideRouter([]),
        provideFakePlatform(),
        provideStartingTexts(),
        { provide: HARDWARE_BACK_BUTTON, useValue: native },
      ],
    });
    backButton = TestBed.inject(BackButton);
    backButton.start();
    // The toolkit's app element starts its back-button handling once it has loaded, with the
    // toolkit's configuration set: once for the file, after the first set-up.
    if (!document.querySelector('ion-app')) {
      defineIonApp();
      document.body.append(document.createElement('ion-app'));
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  });

  it.each(['listeners first', 'document first'] as const)(
    'a press reaches the handler once, whichever comes first (%s)',
    async (order) => {
      const handler = vi.fn();
      const registration = backButton.onBackButton(1000, handler);
      await native.press(order);
      expect(handler).toHaveBeenCalledTimes(1);
      await native.press(order);
      await native.press(order);
      expect(handler).toHaveBeenCalledTimes(3);
      registration.unsubscribe();
    },
  );

  it('listens to the OS once however often it is started', () => {
    backButton.start();
    backButton.start();
    expect(native.listenerCount).toBe(1);
  });
});
