import {
  Component,
  DOCUMENT,
  ElementRef,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { hasAppOrigin, isOpenableAddress } from './page-address';
import { Texts } from '../shell/texts';

/** How long a page may take to load before the view says that it has not. */
export const PAGE_LOAD_WAIT_MS = 20_000;

/** Where the page stands: asked for and not yet loaded, loaded, or not loaded in time. */
type LoadPhase = 'loading' | 'loaded' | 'late';

/** What the page may do; a page of another origin also keeps its own origin. */
const GRANTED = [
  'allow-scripts',
  'allow-forms',
  'allow-popups',
  'allow-modals',
  'allow-top-navigation',
];
const SANDBOX_WITHOUT_ORIGIN = GRANTED.join(' ');
const SANDBOX = [...GRANTED, 'allow-same-origin'].join(' ');

interface ShownFrame {
  frame: HTMLIFrameElement;
  /** The area it was put in: a new area, after the address was gone for a while, gets a new frame. */
  area: HTMLElement;
  address: string;
  ownOrigin: boolean;
  retries: number;
}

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
    @if (openable()) {
      @if (phase() === 'loading') {
        <div class="progress" role="progressbar" [attr.aria-label]="frameTitle()"></div>
      }
      <!-- The frame comes first in here, placed by placeFrame(). -->
      <div class="frame-area" #frameArea>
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
export class EmbeddedPage implements OnChanges, OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly appOrigin = this.document.location.origin;

  /** The page's address; an address that may not be loaded leaves the view empty. */
  readonly address = input<string | undefined>();
  /** Names the frame for screen readers: the title of the screen that shows it. */
  readonly frameTitle = input.required<string>();

  protected readonly text = inject(Texts).current;

  /** The address once it has passed the check; a frame is given no other. */
  protected readonly openable = computed(() => {
    const address = this.address();
    return isOpenableAddress(address) ? address : undefined;
  });

  private readonly ownOrigin = computed(() => {
    const address = this.openable();
    return address !== undefined && hasAppOrigin(address, this.appOrigin);
  });

  private readonly frameArea = viewChild<ElementRef<HTMLElement>>('frameArea');
  /** Counts the retries: each one loads the page in a new frame. */
  private readonly retries = signal(0);
  /** The frame in the page, with what it was made for. */
  private shown?: ShownFrame;
  protected readonly phase = signal<LoadPhase>('loading');
  private lateTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    afterRenderEffect({ write: () => this.placeFrame() });
  }

  /** A new address starts loading afresh. */
  ngOnChanges(changes: SimpleChanges): void {
    if ('address' in changes) this.startLoading();
  }

  ngOnDestroy(): void {
    clearTimeout(this.lateTimer);
  }

  /**
   * Loads the page again in a new frame: setting the same address on a frame that is still waiting
   * for it does not ask again.
   */
  protected retry(): void {
    this.retries.update((count) => count + 1);
    this.startLoading();
  }

  /**
   * Puts the frame in its area, made with its name, sandbox and address before it joins the page:
   * a frame that joins without an address first loads an empty page of its own, which on a slow
   * phone costs about as much again as the frame itself. The frame made stays while only its
   * address or title changes, so that the same address leaves the page where the user has gone.
   */
  private placeFrame(): void {
    const area = this.frameArea()?.nativeElement;
    const address = this.openable();
    const title = this.frameTitle();
    const ownOrigin = this.ownOrigin();
    const retries = this.retries();
    const shown = this.shown;
    if (area === undefined || address === undefined) {
      // The area has left the page, and its frame with it.
      this.shown = undefined;
      return;
    }
    if (shown?.area === area && shown.ownOrigin === ownOrigin && shown.retries === retries) {
      if (shown.address !== address) shown.frame.src = address;
      shown.address = address;
      shown.frame.title = title;
      return;
    }
    shown?.frame.remove();
    const frame = this.document.createElement('iframe');
    frame.name = 'myframe1';
    frame.title = title;
    frame.setAttribute('sandbox', ownOrigin ? SANDBOX_WITHOUT_ORIGIN : SANDBOX);
    frame.setAttribute('allow', 'camera');
    // Made outside the template, the frame is not reached by the view's own style rules.
    Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0' });
    frame.src = address;
    frame.addEventListener('load', () => {
      if (this.shown?.frame === frame) this.phase.set('loaded');
    });
    area.prepend(frame);
    this.shown = { frame, area, address, ownOrigin, retries };
  }

  /** The bar shows until the frame reports its load, and the message if none came in time. */
  private startLoading(): void {
    clearTimeout(this.lateTimer);
    this.phase.set('loading');
    if (this.openable() === undefined) return;
    this.lateTimer = setTimeout(() => {
      if (this.phase() === 'loading') this.phase.set('late');
    }, PAGE_LOAD_WAIT_MS);
  }
}
