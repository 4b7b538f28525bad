import { LANGUAGE_CHOICE } from '../platform/language-choice/language-choice';
import { FakeLanguageChoice } from '../platform/language-choice/fake-language-choice';
import { TestBed } from '@angular/core/testing';
import { CONSOLE_LOG } from '../platform/console-log/console-log';
import { DEVICE_IDENTITY } from '../platform/device-identity/device-identity';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { HrisClient } from '../protocol/hris-client';
import { provideSpiedShell, shellMembers } from '../shell/shell-test-bed';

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
  const consoleLines: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: HrisClient, useValue: client },
      provideSpiedShell(),
      { provide: DEVICE_IDENTITY, useValue: { getId: deviceId } },
      { provide: LANGUAGE_CHOICE, useClass: FakeLanguageChoice },
      {
        provide: CONSOLE_LOG,
        useValue: { log: (...parts: unknown[]) => consoleLines.push(parts) },
      },
    ],
  });
  return Object.assign(shellMembers(), { store, client, consoleLines });
}

/** Lets every pending continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
