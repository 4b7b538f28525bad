import { DOCUMENT, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { hasAppOrigin, isOpenableAddress } from './page-address';

/**
 * An HRIS web page in a frame named "myframe1". The page may run scripts, submit forms, open
 * pop-ups and dialogs, navigate the whole app to another address, use the camera and scroll; it
 * keeps its own origin, so its cookies and storage work, unless that origin is the app's own: then
 * it runs without one, so that it cannot reach the app. Downloads and everything else are refused.
 *
 * The frame loads again only when the address changes: setting the same address leaves the page
 * wherever the user has gone inside it.
 */
@Component({
  selector: 'app-embedded-page',
  template: `
    @if (source(); as src) {
      @if (ownOrigin()) {
        <iframe
          name="myframe1"
          [title]="frameTitle()"
          [src]="src"
          sandbox="allow-scripts allow-forms allow-popups allow-modals allow-top-navigation"
          allow="camera"
        ></iframe>
      } @else {
        <iframe
          name="myframe1"
          [title]="frameTitle()"
          [src]="src"
          sandbox="allow-scripts allow-forms allow-popups allow-modals allow-same-origin allow-top-navigation"
          allow="camera"
        ></iframe>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class EmbeddedPage {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly appOrigin = inject(DOCUMENT).location.origin;

  /** The page's address; an address that may not be loaded leaves the view empty. */
  readonly address = input<string | undefined>();
  /** Names the frame for screen readers: the title of the screen that shows it. */
  readonly frameTitle = input.required<string>();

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
}
