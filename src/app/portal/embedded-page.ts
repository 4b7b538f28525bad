import {
  AfterViewChecked,
  Component,
  DOCUMENT,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { hasAppOrigin, isOpenableAddress } from './page-address';
import { Texts } from '../shell/texts';

/** How long a page may take to load before the view says that it has not. */
export const PAGE_LOAD_WAIT_MS = 20_000;

/** Where the page stands: asked for and not yet loaded, loaded, or not loaded in time. */
type LoadPhase = 'loading' | 'loaded' | 'late';

/**
 * An HRIS web page in a frame named "myframe1". The page may run scripts, submit forms, open
 * pop-ups and dialogs, navigate the whole app to another address, use the camera and scroll; it
 * keeps its own origin, so its cookies and storage work, unless that origin is the app's own: then
 * it runs without one, so that it cannot reach the app. Downloads and everything else are refused.
 *
 * The frame loads again only when the address changes: setting the same address leaves the page
 * wherever the user has gone inside it. Until the page asked for has loaded, a progress bar shows
 * above it; a frame of another origin tells only that it has loaded, also when what loaded is an
 * error page. A page that has not loaded in time gives way to a message with a retry, until it
 * loads after all.
 */
@Component({
  selector: 'app-embedded-page',
  template: `
    @if (source(); as src) {
      @if (phase() === 'loading') {
        <div class="progress" role="progressbar" [attr.aria-label]="frameTitle()"></div>
      }
      <div class="frame-area">
        @if (!frameShown()) {
          <!-- Between a retry's old frame and its new one. -->
        } @else if (ownOrigin()) {
          <iframe
            name="myframe1"
            [title]="frameTitle()"
            [src]="src"
            sandbox="allow-scripts allow-forms allow-popups allow-modals allow-top-navigation"
            allow="camera"
            (load)="frameLoaded($event)"
          ></iframe>
        } @else {
          <iframe
            name="myframe1"
            [title]="frameTitle()"
            [src]="src"
            sandbox="allow-scripts allow-forms allow-popups allow-modals allow-same-origin allow-top-navigation"
            allow="camera"
            (load)="frameLoaded($event)"
          ></iframe>
        }
        @if (phase() === 'late') {
          <div class="not-loaded">
            <p>{{ text().pageNotLoaded }}</p>
            <button type="button" (click)="retry()">{{ text().retry }}</button>
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      width: 100%;
      height: 100%;
    }
    .progress {
      flex: none;
      position: relative;
      height: 4px;
      overflow: hidden;
      background: rgba(0, 84, 233, 0.2);
    }
    .progress::after {
      content: '';
      position: absolute;
      inset: 0 auto 0 0;
      width: 40%;
      background: var(--ion-color-primary, #0054e9);
      animation: page-loading 1.4s ease-in-out infinite;
    }
    @keyframes page-loading {
      from {
        transform: translateX(-100%);
      }
      to {
        transform: translateX(250%);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .progress::after {
        width: 100%;
        opacity: 0.5;
        animation: none;
      }
    }
    .frame-area {
      flex: 1;
      position: relative;
      min-height: 0;
    }
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
    .not-loaded {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      padding: 24px;
      text-align: center;
      background: var(--ion-background-color, #fff);
    }
    .not-loaded p {
      margin: 0;
      font-size: 1rem;
      color: var(--ion-color-medium-shade, #636469);
    }
    .not-loaded button {
      min-width: 48px;
      min-height: 48px;
      padding: 0 24px;
      border: 0;
      border-radius: 8px;
      font: 500 1rem var(--ion-font-family, inherit);
      color: var(--ion-color-primary-contrast, #fff);
      background: var(--ion-color-primary, #0054e9);
      cursor: pointer;
    }
    .not-loaded button:focus-visible {
      outline: 2px solid var(--ion-color-primary-shade, #004acd);
      outline-offset: 2px;
    }
  `,
})
export class EmbeddedPage implements OnChanges, AfterViewChecked, OnDestroy {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly appOrigin = inject(DOCUMENT).location.origin;

  /** The page's address; an address that may not be loaded leaves the view empty. */
  readonly address = input<string | undefined>();
  /** Names the frame for screen readers: the title of the screen that shows it. */
  readonly frameTitle = input.required<string>();

  protected readonly text = inject(Texts).current;

  private readonly openable = computed(() => {
    const address = this.address();
    return isOpenableAddress(address) ? address : undefined;
  });

  /** Trusted only once the address has passed the check, never before. */
  protected readonly source = computed((): SafeResourceUrl | undefined => {
    const address = this.openable();
    return address === undefined
      ? undefined
      : this.sanitizer.bypassSecurityTrustResourceUrl(address);
  });

  protected readonly ownOrigin = computed(() => {
    const address = this.openable();
    return address !== undefined && hasAppOrigin(address, this.appOrigin);
  });

  /** Off for a moment at a retry, so that the retry loads the page in a new frame. */
  protected readonly frameShown = signal(true);
  protected readonly phase = signal<LoadPhase>('loading');
  private lateTimer?: ReturnType<typeof setTimeout>;

  /** A new address starts loading afresh. */
  ngOnChanges(changes: SimpleChanges): void {
    if ('address' in changes) this.startLoading();
  }

  ngOnDestroy(): void {
    clearTimeout(this.lateTimer);
  }

  /** The frame has loaded a page; the empty document of a frame just made does not count. */
  protected frameLoaded(event: Event): void {
    const frame = event.target as HTMLIFrameElement;
    if (!frame.getAttribute('src')) return;
    this.phase.set('loaded');
  }

  /**
   * Loads the page again in a new frame: setting the same address on a frame that is still waiting
   * for it does not ask again.
   */
  protected retry(): void {
    this.frameShown.set(false);
    this.startLoading();
  }

  /** The old frame has gone: the new one comes. */
  ngAfterViewChecked(): void {
    if (!this.frameShown()) this.frameShown.set(true);
  }

  /** The bar shows until the frame reports its load, and the message if none came in time. */
  private startLoading(): void {
    clearTimeout(this.lateTimer);
    this.phase.set('loading');
    if (this.source() === undefined) return;
    this.lateTimer = setTimeout(() => {
      if (this.phase() === 'loading') this.phase.set('late');
    }, PAGE_LOAD_WAIT_MS);
  }
}
