import { provideStartingTexts } from '../shell/fake-texts';
import { LANGUAGE_CHOICE } from '../platform/language-choice/language-choice';
import { FakeLanguageChoice } from '../platform/language-choice/fake-language-choice';
import { TestBed } from '@angular/core/testing';
import { CONSOLE_LOG } from '../platform/console-log/console-log';
import { DEVICE_IDENTITY } from '../platform/device-identity/device-identity';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { HrisClient } from '../protocol/hris-client';
import { BackButton } from '../shell/back-button';
import { Feedback } from '../shell/feedback';
import { Navigation } from '../shell/navigation';

/**
 * The session screens' surroundings for tests: an in-memory store, a scriptable server client,
 * and records of the toasts, overlays, navigation and console lines the screens produce.
 */
export function sessionTestBed(deviceId: () => Promise<string> = () => Promise.resolve('dev-1')) {
  const store = new FakeKeyValueStore();
  const client = {
    login: vi.fn(),
    autologin: vi.fn(),
    // Sent for Home as a sign-in succeeds; its reply is not read there.
    versionCheck: vi.fn(() => Promise.resolve({ ok: true, reply: {} })),
  };
  const overlays: { message: string; cssClass?: string; dismissed: boolean }[] = [];
  const feedback = {
    presentToast: vi.fn(() => Promise.resolve()),
    showOverlay: vi.fn((message: string, cssClass?: string) => {
      const overlay = { message, cssClass, dismissed: false };
      overlays.push(overlay);
      return Promise.resolve({
        dismiss: () => {
          overlay.dismissed = true;
          return Promise.resolve();
        },
      });
    }),
  };
  const navigation = {
    goTo: vi.fn((_path: string) => Promise.resolve()),
    goToRoot: vi.fn((_path: string) => Promise.resolve()),
  };
  const consoleLines: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: HrisClient, useValue: client },
      { provide: Feedback, useValue: feedback },
      { provide: Navigation, useValue: navigation },
      { provide: BackButton, useValue: { onMainScreen: () => ({ unsubscribe: () => undefined }) } },
      { provide: DEVICE_IDENTITY, useValue: { getId: deviceId } },
      { provide: LANGUAGE_CHOICE, useClass: FakeLanguageChoice },
      provideStartingTexts(),
      {
        provide: CONSOLE_LOG,
        useValue: { log: (...parts: unknown[]) => consoleLines.push(parts) },
      },
    ],
  });
  return { store, client, feedback, overlays, navigation, consoleLines };
}

/** Lets every pending continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
