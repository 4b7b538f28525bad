import {
  ChangeDetectorRef,
  Component,
  Injector,
  OnDestroy,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons/components';
import { arrowDownOutline, cloudUpload, trash } from 'ionicons/icons';
import type { CapturedPhoto } from '../platform/camera/camera';
import type { TrackerSubscription } from '../platform/location-tracker/location-tracker';
import { SessionStore } from '../session/session-store';
import { MainScreen } from '../shell/main-screen';
import { GrowingCount, firstOfChunks, inChunks } from '../shell/growing-count';
import { AttendanceAlerts } from './attendance-alerts';
import { Texts } from '../shell/texts';
import { AttendanceFields } from './attendance-fields';
import { AttendanceLog } from './attendance-log';
import {
  attendanceMode,
  checksOutThroughTracker,
  showsCheckButtons,
  takesPhotos,
  uploadsAfterTrackerCheck,
} from './attendance-mode';
import { AttendanceSubmission } from './attendance-submission';
import { ATTENDANCE_WORKFLOWS } from './attendance-workflows';
import { checkKind } from './check-kind';
import { ClockView } from './clock-view';
import { type HistoryCard, historyCard } from './history-card';
import { LocationCheck } from './location-check';
import { LogChunk } from './log-chunk';
import { PhotoCheckIn, type UploadBody } from './photo-check-in';
import { type PhotoItem, photoAction } from './photo-store';

export const REFRESH_WAIT_MS = 3000;
/**
 * Cards in one chunk: a whole number of rows of four. Each full chunk away from the view is skipped
 * by style, layout and drawing, but still looked at by every frame, so chunks are few.
 */
const CARDS_PER_CHUNK = 48;
/**
 * Cards added and laid out at a time while the log grows: on a slow phone, making and laying out
 * eight cards takes about as long as a frame may, so a growth step never holds up the scrolling.
 */
const GROWTH_BATCH = 8;
/** Cards drawn at once with the reply: more than a phone shows below the pinned box. */
const FIRST_CARDS = 8;
/** How long one step of the log's growth may add chunks before it lets the screen scroll. */
const GROWTH_BUDGET_MS = 8;

/** The toolkit's pull-to-refresh event: its target ends the turning indicator. */
interface RefreshEvent {
  target: { complete(): void } | null;
}

/**
 * The "Attendance" tab: the clock and date, the check-in and check-out of the employee's mode,
 * the kept check-in photos and the attendance log. Each operation is a thin entry into the
 * workflows beside it; those that number their arguments name them on their first line.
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
    LogChunk,
  ],
  templateUrl: './attendance-page.html',
  // The photo buttons draw their icons from these, set once: a row of plain buttons weighs far
  // less than toolkit buttons with icon elements, which counts with many kept photos.
  host: { '[style.--upload-icon]': 'uploadIcon', '[style.--delete-icon]': 'deleteIcon' },
  styleUrl: './attendance-page.scss',
})
export class AttendancePage extends MainScreen implements OnDestroy {
  private readonly store = inject(SessionStore);
  protected readonly text = inject(Texts).current;
  /**
   * The workflows of this screen alone, built with it and destroyed with it: nothing of a check or
   * a reload outlives it. An injector of its own rather than the component's `providers`, whose
   * support in the framework would weigh on the start-up bundle.
   */
  private readonly workflows = Injector.create({
    providers: ATTENDANCE_WORKFLOWS,
    parent: inject(Injector),
  });
  private readonly fields = this.workflows.get(AttendanceFields);
  private readonly alerts = this.workflows.get(AttendanceAlerts);
  private readonly log = this.workflows.get(AttendanceLog);
  private readonly check = this.workflows.get(LocationCheck);
  private readonly submission = this.workflows.get(AttendanceSubmission);
  private readonly photos = this.workflows.get(PhotoCheckIn);

  readonly is_freekoor = this.fields.is_freekoor;
  readonly images = this.fields.images;
  readonly datahistory = this.fields.datahistory;
  readonly waktuString = this.fields.waktuString;

  get tahun(): string {
    return this.fields.tahun;
  }
  get token(): string {
    return this.fields.token;
  }
  get cc_id(): string {
    return this.fields.cc_id;
  }
  get latitude(): number | undefined {
    return this.fields.latitude;
  }
  get longitude(): number | undefined {
    return this.fields.longitude;
  }
  get isLoading(): boolean {
    return this.fields.isLoading;
  }
  set isLoading(loading: boolean) {
    this.fields.isLoading = loading;
  }
  /** The running check's subscriptions to the tracker's events; none between checks. */
  get checkGeolocation(): TrackerSubscription | undefined {
    return this.check.subscription;
  }

  protected readonly uploadIcon = `url("${cloudUpload}")`;
  protected readonly deleteIcon = `url("${trash}")`;
  protected readonly mode = computed(() => attendanceMode(this.is_freekoor()));
  protected readonly showPhotos = computed(() => takesPhotos(this.mode()));
  protected readonly showButtons = computed(() =>
    showsCheckButtons(this.mode(), this.images().length),
  );
  /** The log's rows in chunks, each laid out on its own, so that adding to one lays out little. */
  private readonly rowChunks = computed(() => inChunks(this.datahistory(), CARDS_PER_CHUNK));
  /**
   * The cards of a chunk of rows, made when the chunk is first shown and kept until the language
   * changes: the first rows of a long log need not wait for the cards of all the others.
   */
  private readonly cardsOf = computed(() => {
    const texts = this.text();
    const made = new WeakMap<readonly unknown[], HistoryCard[]>();
    return (rows: readonly unknown[]): HistoryCard[] => {
      let cards = made.get(rows);
      if (!cards) made.set(rows, (cards = rows.map((row) => historyCard(row, texts))));
      return cards;
    };
  });
  /** None where the screen is made outside a view, as its workflows' tests make it. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  /** The log's list, whose new cards each growth step lays out. */
  private readonly logList = viewChild<ElementRef<HTMLElement>>('log');
  /**
   * A long log is rendered a few cards at a time after its first cards, each step adding and
   * laying out cards for a few milliseconds; every card is there within moments. Only the chunk
   * being filled is laid out as the log grows: the full ones away from the view are skipped.
   */
  private readonly renderedCards = new GrowingCount(FIRST_CARDS, GROWTH_BATCH, {
    // A reply that comes after the screen has gone draws nothing.
    render: () => {
      if (this.destroyed) return;
      this.view?.detectChanges();
      // The new cards are laid out here, in the growth step and within its time, rather than by
      // the next frame, which would then pay for them while the log scrolls.
      void this.logList()?.nativeElement.offsetHeight;
    },
    budgetMs: GROWTH_BUDGET_MS,
  });
  /**
   * The shown cards, chunk by chunk. A chunk's cards are made once, all of them, when it first
   * shows: the chunk being filled shows more of the same cards at each growth step, rather than
   * cards made again for every row it already showed.
   */
  protected readonly logChunks = computed(() => {
    const cardsOf = this.cardsOf();
    const chunks = this.rowChunks();
    return firstOfChunks(chunks, this.renderedCards.count()).map((shown, i) => {
      const cards = cardsOf(chunks[i]);
      return shown.length === cards.length ? cards : cards.slice(0, shown.length);
    });
  });

  constructor() {
    super();
    addIcons({ arrowDownOutline });
    this.store.open();
    void this.loadFiles();
  }

  ionViewWillEnter(): void {
    void this.askPermission();
  }

  /**
   * Whether the screen has been shown. What waits for it stays out of the frame that first shows
   * the tab: the pull-to-refresh (its gesture, icon and spinner; no pull can come before it anyway)
   * and a hidden sample of the cards' text, laid out while the log's reply is awaited. The first
   * layout of text in the cards' fonts costs several times that of later cards, and the first rows
   * then no longer pay for it after the reply.
   */
  protected readonly entered = signal(false);

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.entered.set(true);
  }

  private destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
    this.renderedCards.stop();
    this.workflows.destroy();
  }

  // The screen and its log.

  /** Asks for the location permission, then sets the date line whatever the answer. */
  askPermission(): Promise<void> {
    return this.log.askPermission(() => void this.getDataHistory());
  }

  async getDataHistory(): Promise<void> {
    const rows = await this.log.load();
    if (rows) this.showLog(rows);
  }

  /** The pull: the indicator turns for a while, then the log reloads without holding it. */
  doRefresh(event: RefreshEvent): void {
    setTimeout(() => {
      void this.getDataHistory();
      event.target?.complete();
    }, REFRESH_WAIT_MS);
  }

  hideLoading(): Promise<void> {
    return this.alerts.hideLoading();
  }

  presentAlertFailed(message: unknown): Promise<void> {
    return this.alerts.presentAlertFailed(message);
  }

  presentAlertSuccess(message: unknown): Promise<void> {
    return this.alerts.presentAlertSuccess(message);
  }

  permissionAlert(message: string): Promise<void> {
    return this.alerts.permissionAlert(message);
  }

  // Check-in and check-out by position.

  confirmationAlert(n: 1 | 2): Promise<void> {
    return this.submission.confirmCheck(checkKind(n));
  }

  /** The check-out without a location check: one plain position request, then the question. */
  getCurrentPosition(): Promise<void> {
    return this.submission.checkOutAtOnePosition();
  }

  confirmationAlertCheckOut(n: number): Promise<void> {
    return this.submission.confirmCheckOut(checkKind(n));
  }

  /** The location check; its first genuine fix submits the record (`e` 0) or uploads `item`. */
  checkMockLocation(n: 1 | 2, e: number, item: PhotoItem | ''): Promise<void> {
    if (e === 0) return this.submission.checkThenSend(checkKind(n));
    return item === '' ? this.check.run(() => undefined) : this.photos.checkThenUpload(item);
  }

  CekStop(): void {
    this.check.stop();
  }

  presentLoading(): Promise<void> {
    return this.alerts.presentLoading();
  }

  sendData(n: 1 | 2): Promise<void> {
    return this.submission.send(checkKind(n));
  }

  // Check-in photos.

  loadFiles(): Promise<void> {
    return this.photos.loadFiles();
  }

  loadFileData(names: string[]): Promise<void> {
    return this.photos.loadFileData(names);
  }

  takePhoto(): Promise<void> {
    return this.photos.takePhoto();
  }

  saveImage(photo: CapturedPhoto): Promise<void> {
    return this.photos.saveImage(photo);
  }

  readAsBase64(photo: CapturedPhoto): Promise<string> {
    return this.photos.readAsBase64(photo);
  }

  confirmationAlertPhoto(n: number, item: PhotoItem, kind: string): Promise<void> {
    return this.photos.confirm(photoAction(n, kind), item);
  }

  startUpload(item: PhotoItem): void {
    this.photos.startUpload(item);
  }

  uploadData(body: UploadBody): Promise<void> {
    return this.photos.uploadData(body);
  }

  updateToVeltrum(path: string): Promise<void> {
    return this.photos.register(path);
  }

  deletePhoto(item: PhotoItem, kind: number, message: unknown): Promise<void> {
    return this.photos.deletePhoto(
      item,
      kind === 1 ? { reason: 'removed' } : { reason: 'registered', message },
    );
  }

  // The buttons, as the mode has them.

  protected checkIn(): void {
    if (takesPhotos(this.mode())) void this.takePhoto();
    else void this.confirmationAlert(1);
  }

  protected checkOut(): void {
    if (checksOutThroughTracker(this.mode())) void this.confirmationAlert(2);
    else void this.getCurrentPosition();
  }

  protected upload(item: PhotoItem): void {
    const kind = uploadsAfterTrackerCheck(this.mode()) ? 'mock' : 'nonmock';
    void this.confirmationAlertPhoto(1, item, kind);
  }

  protected delete(item: PhotoItem): void {
    void this.confirmationAlertPhoto(2, item, '');
  }

  private showLog(rows: unknown[]): void {
    this.datahistory.set(rows);
    this.renderedCards.restart(rows.length);
  }
}
