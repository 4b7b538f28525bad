import { TestBed } from '@angular/core/testing';
import { FakeAppProcess } from '../platform/app-process/fake-app-process';
import { FakeCamera } from '../platform/camera/fake-camera';
import { FakeFileStore } from '../platform/file-store/fake-file-store';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { FakeLocationService } from '../platform/location-service/fake-location-service';
import { FakeLocationTracker } from '../platform/location-tracker/fake-location-tracker';
import { provideFakePlatform } from '../platform/provide-fake-platform';
import { APP_CONFIG } from '../protocol/app-config';
import { HrisClient } from '../protocol/hris-client';
import { BackButton } from '../shell/back-button';
import { AlertOptions, Feedback } from '../shell/feedback';
import { Navigation } from '../shell/navigation';
import { AttendancePage } from './attendance-page';

export const CONFIG = {
  api_url: 'https://hris.test/HRIS/mobile/',
  web_base_url: 'https://hris.test/HRIS/web/',
  image_base_url: 'https://img.test/',
};

export interface ShownOverlay {
  message: string;
  cssClass?: string;
  autoCloseMs?: number;
  up: boolean;
  dismissed: boolean;
}

/**
 * The attendance screen's surroundings for tests: the platform fakes, a scriptable server client,
 * and records of the alerts (whose buttons a test taps), overlays and toasts the screen shows.
 * `holdOverlays` keeps new overlays from coming up until `releaseOverlays()`.
 */
export function attendanceTestBed() {
  const client = {
    getHistory: vi.fn(),
    submit: vi.fn(),
    uploadImage: vi.fn(),
    saveUrlImg: vi.fn(),
  };
  client.getHistory.mockResolvedValue({ ok: true, reply: { error: 0, datahistory: [] } });
  client.submit.mockResolvedValue({ ok: true, reply: { error: 0, message: 'Check In berhasil' } });
  const alerts: AlertOptions[] = [];
  const overlays: ShownOverlay[] = [];
  const toasts: { kind: 'success' | 'failed'; message: unknown }[] = [];
  let held: (() => void)[] | undefined;
  const feedback = {
    showOverlay: vi.fn((message: string, cssClass?: string, autoCloseMs?: number) => {
      const overlay: ShownOverlay = { message, cssClass, autoCloseMs, up: false, dismissed: false };
      overlays.push(overlay);
      const handle = {
        dismiss: () => {
          overlay.dismissed = true;
          overlay.up = false;
          return Promise.resolve();
        },
      };
      return new Promise((resolve) => {
        const comeUp = () => {
          // An overlay dismissed from the top before it came up never shows.
          overlay.up = !overlay.dismissed;
          resolve(handle);
        };
        if (held) held.push(comeUp);
        else comeUp();
      });
    }),
    dismissTopOverlay: vi.fn(() => {
      const top = [...overlays].reverse().find((o) => o.up);
      if (top) {
        top.up = false;
        top.dismissed = true;
      }
      return Promise.resolve();
    }),
    showAlert: vi.fn((options: AlertOptions) => {
      alerts.push(options);
      return Promise.resolve();
    }),
    presentToastSuccess: vi.fn((message: unknown) => {
      toasts.push({ kind: 'success', message });
      return Promise.resolve();
    }),
    presentToastFailed: vi.fn((message: unknown) => {
      toasts.push({ kind: 'failed', message });
      return Promise.resolve();
    }),
  };
  const navigation = {
    goTo: vi.fn(() => Promise.resolve()),
    restartApp: vi.fn(),
    exitApp: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      { provide: APP_CONFIG, useValue: CONFIG },
      { provide: HrisClient, useValue: client },
      { provide: Feedback, useValue: feedback },
      { provide: Navigation, useValue: navigation },
      { provide: BackButton, useValue: { onMainScreen: () => ({ unsubscribe: () => undefined }) } },
    ],
  });
  const store = TestBed.inject(FakeKeyValueStore);
  store.seed({ tokenjwt: 'tok-1', cc_id: 'C7', empl_attnopt: 0 });
  return {
    client,
    feedback,
    navigation,
    alerts,
    overlays,
    toasts,
    store,
    files: TestBed.inject(FakeFileStore),
    camera: TestBed.inject(FakeCamera),
    location: TestBed.inject(FakeLocationService),
    tracker: TestBed.inject(FakeLocationTracker),
    process: TestBed.inject(FakeAppProcess),
    build: () => TestBed.runInInjectionContext(() => new AttendancePage()),
    /** Taps the button of that text on the latest alert that has one. */
    tap(text: string): void {
      const alert = [...alerts].reverse().find((a) => a.buttons.some((b) => b.text === text));
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no alert with "${text}"`);
      button.handler?.();
    },
    lastAlert(): AlertOptions | undefined {
      return alerts[alerts.length - 1];
    },
    holdOverlays(): void {
      held ??= [];
    },
    releaseOverlays(): void {
      const waiting = held ?? [];
      held = undefined;
      for (const comeUp of waiting) comeUp();
    },
  };
}

/** Lets every pending continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

/** What the template reads, for assertions about what the user sees. */
export function view(page: AttendancePage) {
  const p = page as unknown as {
    showButtons: () => boolean;
    showPhotos: () => boolean;
    logChunks: () => { heading: string; lines: string[] }[][];
    checkIn: () => void;
    checkOut: () => void;
    upload: (item: unknown) => void;
    delete: (item: unknown) => void;
  };
  return {
    buttons: p.showButtons(),
    photos: p.showPhotos(),
    // The texts of each card, as the user reads them.
    cards: p
      .logChunks()
      .flat()
      .map(({ heading, lines }) => ({ heading, lines })),
    checkIn: () => p.checkIn(),
    checkOut: () => p.checkOut(),
    upload: (item: unknown) => p.upload(item),
    delete: (item: unknown) => p.delete(item),
  };
}
