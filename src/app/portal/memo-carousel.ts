import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  AfterViewChecked,
  inject,
  input,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element/bundle';
import type { SwiperOptions } from 'swiper/types';
import type { MemoSlide } from './memo-slides';

register();

/** Swiped by the user only: one slide a view, a mark per slide, no autoplay and no wrap. */
export const CAROUSEL_OPTIONS: SwiperOptions = {
  initialSlide: 0,
  slidesPerView: 1,
  spaceBetween: 5,
  speed: 500,
  loop: false,
  rewind: false,
  autoplay: false,
  pagination: { enabled: true, clickable: false },
};

/** The announcement titles in a swipeable carousel; a tapped slide asks to open its announcement. */
@Component({
  selector: 'app-memo-carousel',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container init="false">
      @for (slide of memo(); track $index) {
        <swiper-slide (click)="open()(slide)">
          <div class="memo-title">{{ slide.title }}</div>
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    swiper-container {
      --swiper-pagination-bottom: 0px;
      --swiper-pagination-bullet-size: 6px;
      --swiper-pagination-color: var(--ion-color-primary, #0054e9);
      padding-bottom: 18px;
    }
    swiper-slide {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 48px;
      cursor: pointer;
    }
    .memo-title {
      text-align: center;
      font-weight: 600;
      overflow-wrap: anywhere;
      padding: 0 4px;
    }
  `,
})
export class MemoCarousel implements AfterViewChecked {
  readonly memo = input.required<readonly MemoSlide[]>();
  /** Opens the announcement of a tapped slide. */
  readonly open = input.required<(slide: MemoSlide) => void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private shownSlides = -1;

  /** Starts the carousel once its slides are on screen, and counts them again when they change. */
  ngAfterViewChecked(): void {
    const element = this.host.nativeElement.querySelector<SwiperContainer>('swiper-container');
    const count = this.memo().length;
    if (!element || count === this.shownSlides) return;
    this.shownSlides = count;
    if (element.swiper) {
      element.swiper.update();
    } else {
      Object.assign(element, CAROUSEL_OPTIONS);
      element.initialize();
    }
  }
}
