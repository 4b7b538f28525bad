import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowDownOutline, cloudUpload, trash } from 'ionicons/icons';
import type { CapturedPhoto } from '../platform/camera/camera';
import { CAMERA, pickedNotAPhoto } from '../platform/camera/camera';
import { FILE_STORE } from '../platform/file-store/file-store';
import { LOCATION_SERVICE } from '../platform/location-service/location-service';
import {
  LOCATION_TRACKER,
  type TrackerSubscription,
} from '../platform/location-tracker/location-tracker';
import { APP_CONFIG } from '../protocol/app-config';
import { HrisClient } from '../protocol/hris-client';
import { isRefused, uploadStored } from '../protocol/reply-verdict';
import { failureJson } from '../protocol/transport-failure';
import { storedImageAddress } from '../protocol/web-addresses';
import { SessionStore } from '../session/session-store';
import { Diagnostics } from '../platform/console-log/diagnostics';
import { Feedback } from '../shell/feedback';
import { feedbackText } from '../shell/feedback-text';
import { MainScreen } from '../shell/main-screen';
import { Navigation } from '../shell/navigation';
import { attendanceMode, showsCheckButtons, takesPhotos } from './attendance-mode';
import { ClockView } from './clock-view';
import { dateLine } from './date-line';
import { GrowingCount, inChunks } from '../shell/growing-count';
import { historyCard, historyRows } from './history-card';
import { LogCard } from './log-card';
import {
  CHECKING_LOCATION_AUTO_CLOSE_MS,
  CHECKING_LOCATION_TEXT,
  FAKE_GPS_TEXT,
  TRACKER_SETTINGS,
  checkQuestion,
  isMockFix,
} from './location-check';
import {
  NOT_A_PHOTO_TEXT,
  PHOTO_FOLDER,
  type PhotoItem,
  photoBytes,
  photoFileName,
  photoItem,
  photoPath,
  photoQuestion,
} from './photo-store';

export const PERMISSION_TEXT = 'Please go to setting and Allow the permission acces location!';
/** Shown instead of sending a record when no position has been taken on this screen. */
export const NO_POSITION_TEXT = 'Lokasi tidak dapat diambil. Silakan coba lagi.';
export const REFRESH_WAIT_MS = 3000;
export const LOG_OVERLAY_AUTO_CLOSE_MS = 5000;
/** More than a tall screen holds, so that the first chunk fills it. */
const CARDS_PER_CHUNK = 24;

/** What an upload sends: the photo's file name and its JPEG bytes, as the one part `file`. */
export interface UploadBody {
  fileName: string;
  jpeg: Blob;
}

/** The toolkit's pull-to-refresh event: its target ends the turning indicator. */
interface RefreshEvent {
  target: { complete(): void } | null;
}

/**
 * The "Attendance" tab: the clock and date, the check-in and check-out of the employee's mode,
 * the kept check-in photos and the attendance log.
 */
@Component({
  selector: 'app-attendance-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    ClockView,
    LogCard,
  ],
  templateUrl: './attendance-page.html',
  // The photo buttons draw their icons from these, set once: a row of plain buttons weighs far
  // less than toolkit buttons with icon elements, which counts with many kept photos.
  host: { '[style.--upload-icon]': 'uploadIcon', '[style.--delete-icon]': 'deleteIcon' },
  styleUrl: './attendance-page.scss',
})
export class AttendancePage extends MainScreen implements OnDestroy {
  private readonly store = inject(SessionStore);
  private readonly client = inject(HrisClient);
  private readonly config = inject(APP_CONFIG);
  private readonly feedback = inject(Feedback);
  private readonly navigation = inject(Navigation);
  private readonly diagnostics = inject(Diagnostics);
  private readonly location = inject(LOCATION_SERVICE);
  private readonly tracker = inject(LOCATION_TRACKER);
  private readonly camera = inject(CAMERA);
  private readonly files = inject(FILE_STORE);

  /** The stored `empl_attnopt`, as read by the last `getDataHistory()`; unset until then. */
  readonly is_freekoor = signal<unknown>(undefined);
  readonly images = signal<PhotoItem[]>([]);
  readonly datahistory = signal<unknown[]>([]);
  readonly waktuString = signal('');
  tahun = '';
  token = '';
  cc_id = '';
  latitude: number | undefined;
  longitude: number | undefined;
  isLoading = false;
  /** The running check's subscriptions to the tracker's events; none between checks. */
  checkGeolocation: TrackerSubscription | undefined;

  protected readonly uploadIcon = `url("${cloudUpload}")`;
  protected readonly deleteIcon = `url("${trash}")`;
  protected readonly mode = computed(() => attendanceMode(this.is_freekoor()));
  protected readonly showPhotos = computed(() => takesPhotos(this.mode()));
  protected readonly showButtons = computed(() =>
    showsCheckButtons(this.mode(), this.images().length),
  );
  /** The log in chunks, each laid out on its own, so that adding one lays out little. */
  private readonly allChunks = computed(() =>
    inChunks(this.datahistory().map(historyCard), CARDS_PER_CHUNK),
  );
  /** A long log is rendered a chunk at a time; every card is there within moments. */
  private readonly renderedChunks = new GrowingCount(1, 1);
  protected readonly logChunks = computed(() =>
    this.allChunks().slice(0, this.renderedChunks.count()),
  );

  /** Counts the checks, so that one whose tracker set-up ends late knows it was replaced. */
  private checkNumber = 0;
  /** Counts the photo list's reloads, so that an older one stops adding rows to a newer list. */
  private reloadNumber = 0;

  constructor() {
    super();
    addIcons({ arrowDownOutline });
    this.store.open();
    void this.loadFiles();
  }

  ionViewWillEnter(): void {
    void this.askPermission();
  }

  /** Asks for the location permission, then sets the date line whatever the answer. */
  async askPermission(): Promise<void> {
    let answer;
    try {
      answer = await this.location.requestPermission();
    } catch (error) {
      // Without an answer (location switched off) nothing else runs on this showing.
      this.diagnostics.log('permission request failed:', error);
      return;
    }
    if (answer === 'granted') void this.getDataHistory();
    else void this.permissionAlert(PERMISSION_TEXT);
    const { waktuString, tahun } = dateLine(new Date());
    this.waktuString.set(waktuString);
    this.tahun = tahun;
  }

  async getDataHistory(): Promise<void> {
    this.token = await this.store.getText('tokenjwt');
    this.is_freekoor.set(await this.store.get('empl_attnopt'));
    this.cc_id = await this.store.getText('cc_id');
    await this.feedback.showOverlay('Please wait...', 'loading-custom', LOG_OVERLAY_AUTO_CLOSE_MS);
    const outcome = await this.client.getHistory(this.token);
    void this.hideLoading();
    if (!outcome.ok) {
      void this.presentAlertFailed(failureJson(outcome.failure));
    } else if (isRefused('gethistory', outcome.reply)) {
      void this.presentAlertFailed(outcome.reply.message);
      this.showLog([]);
    } else {
      this.showLog(historyRows(outcome.reply.datahistory));
    }
  }

  ngOnDestroy(): void {
    this.renderedChunks.stop();
  }

  /** The pull: the indicator turns for a while, then the log reloads without holding it. */
  doRefresh(event: RefreshEvent): void {
    setTimeout(() => {
      void this.getDataHistory();
      event.target?.complete();
    }, REFRESH_WAIT_MS);
  }

  async hideLoading(): Promise<void> {
    this.isLoading = false;
    await this.feedback.dismissTopOverlay();
  }

  presentAlertFailed(message: unknown): Promise<void> {
    return this.feedback.showAlert({
      message: feedbackText(message),
      buttons: [{ text: 'Ok', role: 'ok', handler: () => void this.goToAttendance() }],
    });
  }

  /** "Ok" rebuilds the client, which brings this screen back with a fresh log and photo list. */
  presentAlertSuccess(message: unknown): Promise<void> {
    return this.feedback.showAlert({
      message: feedbackText(message),
      buttons: [{ text: 'Ok', handler: () => this.navigation.restartApp() }],
    });
  }

  /** Its only way out ends the app: a tap outside does not close it. */
  permissionAlert(message: string): Promise<void> {
    return this.feedback.showAlert({
      header: 'Permission',
      message,
      buttons: [{ text: 'Ok', handler: () => this.navigation.exitApp() }],
      closeOnOutsideTap: false,
    });
  }

  // Check-in and check-out by position.

  confirmationAlert(n: 1 | 2): Promise<void> {
    return this.confirm(checkQuestion(n), () => void this.checkMockLocation(n, 0, ''));
  }

  /** The check-out of modes 1 and 2: one plain position request, no check for mock positions. */
  async getCurrentPosition(): Promise<void> {
    try {
      const position = await this.location.getCurrentPosition();
      this.latitude = position.latitude;
      this.longitude = position.longitude;
      this.diagnostics.log('position taken:', position);
    } catch (error) {
      this.diagnostics.log('Error getting location', error);
    }
    await this.confirmationAlertCheckOut(2);
  }

  confirmationAlertCheckOut(n: number): Promise<void> {
    return this.confirm(checkQuestion(n), () => void this.sendData(2));
  }

  /**
   * Waits for the tracker's first fix. A mock fix raises the Fake GPS alert and the check goes on;
   * the first genuine fix ends the check and submits the record (`e` 0) or uploads the photo.
   * Starting a check ends the one before, so no fix is ever handled twice.
   */
  async checkMockLocation(n: 1 | 2, e: number, item: PhotoItem | ''): Promise<void> {
    const check = ++this.checkNumber;
    this.endCheckSubscriptions();
    this.tracker.stop().catch((error: unknown) => this.diagnostics.log('tracker stop:', error));
    void this.presentLoading();
    try {
      await this.tracker.configure({ ...TRACKER_SETTINGS });
    } catch (error) {
      // Nothing to wait for: the overlay closes by itself.
      this.diagnostics.log('tracker configure failed:', error);
      return;
    }
    if (check !== this.checkNumber) return;
    const fixes = this.tracker.onLocation((location) => {
      this.diagnostics.log('tracker fix:', location);
      if (isMockFix(location)) {
        void this.hideLoading();
        void this.permissionAlert(FAKE_GPS_TEXT);
        return;
      }
      this.longitude = location.longitude;
      this.latitude = location.latitude;
      this.CekStop();
      if (e === 0) void this.sendData(n);
      else if (item !== '') this.startUpload(item);
      void this.hideLoading();
    });
    const errors = this.tracker.onError((error) => this.diagnostics.log('tracker error:', error));
    this.checkGeolocation = {
      unsubscribe: () => {
        fixes.unsubscribe();
        errors.unsubscribe();
      },
    };
    this.tracker.start().catch((error: unknown) => this.diagnostics.log('tracker start:', error));
  }

  /** Ends the running check: no more events, the kept locations deleted, the tracker stopped. */
  CekStop(): void {
    this.endCheckSubscriptions();
    this.tracker
      .deleteAllLocations()
      .catch((error: unknown) => this.diagnostics.log('tracker delete:', error));
    this.tracker.stop().catch((error: unknown) => this.diagnostics.log('tracker stop:', error));
  }

  /** The fix can come before the overlay is up: then it closes the moment it is. */
  async presentLoading(): Promise<void> {
    this.isLoading = true;
    const overlay = await this.feedback.showOverlay(
      CHECKING_LOCATION_TEXT,
      undefined,
      CHECKING_LOCATION_AUTO_CLOSE_MS,
    );
    if (!this.isLoading) await overlay.dismiss();
  }

  /** Records a check-in (1) or check-out (2) at the last position taken on this screen. */
  async sendData(n: 1 | 2): Promise<void> {
    const { latitude, longitude } = this;
    if (latitude === undefined || longitude === undefined) {
      // No record without a position: the server would get empty coordinates.
      void this.presentAlertFailed(NO_POSITION_TEXT);
      return;
    }
    const outcome = await this.client.submit(this.token, longitude, latitude, n);
    void this.hideLoading();
    if (!outcome.ok) void this.presentAlertFailed(failureJson(outcome.failure));
    else if (isRefused('submit', outcome.reply))
      void this.presentAlertFailed(outcome.reply.message);
    else void this.presentAlertSuccess(outcome.reply.message);
  }

  // Check-in photos.

  /** Lists the photo folder afresh; rows appear one by one as their files are read. */
  async loadFiles(): Promise<void> {
    const reload = ++this.reloadNumber;
    this.images.set([]);
    const overlay = await this.feedback.showOverlay('Loading data...');
    try {
      const names = await this.files.list(PHOTO_FOLDER);
      void this.loadFileData(names, reload);
    } catch {
      // Not listable: on a first start the folder does not exist yet.
      await this.files
        .makeFolder(PHOTO_FOLDER)
        .catch((error: unknown) => this.diagnostics.log('photo folder not made:', error));
    } finally {
      await overlay.dismiss();
    }
  }

  /** Reads the files one after another; a file that cannot be read ends this reload. */
  async loadFileData(names: string[], reload = this.reloadNumber): Promise<void> {
    for (const name of names) {
      let base64: string;
      try {
        base64 = await this.files.readBase64(photoPath(name));
      } catch (error) {
        this.diagnostics.log('photo not read:', name, error);
        return;
      }
      // A newer reload has emptied the list and fills it itself.
      if (reload !== this.reloadNumber) return;
      this.images.update((images) => [...images, photoItem(name, base64)]);
    }
  }

  async takePhoto(): Promise<void> {
    let photo: CapturedPhoto;
    try {
      photo = await this.camera.takePhoto({ quality: 20 });
    } catch (error) {
      this.diagnostics.log('no photo:', error);
      // A file the browser cannot read as an image is refused now, not kept until its upload.
      if (pickedNotAPhoto(error)) void this.feedback.presentToastFailed(NOT_A_PHOTO_TEXT);
      return;
    }
    await this.saveImage(photo);
  }

  /** Keeps the photo in the folder before anything else happens to it. */
  async saveImage(photo: CapturedPhoto): Promise<void> {
    let saved: string;
    try {
      const base64 = await this.readAsBase64(photo);
      saved = await this.files.writeBase64(photoPath(photoFileName(Date.now())), base64);
    } catch (error) {
      this.diagnostics.log('photo not kept:', error);
      return;
    }
    this.diagnostics.log('saved: ', saved);
    void this.loadFiles();
  }

  readAsBase64(photo: CapturedPhoto): Promise<string> {
    return this.files.readCapture(photo.path);
  }

  confirmationAlertPhoto(n: number, item: PhotoItem, kind: string): Promise<void> {
    return this.confirm(
      photoQuestion(n),
      () => {
        if (n === 1 && kind === 'mock') void this.checkMockLocation(1, 1, item);
        else if (n === 1) this.startUpload(item);
        else void this.deletePhoto(item, 1, '');
      },
      'h4',
    );
  }

  startUpload(item: PhotoItem): void {
    void this.uploadData({ fileName: item.name, jpeg: photoBytes(item.data) });
  }

  async uploadData(body: UploadBody): Promise<void> {
    const overlay = await this.feedback.showOverlay('Uploading image...');
    // Before the date line was ever set (a failed permission request) the year is this year's.
    const year = this.tahun || String(new Date().getFullYear());
    const outcome = await this.client.uploadImage(this.cc_id, year, body.fileName, body.jpeg);
    await overlay.dismiss();
    if (!outcome.ok) return;
    const { success, path, message } = outcome.reply;
    // Without a path there is nothing to register: as good as a refusal, and the photo stays.
    if (uploadStored(success) && typeof path === 'string' && path !== '') {
      await this.updateToVeltrum(path);
    } else {
      void this.feedback.presentToastFailed(message);
    }
  }

  /** Registers the uploaded photo at one fresh position; only then are the kept photos deleted. */
  async updateToVeltrum(path: string): Promise<void> {
    try {
      const position = await this.location.getCurrentPosition();
      this.latitude = position.latitude;
      this.longitude = position.longitude;
    } catch (error) {
      this.diagnostics.log('Error getting location', error);
      return;
    }
    this.diagnostics.log('latitude: ', this.latitude);
    this.diagnostics.log('longitude: ', this.longitude);
    const outcome = await this.client.saveUrlImg(
      this.token,
      storedImageAddress(this.config, path),
      this.longitude,
      this.latitude,
    );
    if (!outcome.ok) return;
    if (isRefused('save_urlimg', outcome.reply)) {
      void this.feedback.presentToastFailed(outcome.reply.message);
      return;
    }
    for (const photo of this.images()) void this.deletePhoto(photo, 2, outcome.reply.message);
  }

  async deletePhoto(item: PhotoItem, kind: number, message: unknown): Promise<void> {
    try {
      await this.files.delete(item.path);
    } catch (error) {
      this.diagnostics.log('photo not deleted:', error);
      return;
    }
    void this.loadFiles();
    if (kind === 1) void this.feedback.presentToastSuccess('File removed.');
    else void this.presentAlertSuccess(message);
  }

  /** The check buttons of the mode. */
  protected checkIn(): void {
    if (this.mode() === 0) void this.confirmationAlert(1);
    else void this.takePhoto();
  }

  protected checkOut(): void {
    if (this.mode() === 1 || this.mode() === 2) void this.getCurrentPosition();
    else void this.confirmationAlert(2);
  }

  protected upload(item: PhotoItem): void {
    void this.confirmationAlertPhoto(1, item, this.mode() === 3 ? 'mock' : 'nonmock');
  }

  protected delete(item: PhotoItem): void {
    void this.confirmationAlertPhoto(2, item, '');
  }

  private showLog(rows: unknown[]): void {
    this.datahistory.set(rows);
    this.renderedChunks.restart(Math.ceil(rows.length / CARDS_PER_CHUNK));
  }

  private endCheckSubscriptions(): void {
    this.checkGeolocation?.unsubscribe();
    this.checkGeolocation = undefined;
  }

  private goToAttendance(): Promise<void> {
    return this.navigation.goTo('/tabs/attendance');
  }

  /** A question as a bold heading, with "Cancel" (as a tap outside) and "Ok". */
  private confirm(question: string, ok: () => void, emphasis: 'h3' | 'h4' = 'h3'): Promise<void> {
    return this.feedback.showAlert({
      message: question,
      emphasis,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'ok', handler: ok },
      ],
    });
  }
}
