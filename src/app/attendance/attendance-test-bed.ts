import { EnvironmentInjector, Injector } from '@angular/core';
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
import { provideSpiedShell, shellFeedback, shellNavigation } from '../shell/shell-test-bed';
import { AttendancePage } from './attendance-page';
import { ATTENDANCE_WORKFLOWS } from './attendance-workflows';

export const CONFIG = {
  api_url: 'https://hris.test/HRIS/mobile/',
  web_base_url: 'https://hris.test/HRIS/web/',
  image_base_url: 'https://img.test/',
};

/**
 * The attendance screen's surroundings for tests: the platform and shell fakes and a scriptable
 * server client. The shell's feedback records the alerts (whose buttons a test taps), overlays and
 * toasts the screen shows; `holdOverlays` keeps new overlays from coming up until
 * `releaseOverlays()`.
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
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      { provide: APP_CONFIG, useValue: CONFIG },
      { provide: HrisClient, useValue: client },
      provideSpiedShell(),
    ],
  });
  const feedback = shellFeedback();
  const navigation = shellNavigation();
  const store = TestBed.inject(FakeKeyValueStore);
  store.seed({ tokenjwt: 'tok-1', cc_id: 'C7', empl_attnopt: 0 });
  return {
    client,
    feedback,
    navigation,
    alerts: feedback.alerts,
    overlays: feedback.overlays,
    toasts: feedback.toasts,
    store,
    files: TestBed.inject(FakeFileStore),
    camera: TestBed.inject(FakeCamera),
    location: TestBed.inject(FakeLocationService),
    tracker: TestBed.inject(FakeLocationTracker),
    process: TestBed.inject(FakeAppProcess),
    build: () => TestBed.runInInjectionContext(() => new AttendancePage()),
    /** Workflows of their own, without a screen. */
    workflows: (): Injector =>
      Injector.create({
        providers: ATTENDANCE_WORKFLOWS,
        parent: TestBed.inject(EnvironmentInjector),
      }),
    tap: (text: string) => feedback.tap(text),
    lastAlert: () => feedback.lastAlert(),
    holdOverlays: () => feedback.holdOverlays(),
    releaseOverlays: () => feedback.releaseOverlays(),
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
