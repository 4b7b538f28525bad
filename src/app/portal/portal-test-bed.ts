/*
 * Builds the surroundings in which the portal screens are tested, with fakes for storage, server,
 * version and language. A test calls portalTestBed first, then scripts replies by name on the
 * returned client and steers the returned fakes, which are the same objects the screens receive.
 * Outcomes come ready-made from ok and failed, or are held back with Pending; settle then lets the
 * screen's promise chains advance.
 */
import { LANGUAGE_CHOICE } from '../platform/language-choice/language-choice';
import { FakeLanguageChoice } from '../platform/language-choice/fake-language-choice';
import { TestBed } from '@angular/core/testing';
import { APP_VERSION } from '../platform/app-version/app-version';
import { CONSOLE_LOG } from '../platform/console-log/console-log';
import { FakeAppVersion } from '../platform/app-version/fake-app-version';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { APP_CONFIG, type AppConfig } from '../protocol/app-config';
import { HrisClient, type HrisOutcome } from '../protocol/hris-client';
import type { TransportFailure } from '../protocol/transport-failure';
import { provideSpiedShell, shellMembers } from '../shell/shell-test-bed';

export const CONFIG: AppConfig = {
  api_url: 'https://hris.example.com/HRIS/mobile/',
  web_base_url: 'https://hris.example.com/HRIS/web/',
  image_base_url: 'https://images.example.com/',
};

export const FAILURE: TransportFailure = {
  status: 0,
  statusText: '',
  url: 'https://hris.example.com/HRIS/mobile/x.php',
  message: 'No reply from https://hris.example.com/HRIS/mobile/x.php: offline',
};

/** A reply the test hands over when it wants to, to see what the screen does meanwhile. */
export class Pending<R> {
  /**
   * Stands before promise on purpose of order: the initialiser below assigns it, and where class
   * fields are defined in sequence, a later declaration would reset it to undefined.
   */
  resolve!: (outcome: HrisOutcome<R>) => void;
  readonly promise = new Promise<HrisOutcome<R>>((resolve) => (this.resolve = resolve));
  reply(reply: R): void {
    this.resolve({ ok: true, reply });
  }
  fail(failure: TransportFailure = FAILURE): void {
    this.resolve({ ok: false, failure });
  }
}

export function ok<R>(reply: R): Promise<HrisOutcome<R>> {
  return Promise.resolve({ ok: true, reply });
}

/**
 * The never reply type lets this outcome stand in for a request of whatever reply type.
 */
export function failed(failure: TransportFailure = FAILURE): Promise<HrisOutcome<never>> {
  return Promise.resolve({ ok: false, failure });
}

/**
 * The portal screens' surroundings for tests: an in-memory store behind the real session store, a
 * scriptable server client that records the order of requests, and records of the toasts,
 * overlays, modals and navigation the screens produce.
 */
export function portalTestBed() {
  const store = new FakeKeyValueStore().seed({ tokenjwt: 'tok-1' });
  const sent: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      sent.push(name);
      // An unscripted request gets a promise that never settles, so the screen stays waiting
      // instead of failing.
      return client.replies[name]?.(...args) ?? new Promise(() => undefined);
    };
  // Replies are keyed by the recorded name, which can differ from the method: versionCheck is
  // scripted as "version".
  const client = {
    replies: {} as Record<
      string,
      ((...args: unknown[]) => Promise<HrisOutcome<unknown>>) | undefined
    >,
    versionCheck: vi.fn(record('version')),
    menu: vi.fn(record('menu')),
    memo: vi.fn(record('memo')),
    logout: vi.fn(record('logout')),
  };
  const version = new FakeAppVersion();
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: HrisClient, useValue: client },
      provideSpiedShell(),
      { provide: APP_VERSION, useValue: version },
      { provide: APP_CONFIG, useValue: CONFIG },
      { provide: CONSOLE_LOG, useValue: { log: () => undefined } },
      { provide: LANGUAGE_CHOICE, useClass: FakeLanguageChoice },
    ],
  });
  // The language fake is missing here because the injector creates it; tests fetch it through
  // TestBed.
  return Object.assign(shellMembers(), { store, client, sent, version });
}

/** Lets every pending continuation run. */
export async function settle(): Promise<void> {
  // Each await gives queued promise callbacks one turn. Chains longer than thirty turns may be
  // unfinished, and timers do not fire, since control never returns to the event loop.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
