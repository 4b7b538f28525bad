import { NgComponentOutlet } from '@angular/common';
import { Component, Type, WritableSignal, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { receiptOutline, volumeHighOutline } from '../shell/start-icons';
import { maskImage } from '../shell/mask-image';
import { APP_VERSION } from '../platform/app-version/app-version';
import { HrisClient } from '../protocol/hris-client';
import type { MenuItem } from '../protocol/server-reply';
import { SessionStore } from '../session/session-store';
import { Diagnostics } from '../platform/console-log/diagnostics';
import { Feedback } from '../shell/feedback';
import { MainScreen } from '../shell/main-screen';
import { Navigation } from '../shell/navigation';
import { EarlyVersionCheck } from '../session/early-version-check';
import { carouselShown, memoSlides, type MemoSlide } from './memo-slides';
import { groupMenu, menuCell, menuRows } from './menu-groups';
import { MenuGrid, type MenuSection } from './menu-grid';
import { StartSettled } from '../shell/start-settled';
import { isOpenableAddress } from './page-address';
import { Texts } from '../shell/texts';

/** How long after a pull the menu is loaded again. */
export const REFRESH_DELAY_MS = 3000;
const MENU_OVERLAY_MS = 5000;

/**
 * The "Home" tab: the announcement carousel and the employee's HRIS menu, one heading and card of
 * icons per category, four to a row. Each entry repeats the version check, then loads the menu and
 * the announcements side by side.
 */
@Component({
  selector: 'app-home-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NgComponentOutlet, MenuGrid],
  templateUrl: './home-page.html',
  // The entries without an icon of their own and the speaker draw their icons from these, set once:
  // a plain element per entry instead of an icon component, which counts in a menu of thousands.
  host: { '[style.--default-icon]': 'defaultIcon', '[style.--speaker-icon]': 'speakerIcon' },
  styleUrl: './home-page.scss',
})
export class HomePage extends MainScreen {
  private readonly store = inject(SessionStore);
  private readonly client = inject(HrisClient);
  private readonly versionCheck = inject(EarlyVersionCheck);
  private readonly feedback = inject(Feedback);
  private readonly navigation = inject(Navigation);
  private readonly appVersion = inject(APP_VERSION);
  private readonly diagnostics = inject(Diagnostics);
  protected readonly text = inject(Texts).current;
  private readonly startSettled = inject(StartSettled);

  protected readonly defaultIcon = maskImage(receiptOutline);
  protected readonly speakerIcon = maskImage(volumeHighOutline);
  /** The list of the last menu reply. */
  data: unknown[] = [];
  readonly labels = signal<string[]>([]);
  readonly groups = signal<MenuItem[][]>([]);
  readonly memo = signal<MemoSlide[]>([]);
  token = '';
  VersionNumber: string | undefined;

  protected readonly sections = computed<MenuSection[]>(() => {
    const groups = this.groups();
    return this.labels().map((label, index) => ({
      label,
      rows: menuRows((groups[index] ?? []).map(menuCell), 4),
    }));
  });
  /**
   * The grid of the last reply first; the grids it replaced follow, hidden, while they leave the
   * page a few rows at a time.
   */
  protected readonly grids = signal<{ id: number; sections: readonly MenuSection[] }[]>([]);
  private gridsMade = 0;
  /** The pull-to-refresh's code, loaded once the start has settled and the page has a moment. */
  protected readonly refresher = signal<Type<unknown> | undefined>(undefined);
  protected readonly refresherInputs = { refresh: (event: Event) => this.doRefresh(event) };
  protected readonly memoShown = computed(() => carouselShown(this.memo()));
  /** The carousel's code, loaded when the first announcements arrive. */
  protected readonly carousel = signal<Type<unknown> | undefined>(undefined);
  protected readonly carouselInputs = computed(() => ({
    memo: this.memo(),
    open: (slide: MemoSlide) => void this.openMemo(slide.title, slide.desc),
  }));
  /** The components whose code is being fetched or has come, each by the signal it is shown from. */
  private readonly componentLoads = new Set<WritableSignal<Type<unknown> | undefined>>();

  constructor() {
    super();
    this.store.open();
  }

  ionViewWillEnter(): void {
    void this.checkVersion();
  }

  /**
   * The version check: its reply is not read. Once it and the installed version have come, the
   * menu and the announcements load side by side; if either fails, nothing more happens.
   */
  async checkVersion(): Promise<void> {
    const outcome = await this.versionCheck.take();
    if (!outcome.ok) {
      this.menuSettled();
      return;
    }
    try {
      this.VersionNumber = await this.appVersion.getVersion();
    } catch (error) {
      this.diagnostics.log('installed version not available:', error);
      this.menuSettled();
      return;
    }
    void this.getData();
    void this.getMemo();
  }

  async getData(): Promise<void> {
    try {
      await this.loadMenu();
    } finally {
      this.menuSettled();
    }
  }

  /**
   * The menu request has been answered, or none could be sent: once the answer is laid out the
   * start has settled, and then the pull-to-refresh is made.
   */
  private menuSettled(): void {
    // The answer is drawn at the next frame; the start has settled once that frame is done.
    requestAnimationFrame(() => setTimeout(() => this.startSettled.settle()));
    this.loadWhenIdle(
      this.refresher,
      () => import('./home-refresher').then((m) => m.HomeRefresher),
      (error) => this.diagnostics.log('pull to refresh could not be loaded:', error),
    );
  }

  private async loadMenu(): Promise<void> {
    if (!(await this.readToken())) return;
    // At the start the overlay comes and goes without its fade, as the main frame came without
    // its transition: on a slow phone the fade's frames hold up the menu's request and drawing.
    const overlay = await this.feedback.showOverlay(
      this.text().pleaseWait,
      'loading-custom',
      MENU_OVERLAY_MS,
      { animated: this.startSettled.isSettled() },
    );
    const outcome = await this.client.menu(this.token);
    if (!outcome.ok) {
      void this.feedback.presentToast(this.text().noConnectionHome);
      void overlay.dismiss();
      return;
    }
    const data = outcome.reply.data;
    // Without a list the grid stays as it was, and the overlay until it closes by itself.
    if (!Array.isArray(data)) return;
    this.data = data;
    const { labels, groups } = groupMenu(data);
    this.labels.set(labels);
    this.groups.set(groups);
    this.grids.update((grids) => [{ id: ++this.gridsMade, sections: this.sections() }, ...grids]);
    void overlay.dismiss();
  }

  protected forgetGrid(id: number): void {
    this.grids.update((grids) => grids.filter((grid) => grid.id !== id));
  }

  async getMemo(): Promise<void> {
    if (!(await this.readToken())) return;
    const outcome = await this.client.memo(this.token);
    if (!outcome.ok) return;
    const slides = memoSlides(outcome.reply.datamemo);
    if (!slides) return;
    // At the start the menu is drawn first: the announcements wait until its answer is laid out.
    await this.startSettled.whenSettled();
    this.memo.set(slides);
    if (carouselShown(slides)) this.loadCarousel();
  }

  private loadCarousel(): void {
    this.loadWhenIdle(
      this.carousel,
      () => import('./memo-carousel').then((m) => m.MemoCarousel),
      (error) => this.diagnostics.log('announcement carousel could not be loaded:', error),
    );
  }

  /**
   * Fetches a component's code once the start has settled and the page has a moment, and shows it
   * from its signal; once only, unless the fetch failed, when the next call tries again.
   */
  private loadWhenIdle(
    shown: WritableSignal<Type<unknown> | undefined>,
    load: () => Promise<Type<unknown>>,
    failed: (error: unknown) => void,
  ): void {
    if (this.componentLoads.has(shown)) return;
    this.componentLoads.add(shown);
    this.startSettled
      .whenIdle()
      .then(load)
      .then(
        (component) => shown.set(component),
        (error: unknown) => {
          this.componentLoads.delete(shown);
          failed(error);
        },
      );
  }

  /** A pull loads the menu again 3000 ms later, and the pull indicator ends at that moment. */
  protected doRefresh(event: Event): void {
    const refresher = (event as RefresherCustomEvent).target;
    setTimeout(() => {
      void this.getData();
      void refresher.complete();
    }, REFRESH_DELAY_MS);
  }

  /** Opens the entry's page, signed in with the token, if its address may be loaded at all. */
  async openMenu(command: unknown, name: string): Promise<void> {
    if (!isOpenableAddress(command)) {
      void this.feedback.presentToastFailed(this.text().pageNotOpened);
      return;
    }
    try {
      const { OpenMenuPage } = await import('./open-menu-page');
      await this.navigation.openModal(OpenMenuPage, 'my-custom-class', {
        token: this.token,
        hdr_code: command,
        menu_name: name,
      });
    } catch (error) {
      this.diagnostics.log('menu page could not be opened:', error);
    }
  }

  async openMemo(title: string, desc: string): Promise<void> {
    try {
      const { MemoPage } = await import('./memo-page');
      await this.navigation.openModal(MemoPage, 'modal-memo-class', { title, desc });
    } catch (error) {
      this.diagnostics.log('announcement could not be opened:', error);
    }
  }

  private async readToken(): Promise<boolean> {
    try {
      this.token = await this.store.getText('tokenjwt');
      return true;
    } catch (error) {
      this.diagnostics.log('session store could not be read:', error);
      return false;
    }
  }
}
